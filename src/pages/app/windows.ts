/**
 * The windows the start-up pages open, with the page parameters their pages expect.
 */
import type { PageParam } from '../../container/types';
import type { WindowHelpers } from '../../lib/loadFun/windows';

export const LOGIN_WINDOW = 'login';
export const MAIN_WINDOW = 'main';

export function loginPageInfo(): PageParam {
  return { title: '', name: 'login', url: 'login/login', gobackHome: '', hasGobackBtn: '1', parameter: {} };
}

export function errorPageInfo(): PageParam {
  return { title: '', name: 'err', url: 'error/index', gobackHome: 'main', hasGobackBtn: '', parameter: { monitor: 'updateUserinfo' } };
}

type Opener = Pick<WindowHelpers, 'openWin'>;

// Reloaded, with the default slide from the right (500 ms).
export const openMainWindow = (helpers: Opener) => helpers.openWin(MAIN_WINDOW, 'main', {}, true);
export const openLoginWindow = (helpers: Opener) => helpers.openWin(LOGIN_WINDOW, 'public_win/title', loginPageInfo(), true);
export const openWelcomeWindow = (helpers: Opener) => helpers.openWin('welcome', 'welcome/index', {}, true);
export const openErrorWindow = (helpers: Opener) => helpers.openWin('error', 'public_win/index', errorPageInfo(), true);

/** Prefs `login` compared by value: 1 and "1" both mean signed in; absent is undefined. */
export function storedLoginState(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isNaN(value) ? undefined : value;
}
