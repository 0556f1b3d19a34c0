/**
 * The pop-up window of one offer: a header titled "运单详情" without a back button, the
 * offer frame below it, and the close on the frame's `vmcloseWinS`.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { HEADER_HEIGHT, windowHelpers } from '../../../../lib/loadFun/windows';

export const CLOSE_EVENT = 'vmcloseWinS';
export const POPUP_FRAME = 'popup_frm';

/** Whom a `vmcloseWinS` is meant for: its window, or every pop-up when it names none. */
export function closesWindow(payload: unknown, winName: string): boolean {
  if (payload === null || typeof payload !== 'object') return true;
  const win = (payload as { win?: unknown }).win;
  return win === undefined || win === winName;
}

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const helpers = windowHelpers(ctx);
  const winName = api.page.winName;
  const state = reactive({ title: '运单详情', headerPadding: helpers.SetstatusBarStyle('header') });

  const headerHeight = HEADER_HEIGHT + state.headerPadding;
  helpers.openFrame(POPUP_FRAME, 'popup/popup_frm', { str: ctx.pageParam.str }, true, false, {
    x: 0,
    y: headerHeight,
    w: 'auto',
    h: api.device.winHeight - headerHeight,
  });
  api.events.on(CLOSE_EVENT, (payload) => {
    if (closesWindow(payload, winName)) helpers.closeWin();
  });

  return { state };
}
