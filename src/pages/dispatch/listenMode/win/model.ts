/**
 * The listen-mode window: a header under the status bar with the title and the back arrow,
 * and the settings themselves as a frame below it.
 */
import type { PageContext } from '../../../../container/types';
import { headerWindow } from '../../../public_win/shell/headerWindow';

export const PATTERN_FRAME = 'pattern_frm';
export const PATTERN_FRAME_PAGE = 'product/pattern/pattern_frm';

export function createModel(ctx: PageContext) {
  const { state, back } = headerWindow(ctx, '听单模式', { name: PATTERN_FRAME, url: PATTERN_FRAME_PAGE, pageParam: {} });
  return { state, back };
}

export type ListenModeWindowModel = ReturnType<typeof createModel>;
