/*
 * Opens the tailwind hall on a fake platform and follows it from the driver's position to a start
 * city, and from there to paged orders, filters, city tables and the windows it opens. The open
 * helper sets host, platform and page, which the small helpers share, and by default delivers a
 * position, since the first query waits for the city found from it. Some tests swap routes after
 * opening to change later answers, or hold requests to decide which answer comes first. The
 * assertions mostly read the query bodies and the model's state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryHost, MemoryPage } from '../../../../container/memory/host';
import { FAIL, HOLD, answer, ok, type FakePlatform, type PlatformRequest, type Route } from '../../../../../test/platform';
import { POSITION, openOwnOrderPage, progressOf, raw, windowsOpened } from '../../../../../test/ownOrders';
import type { TailwindHallModel } from './model';

let host: MemoryHost;
let platform: FakePlatform;
let page: MemoryPage;
afterEach(() => host?.close());

const QUERY = 'brand/order/tailwind/query';
/**
 * The default position lies in the first city, so the test that picks a start city takes the
 * second row to see the code change.
 */
const START_TABLE = [
  { cityCode: '330100', name: '杭州市', text: '杭州市', num: 12 },
  { cityCode: '330200', name: '宁波市', text: '宁波市', num: 3 },
];
const END_TABLE = [{ cityCode: '310100', name: '上海市', text: '上海市' }];

/**
 * The price arrives as a JSON string holding a list; the default driver type 2 is shown the
 * full-time 180. Fields given last replace the defaults.
 */
const row = (orderId: string, fields: Record<string, unknown> = {}) => ({
  orderId,
  appointmentTime: Date.now() + 3_600_000,
  startAddress: '杭州东站',
  endAddress: '上海虹桥火车站',
  passengerNumber: 2,
  intercityType: 2,
  isbearTheCost: 1,
  unifiedPriverPrice: JSON.stringify([{ fullTimeDriverPrice: 180, partTimeDriverPrice: 160 }]),
  orderMemo: '',
  ...fields,
});
/** A page of `total` rows: `count` rows named after the page asked. */
const pageOf = (total: number, count = 10) => (request: PlatformRequest) => {
  // The page number is read back from the request, so page 2 gives rows P2-0 to P2-9. A page holds
  // `count` rows whatever the total says, so the fake never marks the end with a short last page.
  const asked = (request.body.pageVo as { page: number }).page;
  return ok({ content: Array.from({ length: count }, (_, i) => row(`P${asked}-${i}`)), total });
};

interface OpenOptions {
  locate?: boolean;
  prepare?(host: MemoryHost): void;
  row?: Record<string, unknown>;
}

async function open(routes: Record<string, Route> = {}, options: OpenOptions = {}) {
  // A test's own routes are spread last and so replace a default with the same key. By default 3
  // rows come with a total of 3, so one page holds the whole list.
  const opened = await openOwnOrderPage('downwind/index', {}, {
    routes: {
      'POST brand/order/tailwind/query/table/1': ok(START_TABLE),
      'POST brand/order/tailwind/query/table/2': ok(END_TABLE),
      [`POST ${QUERY}`]: pageOf(3, 3),
      ...routes,
    },
    window: 'downwind',
    prepare: options.prepare,
    row: options.row,
  });
  // The parentheses are needed: a statement starting with a brace would be read as a block.
  ({ host, platform, page } = opened);
  const model = page.model as TailwindHallModel;
  if (options.locate !== false) await fix();
  return model;
}

/**
 * An undefined position falls back to the default too, which the cases without a position of their
 * own rely on.
 */
async function fix(position: { lon: number; lat: number } = POSITION) {
  host.control('modulenavikeep').deliver(position);
  await host.idle();
}

const bodies = () => platform.callsTo(QUERY).map((call) => call.body);
const lastBody = () => bodies().at(-1)!;
const scroll = async () => {
  host.fire('scrolltobottom', undefined, page);
  await host.idle();
};
const ids = (model: TailwindHallModel) => model.state.rows.map((order) => order.row.orderId);

