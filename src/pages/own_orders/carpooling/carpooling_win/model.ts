/**
 * The carpool pool's window: a header with the title it was opened with and the back arrow,
 * and the list as a frame below it, loaded again on every opening.
 */
import type { PageContext } from '../../../../container/types';
import { text } from '../../../../lib/answer';
import { headerWindow } from '../../../public_win/shell/headerWindow';

export const LIST_FRAME = 'carpooling_frm';
export const LIST_PAGE = 'carpooling/carpooling_frm';

export function createModel(ctx: PageContext) {
  const title = text(ctx.pageParam.title);
  const { state, back } = headerWindow(ctx, title, { name: LIST_FRAME, url: LIST_PAGE, pageParam: { title } });
  return { state, back };
}

export type CarpoolWindowModel = ReturnType<typeof createModel>;
