/**
 * The new-order alert run by the entry page for every `alert_f`: a reservation that must
 * start becomes a reminder dialog, every other offer opens its own pop-up window (the one
 * made ready when there is one, shown with the offer).
 */
import type { PageContext } from '../../../container/types';
import { promptText } from '../../../lib/DefaultNews';
import { windowHelpers } from '../../../lib/loadFun/windows';
import { openOrderDetails } from '../../trip/openers';
import { codeOf, recordOf } from '../../../lib/answer';
import { optionalModule } from '../../../lib/optionalModule';

export const POPUP_WINDOW = 'alert';
export const POPUP_PAGE = 'popup/popup_win';
export const RESERVATION_DUE = 109;
/** the reminder's dialog, by the name the dialog module takes it down by */
export const REMINDER_DIALOG = 'alert';

export function createNewOrderAlert(ctx: PageContext): { hasnewOrder(str: unknown): void; prepare(): void } {
  const { api } = ctx;
  const helpers = windowHelpers(ctx);
  /**
   * A reservation that must start: a reminder still open is taken down first, so the driver
   * answers the newest; a tap outside it closes it as "稍后查看" does.
   */
  function remind(body: Record<string, unknown>) {
    const dialogs = optionalModule(api, 'dialogBox');
    if (!dialogs) return;
    dialogs.close({ dialogName: REMINDER_DIALOG });
    dialogs.alert(
      { dialogName: REMINDER_DIALOG, title: ' 温馨提示', content: promptText(api.prefs, 3), buttons: ['稍后查看', '立即查看'], tapClose: true },
      ({ button }) => {
        // 0: the tap outside has taken it down already
        if (button === 0) return;
        dialogs.close({ dialogName: REMINDER_DIALOG });
        if (button !== 2) return;
        openOrderDetails(helpers, body.waybillId, body.runType);
      },
    );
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
    /**
     * Makes the pop-up ready, out of sight, for the next offer: its pages mount now, so the
     * offer shows in the frame after it arrives. A pop-up already open or made ready stays.
     */
    prepare() {
      api.windows.openWin({ name: POPUP_WINDOW, url: POPUP_PAGE, pageParam: { kept: true }, kept: true });
    },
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
