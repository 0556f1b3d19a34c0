/**
 * The windows the start-up pages open, with the page parameters their pages expect.
 */
import type { Api } from '../../container/types';
import type { WindowHelpers } from '../../lib/loadFun/windows';
import { openShellWindow, pageInfo, type PageInfo } from '../../lib/loadFun/pageInfo';

export const LOGIN_WINDOW = 'login';
export const MAIN_WINDOW = 'main';

export function loginPageInfo(): PageInfo {
  return pageInfo({ name: 'login', url: 'login/login', hasGobackBtn: '1' });
}

export function errorPageInfo(): PageInfo {
  return pageInfo({ name: 'err', url: 'error/index', gobackHome: 'main', parameter: { monitor: 'updateUserinfo' } });
}

type Opener = Pick<WindowHelpers, 'openWin'>;

/** Told to every page by a sign-in once prefs `login` is 1: the entry page makes the offer pop-up ready. */
export const SIGNED_IN_EVENT = 'signedIn';

/** The app is signed in from here: prefs `login` 1, and the pages that wait for a sign-in are told. */
export function storeSignedIn(api: Pick<Api, 'prefs' | 'events'>) {
  api.prefs.set('login', 1);
  api.events.send(SIGNED_IN_EVENT);
}

// Reloaded, with the default slide from the right (500 ms).
export const openMainWindow = (helpers: Opener) => helpers.openWin(MAIN_WINDOW, 'main', {}, true);
export const openLoginWindow = (helpers: Opener) => openShellWindow(helpers, LOGIN_WINDOW, 'public_win/title', loginPageInfo());
export const openWelcomeWindow = (helpers: Opener) => helpers.openWin('welcome', 'welcome/index', {}, true);
export const openErrorWindow = (helpers: Opener) => openShellWindow(helpers, 'error', 'public_win/index', errorPageInfo());

/** Prefs `login` compared by value: 1 and "1" both mean signed in; absent is undefined. */
export function storedLoginState(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isNaN(value) ? undefined : value;
}
