/*
 * Runs the map web service on a test host whose requests a fake platform answers, and checks what
 * is sent and what becomes of the answers. The routes a test passes in are those answers; the
 * recorded calls and the host's log are read back afterwards. The host sits in a shared variable
 * so that it is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../test/host';
import { BLANK_PAGE } from '../../test/pages';
import { FAIL, fakePlatform, type Reply } from '../../test/platform';
import { seedSession } from '../../test/session';
import type { MemoryHost } from '../container/memory/host';
import { loadFun } from './loadFun';
import { mapWebService } from './mapWeb';

let host: MemoryHost | undefined;
afterEach(() => {
  host?.close();
  host = undefined;
});

/**
 * The session is seeded before the page launches, so the check for absent session headers would
 * catch them if the request layer attached any.
 */
async function service(routes: Record<string, Reply>) {
  const platform = fakePlatform(routes);
  host = await createTestHost({ http: platform.handler });
  seedSession(host, { token: 'tok-secret', code: 'code-secret' });
  const page = await host.launch(BLANK_PAGE);
  return { platform, map: mapWebService(page.ctx!, loadFun(page.ctx!)) };
}

/** The outside service answers its own JSON, not the platform's envelope. */
const raw = (data: Record<string, unknown>): Reply => ({ ok: true, statusCode: 200, data });
/**
 * The success code is text here and a number in the place search below; `codeOf` reads both as
 * 10000.
 */
const address = raw({ infocode: '10000', regeocode: { formatted_address: '浙江省杭州市上城区东宁路', addressComponent: { city: '杭州市', province: '浙江省', adcode: '330102' } } });

describe('the map web service', () => {
  it('asks each operation with its key in the query and none of the session headers; the log masks the keys', async () => {
    const { platform, map } = await service({
      'GET v3/geocode/regeo': address,
      'GET v3/place/text': raw({ infocode: 10000, pois: [{ name: '杭州东站', location: '120.2127,30.2906', pname: '浙江省', cityname: '杭州市', adname: [] }] }),
      'GET v3/direction/driving': raw({ info: 'OK', route: { paths: [{ distance: '5321' }] } }),
    });
    expect(await map.address({ lon: 120.2127, lat: 30.2906 })).toEqual({ formatted_address: '浙江省杭州市上城区东宁路', city: '杭州市', province: '浙江省', adcode: '330102' });
    // An empty list for the district name becomes ''; in the next check the distance text '5321'
    // becomes a number.
    expect(await map.places('东站', '杭州市')).toEqual([{ name: '杭州东站', location: '120.2127,30.2906', pname: '浙江省', cityname: '杭州市', adname: '' }]);
    expect(await map.drivingDistance({ lon: 120.2127, lat: 30.2906 }, { lon: 120.1636, lat: 30.2779 })).toBe(5321);
    const settings = host!.settings;
    // Query values are text, so radius 1000 and batch false arrive as '1000' and 'false'. The
    // driving request takes `web_map_key`, the other two `key`.
    expect(platform.calls.map((call) => [call.path, Object.fromEntries(call.query)])).toEqual([
      ['v3/geocode/regeo', { key: settings.key, location: '120.2127,30.2906', poitype: '', radius: '1000', extensions: 'all', batch: 'false', roadlevel: '0' }],
      ['v3/place/text', { key: settings.key, keywords: '东站', children: '1', offset: '20', city: '杭州市', page: '1', extensions: 'base' }],
      ['v3/direction/driving', { origin: '120.2127,30.2906', destination: '120.1636,30.2779', extensions: 'all', output: 'JSON', strategy: '0', key: settings.web_map_key }],
    ]);
    for (const call of platform.calls) {
      expect(call.url.startsWith(settings.map_web_url)).toBe(true);
      expect(Object.keys(call.headers).filter((name) => name.startsWith('KORVI'))).toEqual([]);
    }
    // One key travels in the request body and the other already stands in the URL, so the log is
    // searched for both.
    const log = host!.logs.join('\n');
    expect(log).not.toContain(settings.key);
    expect(log).not.toContain(settings.web_map_key);
  });

  it.each<[string, Reply]>([
    ['no answer', FAIL],
    ['a refused key', raw({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })],
    ['an empty regeocode', raw({ infocode: '10000', regeocode: [] })],
  ])('%s is no result', async (_name, reply) => {
    const { map } = await service({ 'GET v3/geocode/regeo': reply, 'GET v3/place/text': reply, 'GET v3/direction/driving': reply });
    expect(await map.address({ lon: 1, lat: 2 })).toBeUndefined();
    // The empty regeocode still carries success code 10000, so the place search accepts that
    // answer and gives a list, not undefined. The driving lookup refuses it for want of info 'OK'.
    if (_name !== 'an empty regeocode') expect(await map.places('a', 'b')).toBeUndefined();
    expect(await map.drivingDistance({ lon: 1, lat: 2 }, { lon: 3, lat: 4 })).toBeUndefined();
  });
});
