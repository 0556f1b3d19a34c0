/**
 * The pop-up window of one offer: a header titled "运单详情" without a back button, the
 * offer frame below it, and the close on the frame's `vmcloseWinS`. Made ready (`kept`), its
 * frame waits for the offer the window is shown with.
 */
import type { PageContext } from '../../../../container/types';
import { headerWindow } from '../../../public_win/shell/headerWindow';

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
  const winName = api.page.winName;
  const { helpers, state } = headerWindow(ctx, '运单详情', { name: POPUP_FRAME, url: 'popup/popup_frm', pageParam: { str: ctx.pageParam.str, ...(ctx.pageParam.kept === true ? { kept: true } : {}) } });
  api.events.on(CLOSE_EVENT, (payload) => {
    if (closesWindow(payload, winName)) helpers.closeWin();
  });

  return { state };
}
