/*
 * Drives the position helper through a fake host whose navigation module, storage and HTTP side
 * the tests steer and inspect. A typical test starts the helper, backdates the stored report time,
 * asks for a position, delivers a fix, then looks at storage and at the requests caught on the way
 * out. The answer, session row and request list are shared variables reset before each test. Only
 * the clock is frozen, so ages and stamps compare to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../test/host';
import type { MemoryHost, MemoryPage } from '../container/memory/host';
import type { HttpRequest, HttpResult } from '../container/types';
import { BLANK_PAGE } from '../../test/pages';
import { fakePlatform, later, type Route } from '../../test/platform';
import { Location } from './Location';

let host: MemoryHost;
let page: MemoryPage;
let requests: HttpRequest[];
let answer: Route;
/**
 * One object changed in place: the session reader looks a column up here at call time, so a test
 * can change the duty flag without building a new session.
 */
const row: Record<string, unknown> = {};

const NOW = new Date('2024-05-01T08:00:00Z').getTime();

const start = async (device: Record<string, string> = {}) => {
  const stand = fakePlatform({}, { unrouted: (request) => (typeof answer === 'function' ? answer(request) : answer) });
  host = await createTestHost({
    routes: {},
    device,
    http: (request) => {
      requests.push(request);
      return stand.handler(request);
    },
  });
  page = await host.launch(BLANK_PAGE, 'main');
  // Only the session is replaced. With no `ajax` given, the helper builds its own request layer,
  // so its reports pass through the `http` handler above and land in `requests`.
  return Location(page.ctx!, { session: { get: (column) => row[column] } });
};
const navi = () => host.control('modulenavikeep');
const fix = async (lon: number, lat: number) => {
  navi().deliver({ lon, lat });
  await host.idle();
};
const reports = () => requests.filter((request) => request.url.endsWith('trace/common/no/driver/sync'));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  requests = [];
  answer = { ok: true, statusCode: 200, data: { status: 200 } };
  Object.assign(row, { listenstatus: '1', userId: 'U1' });
});
afterEach(() => {
  vi.useRealTimers();
  host.close();
});

