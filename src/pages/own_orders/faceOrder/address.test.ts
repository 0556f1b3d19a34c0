/*
 * Tests the address picker from its parameters to the address it sends back. The first block
 * checks the pure choice between site list and place search; the others open the real window,
 * whose frame is a second page with its own model. City changes and keystrokes enter through the
 * window's model, results are read from the frame's, and a chosen row is observed as a
 * `setUpaddress` event. Timers are faked, so each delay has to be advanced by hand before its
 * effect can be asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../container/memory/host';
import { HOLD, answer, ok, type FakePlatform, type Route } from '../../../../test/platform';
import { openOwnOrderPage, progressOf, raw } from '../../../../test/ownOrders';
import type { AddressFrameModel } from './address_frm/model';
import type { AddressWindowModel } from './address_win/model';
import { onSiteSide, siteTypes } from './address';

let host: MemoryHost;
let platform: FakePlatform;
afterEach(() => {
  host?.close();
  vi.useRealTimers();
});

/**
 * The second site's station list is broken JSON and must add no points without spoiling the first
 * site's two. The first site's `siteName` and `polygonName` differ, which lets a test tell the
 * text shown from the text sent back.
 */
const SITES = ok({
  content: [
    { siteName: '萧山国际机场', polygonName: '萧山机场T3', stationList: JSON.stringify([{ pointsName: '3号门', pointLng: 120.4321, pointLat: 30.2363 }, { pointsName: '5号门', pointLng: 120.433, pointLat: 30.237 }]) },
    { siteName: '坏数据', polygonName: 'x', stationList: '[{"broken' },
  ],
});
/**
 * `location` is already "longitude,latitude" text and goes back unchanged, while the three area
 * names are joined with dashes for the row.
 */
const PLACES = raw({ infocode: '10000', pois: [{ name: '杭州东站', location: '120.2127,30.2906', pname: '浙江省', cityname: '杭州市', adname: '上城区' }] });

/**
 * The timers are faked before the page opens, so timeouts set during opening are under the test's
 * control too. `pageParam` is spread last, which lets a test remove the default code pair with
 * `citycode: undefined`.
 */
async function open(pageParam: Record<string, unknown>, routes: Record<string, Route> = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const opened = await openOwnOrderPage('faceOrder/address_win', { city: '杭州市', citycode: { areaCode: '330105', provinceCode: '330100' }, ...pageParam }, {
    routes: { 'POST trace/site/info/record': SITES, 'GET v3/place/text': PLACES, ...routes },
    window: 'address_win',
  });
  host = opened.host;
  platform = opened.platform;
  return { win: opened.page.model as AddressWindowModel, frame: host.page('address_frm')!.model as AddressFrameModel };
}

const AIRPORT_PICK_UP = { type: 2, PickType: 0 };
const STATION_DROP_OFF = { type: 3, PickType: 1 };

describe('the side of the picker', () => {
  // Sites need a transfer of type 2 or 3 and the matching end: `PickType` 0 goes with end 1,
  // `PickType` 1 with end 2. The last row has the right end but no transfer type, so it falls to
  // the search.
  it.each<[Record<string, unknown>, number, boolean]>([
    [AIRPORT_PICK_UP, 1, true],
    [AIRPORT_PICK_UP, 2, false],
    [STATION_DROP_OFF, 2, true],
    [STATION_DROP_OFF, 1, false],
    [{ type: '', PickType: 0 }, 1, false],
  ])('%j, end %s: sites %s', (activePickUp, type, sites) => {
    expect(onSiteSide({ activePickUp, type })).toBe(sites);
  });

  it('site types by transfer', () => {
    expect([siteTypes({ activePickUp: AIRPORT_PICK_UP }), siteTypes({ activePickUp: STATION_DROP_OFF })]).toEqual([[1], [2, 3, 4]]);
  });
});

