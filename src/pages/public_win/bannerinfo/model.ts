/** A plain text shown inside the banner shell (carousel slides whose link is a text). */
import type { PageContext } from '../../../container/types';

export function createModel(ctx: PageContext) {
  return { text: String(ctx.pageParam.text ?? '') };
}
