/**
 * The new-order alert run by the entry page for every `alert_f`: a reservation that must
 * start becomes a reminder dialog, every other offer opens its own pop-up window.
 */
import type { PageContext } from '../../../container/types';
import { promptText } from '../../../lib/DefaultNews';
import { DEFAULT_ANIMATION, windowHelpers } from '../../../lib/loadFun/windows';
import { codeOf, recordOf } from '../../../lib/answer';

export const POPUP_WINDOW = 'alert';
export const POPUP_PAGE = 'popup/popup_win';
export const RESERVATION_DUE = 109;

export function createNewOrderAlert(ctx: PageContext): { hasnewOrder(str: unknown): void } {
  const { api } = ctx;
  const helpers = windowHelpers(ctx);
  // The container cannot take a dialog down: while one reminder is open, a newer reservation
  // takes its place behind the same dialog instead of queueing a second one.
  let pending: Record<string, unknown> | undefined;

  function remind(body: Record<string, unknown>) {
    const open = pending !== undefined;
    pending = body;
    if (open) return;
    void api.ui
      .confirm({ title: ' 温馨提示', msg: promptText(api.prefs, 3), buttons: ['稍后查看', '立即查看'] })
      .then((button) => {
        const due = pending;
        pending = undefined;
        if (button !== 2 || !due) return;
        helpers.openWin('orderDetails', 'order/orderDetails/orderDetails_win', { orderID: due.waybillId, text: due.runType }, true, false, undefined, DEFAULT_ANIMATION);
      })
      .catch(() => {
        // a dialog that failed must not block every later reminder
        pending = undefined;
      });
  }

  /**
   * Every offer gets a window of its own: one that is still counting down stays open
   * underneath, and its countdown closes only itself.
   */
  function popupName(): string {
    const open = new Set(api.windows.windowNames());
    if (!open.has(POPUP_WINDOW)) return POPUP_WINDOW;
    let n = 2;
    while (open.has(`${POPUP_WINDOW}_${n}`)) n += 1;
    return `${POPUP_WINDOW}_${n}`;
  }

  return {
    hasnewOrder(str) {
      // A body that is no record has nothing to show or to take.
      const body = recordOf(str);
      if (!body) return;
      if (codeOf(body.messageType) === RESERVATION_DUE) {
        remind(body);
        return;
      }
      helpers.openWin(popupName(), POPUP_PAGE, { str: body }, false, false, undefined, { type: 'movein', subType: 'from_top', duration: 800 });
    },
  };
}
