/**
 * The listen-mode window: a header under the status bar with the title and the back arrow,
 * and the settings themselves as a frame below it.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { HEADER_HEIGHT, windowHelpers } from '../../../../lib/loadFun/windows';

export const PATTERN_FRAME = 'pattern_frm';
export const PATTERN_FRAME_PAGE = 'product/pattern/pattern_frm';

export function createModel(ctx: PageContext) {
  const helpers = windowHelpers(ctx);
  const state = reactive({ title: '听单模式', headerPadding: helpers.SetstatusBarStyle('header') });
  const headerHeight = HEADER_HEIGHT + state.headerPadding;
  helpers.openFrame(PATTERN_FRAME, PATTERN_FRAME_PAGE, {}, true, false, {
    x: 0,
    y: headerHeight,
    w: 'auto',
    h: ctx.api.device.winHeight - headerHeight,
  });

  return {
    state,
    back: () => helpers.closeWin(),
  };
}

export type ListenModeWindowModel = ReturnType<typeof createModel>;
