/**
 * Test helpers of the home pages: a session row in the memory host's database, route
 * handlers that answer by method and path, and answers a test releases by hand.
 */
import { createMemoryHost, type HttpHandler, type MemoryHost } from '../../../container/memory/host';
import type { RouteTable } from '../../../container/page';
import { testSettings } from '../../../../test/settings';
import { page } from '../../route';
import type { HttpRequest, HttpResult } from '../../../container/types';
import { SESSION_DATABASE, SESSION_TABLE, sessionTableSql } from '../../../lib/db/sessionRow';
import { quoteName } from '../../../lib/db/easyDB';
import { platformBases, type Settings } from '../../../lib/settings';

export const DEFAULT_ROW = {
  userId: 'u1',
  Platform: 'p1',
  plateNumber: '京A12345',
  token: 'tok-1',
  code: 'code-1',
  listenstatus: '0',
  operateCode: '',
};

/** Creates the session table with one row, as sign-in and the start-up chain leave it. */
export function seedSession(host: MemoryHost, values: Record<string, string | number> = {}): void {
  const db = host.control('db');
  db.openDatabaseSync({ name: SESSION_DATABASE });
  db.executeSqlSync({ name: SESSION_DATABASE, sql: sessionTableSql() });
  const row: Record<string, string | number> = { ...DEFAULT_ROW, ...values, meappid: host.settings.meappid };
  const columns = Object.keys(row);
  db.executeSqlSync({
    name: SESSION_DATABASE,
    sql: `INSERT INTO ${quoteName(SESSION_TABLE)} (${columns.map(quoteName).join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
    params: columns.map((column) => row[column]!),
  });
}

/** One column of the session row as the database holds it now. */
export function sessionValue(host: MemoryHost, column: string): unknown {
  const result = host.control('db').selectSqlSync({ name: SESSION_DATABASE, sql: `SELECT ${quoteName(column)} FROM ${quoteName(SESSION_TABLE)}` });
  return result.status ? result.data[0]?.[column] : undefined;
}

export interface RouteRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: Record<string, unknown>;
  url: string;
}

/** An answer envelope, a whole HTTP result, or nothing (no answer: a network failure). */
export type RouteReply = { status: number; data?: unknown; msg?: string } | HttpResult | 'fail';
export type Route = RouteReply | ((request: RouteRequest) => RouteReply | Promise<RouteReply>);

export const ok = (data?: unknown, msg = ''): RouteReply => ({ status: 200, data, msg });
export const FAIL = 'fail' as const;

const asResult = (reply: RouteReply): HttpResult => {
  if (reply === FAIL) return { ok: false, error: { code: 'network', msg: 'no answer' } };
  if ('ok' in reply) return reply;
  return { ok: true, statusCode: 200, data: reply };
};

/**
 * Answers by "METHOD path" (the path after the service base, without query); a key's path
 * also matches longer paths below it, so "GET transport/driver/statisticsData" answers for
 * every user id. A request without a route gets no answer.
 */
export function routeHandler(settings: Settings, routes: Record<string, Route>): HttpHandler & { calls: RouteRequest[] } {
  const bases = platformBases(settings).sort((a, b) => b.length - a.length);
  const calls: RouteRequest[] = [];
  const handler = async (request: HttpRequest): Promise<HttpResult> => {
    const [address = '', queryText = ''] = request.url.split('?');
    const base = bases.find((candidate) => address.startsWith(candidate)) ?? '';
    const path = address.slice(base.length);
    const body = request.body.kind === 'json' ? (JSON.parse(request.body.text) as Record<string, unknown>) : {};
    const call: RouteRequest = { method: request.method, path, query: new URLSearchParams(queryText), body, url: request.url };
    calls.push(call);
    const key = Object.keys(routes)
      .filter((candidate) => {
        const [method, keyPath = ''] = candidate.split(' ');
        return method === request.method && (path === keyPath || path.startsWith(`${keyPath}/`));
      })
      .sort((a, b) => b.length - a.length)[0];
    if (!key) return asResult(FAIL);
    const route = routes[key]!;
    return asResult(typeof route === 'function' ? await route(call) : route);
  };
  return Object.assign(handler, { calls });
}

/** Answers the test releases when it wants, one per request, to let answers overtake each other. */
export function heldAnswers() {
  const waiting: Array<(reply: RouteReply) => void> = [];
  return {
    route: () => new Promise<RouteReply>((resolve) => waiting.push(resolve)),
    /** the number of requests waiting so far */
    count: () => waiting.length,
    release(index: number, reply: RouteReply) {
      const resolve = waiting[index];
      if (!resolve) throw new Error(`no held request ${index}`);
      resolve(reply);
    },
  };
}

export interface StartOptions {
  routes?: Record<string, Route>;
  row?: Record<string, string | number>;
  /** answers of the dialogs, in the order they open; a dialog past the list stays open */
  dialogs?: number[];
  device?: { deviceId?: string; systemType?: 'android' | 'ios' };
  storage?: Record<string, unknown>;
  prefs?: Record<string, string>;
  settings?: Partial<Settings>;
}

/** The default answers of the platform for a driver who is ready and off duty. */
export const readyDriverRoutes = (): Record<string, Route> => ({
  'GET transport/driver/statisticsData': ok({ waybillNum: 3, sumTime: 125, serverScore: 4.9, receivables: 88.5 }),
  'GET transport/driver/MakeAnAppointmentOrder': ok({ num: 2 }),
  'GET transport/driver/selectByDriverId': ok({ status: 2, operateCode: '110100' }),
  'GET transport/vehicle/HomePage': ok([]),
  'POST brandextend/driver/carousel/page/list': ok({ rightTop: [], pageMiddle: [] }),
  'GET transport/driver/listenOrder': ok({ runType: [{ type: 1, name: '同城用车', status: 1 }], reserveType: ['1'] }),
  'GET transport/dispatchconfig/driver/mesconf': ok([]),
  'GET transport/driver/queryById': ok({ licenceFlag: true, warrantFlag: true }),
  'POST transport/device/binding': ok(null, '绑定成功'),
  'POST transport/device/listen': ok(null, '开始听单'),
});

/** Only this folder's pages: a window they open to another page shows "page not found". */
export const homeRoutes: RouteTable = {
  'home/home_index': page(() => import('../home_index/model'), () => import('../home_index/view.vue')),
  'home/home_default': page(() => import('../home_default/model'), () => import('../home_default/view.vue')),
  'home/advert': page(() => import('../tips/model'), () => import('../tips/view.vue')),
};

/** A memory host with a ready driver's session row, answering by `routes`, with the page open as window `main`. */
export async function startPage(path: string, pageParam: Record<string, unknown>, options: StartOptions = {}) {
  const settings = testSettings(options.settings);
  const http = routeHandler(settings, { ...readyDriverRoutes(), ...options.routes });
  const answers = [...(options.dialogs ?? [])];
  const host = await createMemoryHost({
    settings,
    routes: homeRoutes,
    http,
    device: options.device,
    storage: options.storage,
    prefs: options.prefs,
    dialogAnswer: () => answers.shift(),
  });
  seedSession(host, options.row);
  const opened = await host.openPage(path, pageParam, 'main');
  await host.idle();
  return { host, page: opened, calls: http.calls, http };
}

/** The paths asked for, in order ("GET transport/driver/statisticsData/u1"). */
export const callList = (calls: RouteRequest[]) => calls.map((call) => `${call.method} ${call.path}`);

/**
 * Waits until the page has nothing left to do: the host's idle, plus the turns that module
 * answers (permissions, speech) take to come back.
 */
export async function settle(host: MemoryHost): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await host.idle();
    for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
  }
}