describe('the hall\'s start city from the position', () => {
  it('a granted permission and a fix in a district: the city holding it, then page 1 with its code', async () => {
    const model = await open();
    expect(platform.callsTo('v3/geocode/regeo')[0]!.query.get('location')).toBe(`${POSITION.lon},${POSITION.lat}`);
    expect(model.state.startCode).toEqual({ cityCode: '330100', name: '杭州市' });
    expect(model.startName()).toBe('杭州市');
    expect(bodies()).toEqual([
      { driverType: 2, endAreaCode: '', intercityType: '', isbearTheCost: 0, startTime: '', pageVo: { page: 1, rows: 10 }, transportId: 'F001', startAreaCode: '330100' },
    ]);
    // Locating hides its progress before loading shows its own, so the two pairs must not
    // interleave.
    expect(progressOf(host)).toEqual(['获取位置中!/请稍后...', 'hide', '加载中/请稍后...', 'hide']);
    expect(model.state.rows.map((order) => [order.row.orderId, order.price, order.seats, order.bearsTolls])).toEqual([
      ['P1-0', '180', '独享', true],
      ['P1-1', '180', '独享', true],
      ['P1-2', '180', '独享', true],
    ]);
  });

  // The numbers count permission requests and city look-ups. A longitude of 0 is treated as no
  // usable position and ends in the failure toast before any look-up, while a refused permission
  // stays silent.
  it.each<[string, { granted?: boolean; grantOnAsk?: boolean; position?: { lon: number; lat: number }; regeo?: Route }, { asked: number; regeo: number; toast: boolean }]>([
    ['permission refused: nothing located, nothing loaded', { granted: false, grantOnAsk: false }, { asked: 1, regeo: 0, toast: false }],
    ['permission granted when asked: located', { granted: false, grantOnAsk: true }, { asked: 1, regeo: 1, toast: false }],
    ['a fix with lon 0: no look-up', { position: { lon: 0, lat: 30.27 } }, { asked: 0, regeo: 0, toast: true }],
    ['a look-up without its success mark', { regeo: raw({ infocode: '10001' }) }, { asked: 0, regeo: 1, toast: true }],
    ['no answer to the look-up', { regeo: FAIL }, { asked: 0, regeo: 1, toast: true }],
  ])('%s', async (_, given, expected) => {
    const model = await open(given.regeo ? { 'GET v3/geocode/regeo': given.regeo } : {}, {
      locate: false,
      prepare(memory) {
        if (given.granted !== false) return;
        memory.control('permission').set('location', false);
        memory.control('permission').answerRequests('location', given.grantOnAsk === true);
      },
    });
    // The fix is delivered even where permission was refused, to show that it then has no effect.
    await fix(given.position);
    expect(host.control('permission').requests()).toHaveLength(expected.asked);
    expect(platform.callsTo('v3/geocode/regeo')).toHaveLength(expected.regeo);
    expect(host.toasts()).toEqual(expected.toast ? ['获取失败，请重试'] : []);
    // One look-up without a toast marks success: the second case gives 1 and false, so one query
    // and 杭州市 are expected; the last gives 1 and true, so no query and the placeholder name.
    const located = expected.regeo === 1 && !expected.toast;
    expect(bodies()).toHaveLength(located ? 1 : 0);
    expect(model.startName()).toBe(located ? '杭州市' : '起点城市');
    expect(model.list.isEmpty()).toBe(!located);
    // A refused permission may have shown no progress at all; the fallback counts that as hidden.
    if (!located) expect(progressOf(host).at(-1) ?? 'hide').toBe('hide');
  });

  it('the locate chip runs again; the newer city\'s page 1 wins over the older one answering late', async () => {
    const model = await open({ [`POST ${QUERY}`]: HOLD }, { locate: false });
    await fix();
    // The district code 330203 must be turned into its city's code 330200, which the second query
    // carries.
    platform.route('GET v3/geocode/regeo', raw({ infocode: '10000', regeocode: { addressComponent: { city: '宁波市', adcode: '330203' } } }));
    model.getMineLocation();
    await host.idle();
    await fix({ lon: 121.5441, lat: 29.8643 });
    expect(platform.held.map((held) => held.request.body.startAreaCode)).toEqual(['330100', '330200']);
    platform.held[1]!.release(ok({ content: [row('NINGBO')], total: 1 }));
    await host.idle();
    platform.held[0]!.release(ok({ content: [row('HANGZHOU')], total: 1 }));
    await host.idle();
    expect(ids(model)).toEqual(['NINGBO']);
    expect(model.startName()).toBe('宁波市');
  });

  it('a start city carrying a value is not located again; closing the page stops a run going', async () => {
    const model = await open();
    // The value field is what holds the locating back: a start city set without it further down is
    // located again.
    model.state.startCode = { cityCode: '330200', name: '宁波市', value: '330200' };
    host.control('modulenavikeep').clearCalls();
    model.getMineLocation();
    await host.idle();
    expect(host.control('modulenavikeep').calls()).toEqual([]);
    model.state.startCode = { cityCode: '330100', name: '杭州市' };
    model.getMineLocation();
    await host.idle();
    const stops = () => host.effectsOf('navi.stopLocation').length;
    const before = stops();
    page.ctx!.api.windows.closeWin('downwind');
    await host.idle();
    expect(stops()).toBeGreaterThan(before);
    expect(progressOf(host).at(-1)).toBe('hide');
  });
});

