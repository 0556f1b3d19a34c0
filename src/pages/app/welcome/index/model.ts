/**
 * The welcome splash of a first start: one full-screen picture; a tap leads on into the app.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { windowHelpers } from '../../../../lib/loadFun/windows';
import { openLoginWindow, openMainWindow, storedLoginState } from '../../windows';

export const WELCOME_PICTURE = 'res/welcome/welcome.svg';

export function createModel(ctx: PageContext) {
  const helpers = windowHelpers(ctx);
  const state = reactive({ slides: [WELCOME_PICTURE], active: 0 });

  /** Reads the sign-in state again: it may have changed since the entry page routed. */
  function hybanner() {
    if (storedLoginState(ctx.api.prefs.get('login')) === 1) openMainWindow(helpers);
    else openLoginWindow(helpers);
  }

  function showSlide(index: number) {
    if (index >= 0 && index < state.slides.length) state.active = index;
  }

  return { state, hybanner, showSlide };
}