describe('position fixes', () => {
  it('stores the first fix after a sign-in but reports nothing until a report is 8 s old', async () => {
    const location = await start();
    location.getLocations();
    await fix(113.93, 22.53);
    // Encoded twice: `handleFix` turns the position into JSON text, and the page's storage encodes
    // that text again. Reading through the page's storage undoes only the outer layer, hence the
    // one JSON.parse below.
    expect(host.storage.get('driverLonAndlat')).toBe(JSON.stringify(JSON.stringify({ lon: 113.93, lat: 22.53 })));
    expect(JSON.parse(page.ctx!.api.storage.get<string>('driverLonAndlat')!)).toEqual({ lon: 113.93, lat: 22.53 });
    // No report time is stored yet, so it defaults to now: the elapsed time is 0, which is not
    // above 8000.
    expect(reports()).toEqual([]);
  });

  it.each([
    { case: 'longitude 0', fix: { lon: 0, lat: 22.5 } },
    { case: 'latitude 0', fix: { lon: 113.9, lat: 0 } },
    { case: 'a failed fix', fix: { status: false, lon: 113.9, lat: 22.5 } },
    { case: 'coordinates that are no numbers', fix: { lon: Number.NaN, lat: 22.5 } },
  ])('ignores $case: nothing stored, nothing sent', async ({ fix: given }) => {
    const location = await start();
    // A minute-old stamp and the on-duty row make a report due, so only the check of the fix
    // itself can stop it.
    host.storage.set('LocationsStatusTime', JSON.stringify(NOW - 60000));
    location.getLocations();
    navi().deliver(given);
    await host.idle();
    expect(host.storage.has('driverLonAndlat')).toBe(false);
    expect(reports()).toEqual([]);
  });

  it.each([
    { case: 'more than 8 s after the last answered report, on duty', ago: 8001, duty: '1', sent: 1 },
    { case: 'exactly 8 s after', ago: 8000, duty: '1', sent: 0 },
    { case: 'on duty stored as the number 1', ago: 30000, duty: 1, sent: 1 },
    { case: 'off duty', ago: 30000, duty: '0', sent: 0 },
  ])('reports $case: $sent', async ({ ago, duty, sent }) => {
    row.listenstatus = duty;
    const location = await start();
    // The limit is strict: an age of 8001 ms passes, 8000 does not.
    host.storage.set('LocationsStatusTime', JSON.stringify(NOW - ago));
    location.getLocations();
    await fix(113.93, 22.53);
    expect(reports()).toHaveLength(sent);
    // Stored in the unsent cases too, because the position is written before the time and duty
    // tests.
    expect(host.storage.has('driverLonAndlat')).toBe(true);
  });

  it('sends the stored position, the user id and the last 32 characters of a long device id, and stamps even an error answer', async () => {
    // 8 + 32 characters, so the expected id loses exactly the prefix ABCDEFGH.
    const deviceId = `ABCDEFGH${'0123456789abcdef'.repeat(2)}`;
    expect(deviceId).toHaveLength(40);
    answer = { ok: true, statusCode: 200, data: { status: 500, msg: 'boom' } };
    const location = await start({ deviceId });
    host.storage.set('LocationsStatusTime', JSON.stringify(NOW - 9000));
    location.getLocations();
    await fix(113.93, 22.53);
    const [report] = reports();
    expect(report).toMatchObject({ method: 'POST', url: `${host.settings.location_url}trace/common/no/driver/sync` });
    expect(JSON.parse(report!.body.kind === 'json' ? report!.body.text : '{}')).toEqual({
      updateStatus: 'A',
      // 08:00 UTC is 16:00 in UTC+8
      location: { latitude: 22.53, lontitude: 113.93, time: '2024-05-01 16:00:00' },
      userid: 'U1',
      deviceId: deviceId.slice(-32),
    });
    // The success callback moved the stamp from NOW - 9000 to the frozen now, although the body's
    // status was 500.
    expect(host.storage.get('LocationsStatusTime')).toBe(JSON.stringify(NOW));
    expect(host.logs).toContain('接口描述：上传参数');
  });

  it('sends one report for the two fixes of one getMineLocation, however late the answer comes', async () => {
    const report = later<HttpResult>();
    const answerReport = () => report.resolve({ ok: true, statusCode: 200, data: { status: 200 } });
    answer = () => report.promise;
    const location = await start();
    host.storage.set('LocationsStatusTime', JSON.stringify(NOW - 9000));
    location.getMineLocation();
    await host.idle();
    expect(navi().pending()).toBe(2);
    await fix(113.93, 22.53);
    // The first fix took the lock and its answer is still held back. The second fix sees the same
    // stamp, 9000 ms old, and would be sent as well if the busy lock did not stop it.
    expect(reports()).toHaveLength(1);
    answerReport();
    await host.idle();
    expect(host.storage.get('LocationsStatusTime')).toBe(JSON.stringify(NOW));
  });

  it('keeps the stamp when no answer comes, so the next fix tries again', async () => {
    answer = { ok: false, error: { code: 'timeout', msg: 'timeout' } };
    const location = await start();
    host.storage.set('LocationsStatusTime', JSON.stringify(NOW - 9000));
    location.getLocations();
    await fix(113.93, 22.53);
    // The failure callback has released the lock; were it still held, this second fix would send
    // nothing.
    location.getLocations();
    await fix(113.94, 22.54);
    expect(reports()).toHaveLength(2);
    expect(host.storage.get('LocationsStatusTime')).toBe(JSON.stringify(NOW - 9000));
  });
});

describe('getMineLocation and stoploaction', () => {
  it.each([
    { systemType: 'android', key: 'android_map_key' as const },
    { systemType: 'ios', key: 'ios_map_key' as const },
  ])('initialises the module with the $systemType key, asks at once and again once it answers', async ({ systemType, key }) => {
    const location = await start({ systemType });
    location.getMineLocation();
    expect(navi().pending()).toBe(1);
    await host.idle();
    expect(navi().keys()).toEqual([host.settings[key]]);
    expect(navi().pending()).toBe(2);
    location.stoploaction();
    expect(navi().pending()).toBe(0);
    expect(host.effectsOf('navi.stopLocation')).toHaveLength(1);
  });

  it('asks again even when the key is refused', async () => {
    const location = await start();
    // The key callback ignores the outcome it is handed, so a refusal still leads to the second
    // position request.
    navi().initAnswers(false);
    location.getMineLocation();
    await host.idle();
    expect(navi().pending()).toBe(2);
  });
});