describe('the hall\'s filter bodies', () => {
  // Seat choices 2 and 3 are sent as '1' and '2', and 2880 is 48 × 60 minutes. The "不限" and
  // switch-off cases choose something else first, so they test a reset and not the starting state.
  it.each<[string, (model: TailwindHallModel) => void, Record<string, unknown>]>([
    ['"愿拼车"', (model) => model.chooseSeats(2), { intercityType: '1' }],
    ['"独享"', (model) => model.chooseSeats(3), { intercityType: '2' }],
    ['"不限" seats', (model) => (model.chooseSeats(3), model.chooseSeats(1)), { intercityType: '' }],
    ['"48小时以内"', (model) => model.chooseDeparture(2880), { startTime: 2880 }],
    ['"不限" time', (model) => (model.chooseDeparture(30), model.chooseDeparture('')), { startTime: '' }],
    ['the toll switch on', (model) => model.toggleTolls(true), { isbearTheCost: 1 }],
    ['the toll switch off again', (model) => (model.toggleTolls(true), model.toggleTolls(false)), { isbearTheCost: 0 }],
  ])('%s with "立即筛选"', async (_, choose, fields) => {
    const model = await open();
    model.Setscreen();
    choose(model);
    // Still the one query from opening: a choice changes the state and sends nothing until the
    // button is pressed.
    expect(bodies()).toHaveLength(1);
    model.screenBtn();
    await host.idle();
    expect(model.state.screen).toBe(false);
    expect(lastBody()).toMatchObject({ ...fields, pageVo: { page: 1, rows: 10 }, startAreaCode: '330100' });
  });

  it('the end city: chosen from its table, chosen again reloads again, "不限" leaves the field out', async () => {
    const model = await open();
    await model.SetstartcityBtn(2);
    expect([model.state.endcity, model.state.cityData]).toEqual([true, END_TABLE]);
    model.Setstartcity(model.state.cityData[0]!);
    await host.idle();
    expect([model.endName(), model.state.endcity, lastBody().endAreaCode]).toEqual(['上海市', false, '310100']);
    await model.SetstartcityBtn(2);
    model.Setstartcity(model.state.cityData[0]!);
    await host.idle();
    // One load on opening and two for the same city: choosing it again is not skipped as
    // unchanged.
    expect(bodies()).toHaveLength(3);
    expect(lastBody().pageVo).toEqual({ page: 1, rows: 10 });
    await model.SetstartcityBtn(2);
    model.anyEndCity();
    await host.idle();
    expect(bodies()).toHaveLength(4);
    // After "不限" the key itself must be gone from the body, so the test looks for the key and not
    // for a value.
    expect('endAreaCode' in lastBody()).toBe(false);
    expect([model.endName(), model.state.endcity]).toEqual(['终点城市', false]);
  });

  it('a start city from its table, a choice left by the backdrop counts from the next request', async () => {
    const model = await open();
    await model.SetstartcityBtn(1);
    expect(model.state.startcity).toBe(true);
    model.Setstartcity(model.state.cityData[1]!);
    await host.idle();
    expect(lastBody().startAreaCode).toBe('330200');
    model.Setscreen();
    // A second tap on the filter button must leave the panel open rather than toggle it shut.
    model.Setscreen();
    expect(model.state.screen).toBe(true);
    model.chooseSeats(2);
    model.closePanels();
    await host.idle();
    // The two queries are the opening and the start city, so closing the panel sent none.
    expect([model.state.screen, bodies().length]).toEqual([false, 2]);
    // The event reloads from page 1 and picks up the seat choice left behind, together with the
    // chosen city.
    host.fire('downwindPage');
    await host.idle();
    expect(lastBody()).toMatchObject({ intercityType: '1', startAreaCode: '330200', pageVo: { page: 1 } });
  });
});

