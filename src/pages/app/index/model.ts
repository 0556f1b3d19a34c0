/**
 * The entry page: the app's bottom window for its whole run. It draws nothing; it holds the
 * app-wide listeners (new-order alert and the pop-ups' grabs, trip recording) and routes on
 * the stored sign-in state.
 */
import type { PageContext } from '../../../container/types';
import { writeDefaultNews } from '../../../lib/DefaultNews';
import { windowHelpers } from '../../../lib/loadFun/windows';
import { createNewOrderAlert } from '../../dispatch/alert/hasnewOrder';
import { CLOSE_EVENT } from '../../dispatch/alert/popup_win/model';
import { createGrabDesk } from '../../dispatch/alert/grab';
import { openLoginWindow, openMainWindow, openWelcomeWindow, SIGNED_IN_EVENT, storedLoginState } from '../windows';
import { tripRecording } from './recording';

/** After the start, and after a pop-up closed, the next one is made ready this much later. */
export const POPUP_READY_AFTER_MS = 1500;

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const helpers = windowHelpers(ctx);
  const recording = tripRecording(ctx);
  let alert: ReturnType<typeof createNewOrderAlert> | undefined;

  // A faulty message or a fault in the alert must not take the app's bottom window down with it.
  const guarded = (what: string, fn: () => void) => {
    try {
      fn();
    } catch (error) {
      api.app.log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  /** The pop-up made ready for the next offer, for a signed-in driver. */
  function preparePopup() {
    if (storedLoginState(api.prefs.get('login')) !== 1) return;
    guarded('popup', () => {
      alert ??= createNewOrderAlert(ctx);
      alert.prepare();
    });
  }
  const prepareLater = () => timers.setTimeout(preparePopup, POPUP_READY_AFTER_MS);

  function onAlert(payload: unknown) {
    if (payload === null || typeof payload !== 'object' || !('str' in payload)) return;
    const { str } = payload as { str: unknown };
    guarded('alert_f', () => {
      alert ??= createNewOrderAlert(ctx);
      alert.hasnewOrder(str);
    });
    prepareLater();
  }

  function route(login: number | undefined) {
    if (login === 1) openMainWindow(helpers);
    else if (login === 2) openLoginWindow(helpers);
    else openWelcomeWindow(helpers);
  }

  helpers.setKeepScreenOn();
  const login = storedLoginState(api.prefs.get('login'));
  api.events.on('alert_f', onAlert);
  // The pop-ups' grabs: their answers must reach the driver after a pop-up has closed.
  createGrabDesk(ctx);
  writeDefaultNews(api.prefs);
  api.events.on('RecordStatus', (payload) => guarded('RecordStatus', () => recording.onRecordStatus(payload)));
  route(login);
  api.events.on(CLOSE_EVENT, prepareLater);
  // a driver who signs in during the run gets his first offer as quickly as one signed in at the start
  api.events.on(SIGNED_IN_EVENT, prepareLater);
  prepareLater();

  return { login, recording };
}
