/**
 * The step-post blocker: an empty, fully transparent page laid over the slide button while a
 * step is posted, so that the button takes no touch meanwhile. It does nothing itself.
 */
import type { PageContext } from '../../../../container/types';

export function createModel(_ctx: PageContext) {
  return {};
}