describe('the hall\'s city tables', () => {
  it('a refused table shows the server\'s message and opens no panel', async () => {
    const model = await open({ 'POST brand/order/tailwind/query/table/1': answer(500, null, '城市列表维护中') });
    // The filter panel is opened first to show that asking for a table closes it even when the
    // table is refused.
    model.Setscreen();
    await model.SetstartcityBtn(1);
    expect(host.toasts()).toEqual(['城市列表维护中']);
    expect([model.state.startcity, model.state.endcity, model.state.screen]).toEqual([false, false, false]);
  });

  it('only the table asked last opens its panel, whatever answers first', async () => {
    const model = await open({ 'POST brand/order/tailwind/query/table/1': HOLD, 'POST brand/order/tailwind/query/table/2': HOLD });
    void model.SetstartcityBtn(1);
    void model.SetstartcityBtn(2);
    await host.idle();
    platform.held[1]!.release(ok(END_TABLE));
    await host.idle();
    // The start table arrives after the end table is on show; taking it now would put start cities
    // into the end panel.
    platform.held[0]!.release(ok(START_TABLE));
    await host.idle();
    expect([model.state.startcity, model.state.endcity, model.state.cityData]).toEqual([false, true, END_TABLE]);
  });
});

describe('the hall\'s pages', () => {
  it('total 25: pages 1 to 3 as the list ends, then nothing', async () => {
    const model = await open({ [`POST ${QUERY}`]: pageOf(25) });
    await scroll();
    await scroll();
    await scroll();
    // A total of 25 at 10 a page needs 3 pages, so the last scroll adds no query. The fake fills
    // page 3 as well, hence the 30 rows: the end follows from the total, not from a short page.
    expect(bodies().map((body) => (body.pageVo as { page: number }).page)).toEqual([1, 2, 3]);
    expect(model.state.rows).toHaveLength(30);
    expect(model.state.morePages).toBe(false);
  });

  it('a refused later page keeps rows, total and the more-pages flag; the next scroll asks it again', async () => {
    const model = await open({ [`POST ${QUERY}`]: pageOf(25) });
    platform.route(`POST ${QUERY}`, answer(500, null, '服务繁忙'));
    await scroll();
    expect([model.state.rows.length, model.state.total, model.state.morePages, model.list.isEmpty()]).toEqual([10, 25, true, false]);
    platform.route(`POST ${QUERY}`, pageOf(25));
    await scroll();
    // Page 2 appears twice: a refusal must not move the page number on, or the rows of page 2
    // would be skipped.
    expect(bodies().map((body) => (body.pageVo as { page: number }).page)).toEqual([1, 2, 2]);
    expect(model.state.rows).toHaveLength(20);
  });

  it('a refused first load shows the empty state and no next page is asked for until a reload succeeds', async () => {
    const model = await open({ [`POST ${QUERY}`]: answer(500) });
    expect([model.list.isEmpty(), model.list.emptyText()]).toEqual([true, '暂无数据']);
    // With nothing loaded there is no page to follow, so the scroll must neither ask for page 2
    // nor retry page 1.
    await scroll();
    expect(bodies()).toHaveLength(1);
  });

  it('a reload while a next page loads drops that page; the end of the list during the reload asks nothing', async () => {
    const model = await open({ [`POST ${QUERY}`]: pageOf(25) });
    platform.route(`POST ${QUERY}`, HOLD);
    await scroll();
    host.fire('downwindPage');
    await host.idle();
    // The list counts as empty as soon as the reload starts, before its answer is in.
    expect(model.list.isEmpty()).toBe(true);
    await scroll();
    expect(platform.held.map((held) => (held.request.body.pageVo as { page: number }).page)).toEqual([2, 1]);
    // held[0] is the dropped page 2 and held[1] the reload. Answering the reload first leaves page
    // 2 to arrive late, where accepting it would add STALE to a list that now has a total of 1.
    platform.held[1]!.release(ok({ content: [row('FRESH')], total: 1 }));
    await host.idle();
    platform.held[0]!.release(ok({ content: [row('STALE')], total: 25 }));
    await host.idle();
    expect(ids(model)).toEqual(['FRESH']);
    expect(progressOf(host).at(-1)).toBe('hide');
  });

  it('a failed page changes nothing but hides the progress', async () => {
    const model = await open({ [`POST ${QUERY}`]: pageOf(25) });
    // Unlike the refused page above, no answer comes at all, so the progress has to be hidden on
    // this path too.
    platform.route(`POST ${QUERY}`, FAIL);
    await scroll();
    expect([model.state.rows.length, model.state.total]).toEqual([10, 25]);
    expect(progressOf(host).at(-1)).toBe('hide');
  });
});

