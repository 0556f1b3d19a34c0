/**
 * What the account pages' tests share: the fake platform as these pages meet it (a path
 * without a route answers 404), the app registration, the signed-in session row, and the
 * login window as the app opens it.
 */
import type { MemoryHost } from '../src/container/memory/host';
import { loginPageInfo } from '../src/pages/app/windows';
import { fakePlatform, notFound, type Route } from './platform';
import { seedSession, type SessionSeed } from './session';

export const REGISTER_PATH = 'auth/applications/register';

export const platform = (routes: Record<string, Route>) => fakePlatform(routes, { unrouted: notFound });

export const registered = (appCode = 'APPCODE-1'): Route => () => ({ status: 200, data: { appCode, validTime: 1893456000000 } });

/** The session row of a signed-in app: its access code and token, and `values`. */
export const seedSignedIn = (host: MemoryHost, values: SessionSeed) => seedSession(host, { code: 'APPCODE-1', token: 'TOKEN-1', ...values }, { defaults: false });

/** The login window as the entry page opens it; resolves with the sign-in page itself. */
export async function openLoginWindow(host: MemoryHost) {
  await host.openPage('public_win/title', loginPageInfo(), 'login');
  return host.page('login')!;
}

export const openedWindows = (host: MemoryHost, name?: string) =>
  host.effectsOf('openWin').filter((effect) => name === undefined || effect.name === name);
