/**
 * Small helpers for the account pages' tests: a stand-in platform made of route handlers,
 * the session rows as the database holds them, and the login window as the app opens it.
 */
import type { HttpRequest, HttpResult } from '../../../container/types';
import type { HttpHandler, MemoryHost } from '../../../container/memory/host';
import { loginInfo } from './windows';

export interface Envelope {
  status: number | string;
  data?: unknown;
  msg?: string;
}

/** What a route answers: an envelope, 'none' for no answer (network error), or a promise of either. */
export type RouteAnswer = Envelope | 'none';
export type Route = (body: Record<string, any>, request: HttpRequest) => RouteAnswer | Promise<RouteAnswer>;

export interface Call {
  path: string;
  method: string;
  body: Record<string, any>;
  headers: Record<string, string>;
  fields?: Record<string, string>;
  files?: Array<{ field: string; fileName: string; type: string; data: Blob | Uint8Array }>;
}

/** A route key is "METHOD path", the path after the service base and without the query. */
export function platform(routes: Record<string, Route>) {
  const calls: Call[] = [];
  const handler: HttpHandler = async (request): Promise<HttpResult> => {
    const url = new URL(request.url);
    const path = url.pathname.split('/').slice(2).join('/');
    const body = request.body.kind === 'json' ? (JSON.parse(request.body.text) as Record<string, any>) : {};
    const call: Call = { path, method: request.method, body, headers: request.headers };
    if (request.body.kind === 'form') {
      call.fields = request.body.fields;
      call.files = request.body.files;
    }
    calls.push(call);
    const route = routes[`${request.method} ${path}`];
    if (!route) return { ok: true, statusCode: 200, data: { status: 404, msg: `no route ${request.method} ${path}` } };
    const answer = await route(body, request);
    if (answer === 'none') return { ok: false, error: { code: 'network', msg: '网络错误' } };
    return { ok: true, statusCode: 200, data: answer };
  };
  return { handler, calls, callsTo: (path: string) => calls.filter((call) => call.path === path) };
}

/** A promise the test settles when it wants: for answers that must arrive late. */
export function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

export const REGISTER_PATH = 'auth/applications/register';

export const registered = (appCode = 'APPCODE-1'): Route => () => ({ status: 200, data: { appCode, validTime: 1893456000000 } });

export function sessionRows(host: MemoryHost): Array<Record<string, unknown>> {
  const result = host.control('db').selectSqlSync({ name: 'VELtoDb', sql: 'SELECT * FROM `VELtoDb_Driver`' });
  return result.status ? result.data : [];
}

/** Seeds the session row as a signed-in app holds it (table included). */
export function seedSession(host: MemoryHost, values: Record<string, string | number>) {
  const db = host.control('db');
  db.openDatabaseSync({ name: 'VELtoDb' });
  db.executeSqlSync({ name: 'VELtoDb', sql: 'DROP TABLE IF EXISTS `VELtoDb_Driver`' });
  db.executeSqlSync({
    name: 'VELtoDb',
    sql: 'CREATE TABLE `VELtoDb_Driver` (`id` INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, `code`, `token`, `userId`, `Platform`, `PhoneNumber`, `headImgUrl`, `idcard`, `AppId`, `listenstatus` TEXT, `time`, `meappid` TEXT)',
  });
  const row = { meappid: host.settings.meappid, code: 'APPCODE-1', token: 'TOKEN-1', ...values };
  const names = Object.keys(row);
  db.executeSqlSync({
    name: 'VELtoDb',
    sql: `INSERT INTO \`VELtoDb_Driver\` (${names.map((name) => `\`${name}\``).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    params: names.map((name) => String((row as Record<string, unknown>)[name])),
  });
}

/** The login window as the entry page opens it; resolves with the sign-in page itself. */
export async function openLoginWindow(host: MemoryHost) {
  await host.openPage('public_win/title', loginInfo() as unknown as Record<string, unknown>, 'login');
  return host.page('login')!;
}

export const openedWindows = (host: MemoryHost, name?: string) =>
  host.effectsOf('openWin').filter((effect) => name === undefined || effect.name === name);