describe('the hall\'s windows and menu', () => {
  it('a card opens only the tailwind order\'s detail with the row; the banner only the quality orders with the filters', async () => {
    const model = await open();
    model.getToonfo(model.state.rows[0]!);
    model.chooseSeats(3);
    model.OpenQualityOrder();
    const opened = windowsOpened(host).slice(-2) as Array<[string, string, { title: string; name: string; url: string; gobackHome: string; hasGobackBtn: string; parameter: { item: Record<string, unknown> } }]>;
    expect(opened.map(([name, url, info]) => [name, url, info.title, info.name, info.url, info.gobackHome, info.hasGobackBtn])).toEqual([
      ['downOrderinfo', 'public_win/index', '订单详情', 'downOrderinfo', 'downwind/orderinfo', '', ''],
      ['qualityOrderPage', 'public_win/index', '优质订单', 'qualityOrder', 'downwind/qualityOrder', '', ''],
    ]);
    // The expected row takes its own time from the clock, so any number is accepted there; the
    // other fields must match exactly.
    expect(opened[0]![2].parameter).toEqual({ item: row('P1-0', { appointmentTime: expect.any(Number) }) });
    expect(opened[1]![2].parameter.item).toMatchObject({ startCode: { cityCode: '330100', name: '杭州市' }, endCode: { cityCode: '' }, active: 3, checkeds: 0, Timeactive: '', screen: false, startcity: false, endcity: false, cityData: [] });
    // toMatchObject lets extra keys pass, so the full set of names is compared here; itemJson is
    // checked by name alone.
    expect(Object.keys(opened[1]![2].parameter.item).sort()).toEqual(['Timeactive', 'active', 'checkeds', 'cityData', 'endCode', 'endcity', 'itemJson', 'screen', 'startCode', 'startcity'].sort());
  });

  it('hosts the entry menu under the key "downwind": only "设置" in this build; a true type closes it', async () => {
    const model = await open();
    // Fired without a type, the event opens the menu; the second one carries type true and closes
    // it.
    host.fire('openCommonhead');
    await host.idle();
    expect([model.state.menuShown, model.menuProps()]).toEqual([true, { face: false, reservation: false, carpoo: false, news: false, scan: false, setup: true }]);
    host.fire('openCommonhead', { type: true });
    await host.idle();
    expect(model.state.menuShown).toBe(false);
  });
});