describe('the site side', () => {
  // The request carries the pair's `provinceCode`, 330100, as its `areaCode`, not the district
  // code 330105. Two rows are tapped before the picker closes, and both must be sent, in order,
  // because the opener takes the last one.
  it('lists the city\'s airport points, the search field off; a point goes back as its polygon and point name, and the picker closes 800 ms later', async () => {
    const { win, frame } = await open({ type: 1, activePickUp: AIRPORT_PICK_UP });
    expect(win.state.siteSide).toBe(true);
    expect(platform.callsTo('trace/site/info/record').map((call) => call.body)).toEqual([{ pageVo: { page: 1, rows: 1000 }, areaCode: '330100', siteTypeList: [1] }]);
    expect(frame.state.sites.map((point) => point.shown)).toEqual(['萧山国际机场-3号门', '萧山国际机场-5号门']);
    frame.chooseSite(frame.state.sites[0]!);
    frame.chooseSite(frame.state.sites[1]!);
    const sent = host.effectsOf('event').filter((effect) => effect.name === 'setUpaddress').map((effect) => effect.payload);
    expect(sent).toEqual([
      { city: '萧山机场T3-3号门', type: 1, location: '120.4321,30.2363' },
      { city: '萧山机场T3-5号门', type: 1, location: '120.433,30.237' },
    ]);
    await vi.advanceTimersByTimeAsync(800);
    await host.idle();
    expect(host.windowNames()).toEqual(['main']);
  });

  // With no code pair the frame has no area to ask for, so it waits. Choosing 330200 then gives
  // the first request, with types 2, 3 and 4 because the transfer is of type 3.
  it('without a code pair nothing is asked until a city is chosen; another city lists its points', async () => {
    const { win } = await open({ type: 2, activePickUp: STATION_DROP_OFF, citycode: undefined });
    expect(platform.callsTo('trace/site/info/record')).toEqual([]);
    win.openCities();
    // The city list is there to be read once 500 ms have passed after `openCities`.
    await vi.advanceTimersByTimeAsync(500);
    const cities = host.control('UICityList');
    expect(cities.lists()).toMatchObject([{ fixedOn: 'address_frm', resource: 'res/UICityList.json', currentCity: '杭州市', locationWay: 'GPS', hotTitle: '热门城市', placeholder: '输入城市名或首字母查询' }]);
    expect(cities.choose({ city: '宁波市', id: '330200' })).toBe(true);
    await host.idle();
    expect(cities.lists()).toEqual([]);
    expect(win.state.city).toBe('宁波市');
    expect(platform.callsTo('trace/site/info/record').map((call) => call.body.areaCode)).toEqual(['330200']);
    expect(platform.callsTo('trace/site/info/record')[0]!.body.siteTypeList).toEqual([2, 3, 4]);
    // the city already shown: nothing more
    win.openCities();
    // The list has to be opened again, since the first choice closed it; the request count staying
    // at 1 shows that the repeated city was ignored.
    await vi.advanceTimersByTimeAsync(500);
    cities.choose({ city: '宁波市', id: '330200' });
    await host.idle();
    expect(platform.callsTo('trace/site/info/record')).toHaveLength(1);
  });

  // The route is replaced after the first load, so the 500 meets a list that already has two
  // points. The progress is hidden before the status is checked, so a refusal does not leave it
  // up.
  it('a refused site list leaves the points as they were', async () => {
    const { win, frame } = await open({ type: 1, activePickUp: AIRPORT_PICK_UP });
    platform.route('POST trace/site/info/record', answer(500));
    win.openCities();
    await vi.advanceTimersByTimeAsync(500);
    host.control('UICityList').choose({ city: '宁波市', id: '330200' });
    await host.idle();
    expect(frame.state.sites).toHaveLength(2);
    expect(progressOf(host).at(-1)).toBe('hide');
  });
});

describe('the search side', () => {
  // Each keystroke comes 300 ms after the one before and restarts the 800 ms pause, so none of the
  // first three searches is ever sent.
  it('four quick keystrokes send one search, for the whole keyword, in the city; the same keyword sends nothing', async () => {
    const { win, frame } = await open({ type: 2, activePickUp: { type: '', PickType: 0 } });
    expect(win.state.placeholder).toBe('您要去哪儿');
    for (const typed of ['杭', '杭州', '杭州东', '杭州东站']) {
      win.typed(typed);
      await host.idle();
      await vi.advanceTimersByTimeAsync(300);
    }
    // The loop already waited 300 ms after the last keystroke; these 500 ms complete the 800.
    await vi.advanceTimersByTimeAsync(500);
    await host.idle();
    expect(platform.callsTo('v3/place/text').map((call) => [call.query.get('keywords'), call.query.get('city')])).toEqual([['杭州东站', '杭州市']]);
    expect(frame.placeLine(frame.state.places[0]!)).toBe('浙江省-杭州市-上城区');
    // Taken before the two inputs that must do nothing: an unchanged count shows that they did not
    // raise the progress either, and the 800 ms wait rules out a search still pending.
    const shown = progressOf(host).length;
    win.typed(' ');
    win.typed('杭州东站');
    await host.idle();
    await vi.advanceTimersByTimeAsync(800);
    expect(platform.callsTo('v3/place/text')).toHaveLength(1);
    expect(progressOf(host)).toHaveLength(shown);
    frame.choosePlace(frame.state.places[0]!);
    expect(host.effectsOf('event').filter((effect) => effect.name === 'setUpaddress').map((effect) => effect.payload)).toEqual([{ city: '杭州东站', type: 2, location: '120.2127,30.2906' }]);
    expect(platform.callsTo('trace/site/info/record')).toEqual([]);
  });

  // An empty `activePickUp` has no transfer type, so end 1 searches places. The first search must
  // already be in flight when the city changes; otherwise its timer would be cleared and there
  // would be no late answer to drop.
  it('only the newest search answer counts; a city chosen searches its own name there', async () => {
    const { win, frame } = await open({ type: 1, activePickUp: {} }, { 'GET v3/place/text': HOLD });
    win.typed('西湖');
    await host.idle();
    await vi.advanceTimersByTimeAsync(800);
    win.openCities();
    await vi.advanceTimersByTimeAsync(500);
    host.control('UICityList').choose({ city: '上海市', id: '310100' });
    await host.idle();
    await vi.advanceTimersByTimeAsync(800);
    expect(platform.held.map((held) => [held.request.query.get('keywords'), held.request.query.get('city')])).toEqual([['西湖', '杭州市'], ['上海市', '上海市']]);
    // Answered out of order: the Shanghai result is shown first, then the older Hangzhou answer
    // arrives and is discarded by its ticket.
    platform.held[1]!.release(raw({ infocode: '10000', pois: [{ name: '上海虹桥火车站', location: '121.3203,31.1946' }] }));
    await host.idle();
    platform.held[0]!.release(PLACES);
    await host.idle();
    expect(frame.state.places.map((place) => place.name)).toEqual(['上海虹桥火车站']);
    expect(win.state.search).toBe('');
  });
});
