/*
 * Drives the order pool's model through an in-memory host and checks the requests it sends, the
 * state it ends in and the effects it leaves. `platform` scripts the server and can hold a request
 * open, `openPool` seeds a driver's session and opens the page, and the tests then fire container
 * events or call model methods and wait with `host.idle()`. Opening the page loads nothing, so a
 * test that needs rows fires `getThisRuntypeLIST` or `changeDispatch` first. The helpers read the
 * one shared `host`, which `openPool` replaces and the `afterEach` hook closes. The card's texts
 * and badges are checked on the waybill functions directly, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../test/host';
import type { HttpHandler, MemoryHost, MemoryPage } from '../../../container/memory/host';
import type { HttpResult } from '../../../container/types';
import { fakePlatform, later, type PlatformRequest } from '../../../../test/platform';
import { seedSession } from '../../../../test/session';
import type { OrderPoolModel } from './model';
import { getThisorderinfo, kindBadge, priceText, reserveBadge, useTimeText, type PoolWaybill } from './waybill';

/**
 * The HTTP layer succeeds here even for a refusal: the verdict is the `status` inside the body, so
 * `answer(500)` is an answered refusal. A request that got no answer is written as `ok: false`
 * instead.
 */
const answer = (status: number, data?: unknown, msg = ''): HttpResult => ({ ok: true, statusCode: 200, data: { status, data, msg } });
/**
 * Codes and statuses mix numbers and strings on purpose: the filter must accept status `'1'` like
 * `1`, yet pass each code on in its own type. With type 3 off, the codes to ask for are `[1, '2',
 * 6]`.
 */
const LISTEN = {
  runType: [
    { type: 1, name: '同城用车', status: 1 },
    { type: '2', name: '跨城出行', status: '1' },
    { type: 3, name: '接送用车', status: 0 },
    { type: 6, name: '包车', status: 1 },
  ],
  reserveType: ['1'],
};
/**
 * `extra` is spread last, so a test can override any default, including the order ids derived from
 * the waybill id.
 */
const row = (id: string, extra: Partial<PoolWaybill> = {}): PoolWaybill => ({ waybillId: id, runType: 1, orderIdList: [`o-${id}`], orderList: [], dividePrice: 30, ...extra });
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(`w${from + i}`));

let host: MemoryHost;
afterEach(() => host.close());

type ListBody = Record<string, unknown> & { pageVo: { page: number }; runTypeList: unknown[] };

/**
 * A request left unanswered until the test resolves it, which lets a test choose the order in
 * which overlapping answers arrive.
 */
interface Deferred {
  request: PlatformRequest;
  resolve(result: HttpResult): void;
}

/** Answers the platform; list requests are answered by `list` (or held when it returns undefined). */
function platform(options: { listen?: HttpResult | (() => HttpResult | undefined); summary?: HttpResult; list?: (body: ListBody) => HttpResult | undefined; grab?: () => HttpResult | undefined }) {
  // Filled in order of arrival. Tests pick entries by index, so this order has to match the order
  // in which the requests went out.
  const held: Deferred[] = [];
  const hold = (request: PlatformRequest) => {
    const reply = later();
    held.push({ request, resolve: reply.resolve });
    return reply.promise;
  };
  const { handler } = fakePlatform(
    {
      'GET transport/driver/listenOrder': (request) => {
        const listen = typeof options.listen === 'function' ? options.listen() : options.listen;
        // Leaving `listen` out and returning undefined from it mean different things: without the
        // option the default `LISTEN` is answered, while a function that returns undefined has the
        // request held.
        return listen ?? (typeof options.listen === 'function' ? hold(request) : answer(200, LISTEN));
      },
      'GET transport/driver/queryById': options.summary ?? answer(200, { carInfoMap: { vehicleType: 2 } }),
      'POST transport/orderGroup/noDispatch': (request) => options.list?.(request.body as ListBody) ?? hold(request),
      'POST netcar/order/dispatchV2': (request) => options.grab?.() ?? hold(request),
    },
    { unrouted: answer(404) },
  );
  return { handler, held };
}

/**
 * The default `listenstatus` of 1 puts the driver on duty; with 0 the model skips the list
 * request. The other session values come back in the list body: `operateCode` as `areaCode`,
 * `Platform` as `platformId`, `OrganizeId` as `transportId`.
 */
async function openPool(handler: HttpHandler, listenstatus: number | string = 1): Promise<{ page: MemoryPage; model: OrderPoolModel }> {
  host = await createTestHost({ http: handler });
  seedSession(host, { userId: 'D1', plateNumber: '浙A12345', operateCode: '330100', Platform: 'P1', OrganizeId: 'ORG1', listenstatus }, { defaults: false });
  const page = await host.openPage('orderPool/index', {}, 'orderPool');
  return { page, model: page.model as OrderPoolModel };
}

/**
 * Matches on a part of the URL and covers everything sent since the host was created, so counts in
 * the tests include the first load.
 */
const requests = (part: string) => host.effectsOf('request').filter((effect) => String(effect.url).includes(part));
const listBodies = () => requests('noDispatch').map((effect) => JSON.parse(String(effect.body)));
/**
 * Waits until the host has settled, which also happens while a held request is still open; the
 * tests on overlapping loads depend on that.
 */
const fire = async (name: string) => {
  host.fire(name);
  await host.idle();
};

describe('loading the pool', () => {
  // The model only registers its listeners on creation. A total of -1 is the starting value and
  // tells "not loaded yet" from a loaded but empty pool.
  it('loads nothing when it opens', async () => {
    const { model } = await openPool(platform({ list: () => answer(200, { data: rows(1, 3), total: 3 }) }).handler);
    expect(host.effectsOf('request')).toEqual([]);
    expect(model.state.total).toBe(-1);
  });

  it('on a tab switch rebuilds the filter from the switched-on run types and loads page 1 with them', async () => {
    const { model } = await openPool(platform({ list: () => answer(200, { data: rows(1, 3), total: 3 }) }).handler);
    await fire('changeDispatch');
    // In a filter entry `type` is the selected flag and `index` the run-type code. 接送用车 is missing
    // because its status is 0.
    expect(model.state.runtype.map((entry) => [entry.name, entry.type, entry.index])).toEqual([
      ['全部', true, '0'],
      ['同城用车', false, 1],
      ['跨城出行', false, '2'],
      ['包车', false, 6],
    ]);
    // The first reset ran with "全部" alone and so asked for nothing; the rebuilt filter loads.
    expect(listBodies()).toEqual([
      {
        areaCode: '330100',
        order: 'asc',
        pageVo: { page: 1, rows: 10 },
        platformId: 'P1',
        runTypeList: [1, '2', 6],
        sortFlag: 'appointmentTime',
        transportId: 'ORG1',
        vehicleType: 2,
        driverId: 'D1',
      },
    ]);
    // One summary, although `changeDispatch` resets the list twice: the first reset has no codes
    // and is skipped before the summary is asked.
    expect(requests('queryById/D1')).toHaveLength(1);
    // `currentPage` counts the rows held, not pages: 3 after this short page, 20 after two full
    // ones.
    expect(model.state).toMatchObject({ total: 3, currentPage: 3, loaded: true, morePages: false });
  });

  // The cases stop at different points. Off duty, the filter is rebuilt but the page fetch is
  // skipped; with no type on, the code list is empty; a refused listen mode returns before the
  // list is reset.
  it.each([
    { case: 'off duty', listenstatus: 0, listen: answer(200, LISTEN) },
    { case: 'no run type switched on', listenstatus: 1, listen: answer(200, { runType: [{ type: 1, name: '同城用车', status: 0 }] }) },
    { case: 'a refused listen mode', listenstatus: 1, listen: answer(500, null, 'x') },
  ])('$case: no list request and the empty state', async ({ listenstatus, listen }) => {
    const { model } = await openPool(platform({ listen, list: () => answer(200, { data: rows(1, 3), total: 3 }) }).handler, listenstatus);
    await fire('getThisRuntypeLIST');
    expect(requests('noDispatch')).toEqual([]);
    expect(model.state.total).toBe(-1);
    // Each loader shown must be hidden again even when the load is skipped, or it would stay on
    // the screen.
    expect(host.effectsOf('hideProgress').length).toBeGreaterThanOrEqual(host.effectsOf('showProgress').length);
  });

  // The page request needs the vehicle class from the summary, so without a summary of status 200
  // the fetch is skipped and no page is asked for.
  it('a refused summary stops before the list', async () => {
    const { model } = await openPool(platform({ summary: answer(500), list: () => answer(200, { data: rows(1, 3), total: 3 }) }).handler);
    await fire('getThisRuntypeLIST');
    expect(requests('noDispatch')).toEqual([]);
    expect(model.state.rows).toEqual([]);
  });
});

describe('the run-type filter', () => {
  // Taps are positions in the filter, with 全部 at 0. For `[1, 3]` the selected codes are 1 and 6.
  // For `[2, 2]` the second tap leaves nothing selected, so 全部 comes back on and all three codes
  // are asked for.
  it.each([
    { case: 'an entry selects it alone', taps: [1], selected: [false, true, false, false], codes: [1] },
    { case: 'two entries', taps: [1, 3], selected: [false, true, false, true], codes: [1, 6] },
    { case: 'deselecting the last one selects 全部 again', taps: [2, 2], selected: [true, false, false, false], codes: [1, '2', 6] },
    { case: '全部 clears the others', taps: [1, 2, 0], selected: [true, false, false, false], codes: [1, '2', 6] },
  ])('$case', async ({ taps, selected, codes }) => {
    const { model } = await openPool(platform({ list: () => answer(200, { data: [], total: 0 }) }).handler);
    await fire('getThisRuntypeLIST');
    // Opened by hand so that the check below proves a tap closes it.
    model.state.dropdown = true;
    for (const position of taps) model.Indexes(position);
    await host.idle();
    expect(model.state.dropdown).toBe(false);
    expect(model.state.runtype.map((entry) => entry.type)).toEqual(selected);
    expect(listBodies().at(-1)!.runTypeList).toEqual(codes);
  });

  // Position 0 sets the flag rather than toggling it, so the filter can't end up with nothing
  // selected.
  it('tapping 全部 as the only entry keeps it selected', async () => {
    const { model } = await openPool(platform({ listen: answer(200, { runType: [] }) }).handler);
    await fire('getThisRuntypeLIST');
    model.Indexes(0);
    expect(model.state.runtype).toEqual([{ name: '全部', type: true, index: '0' }]);
  });
});

describe('sorting', () => {
  // Time starts ascending (`order` false) and price descending (`sort` true), and a tap flips the
  // flag before loading. So the first tap on time gives `desc`, the first on price `asc`. In the
  // last case time goes false, true, false, untouched by the price tap between.
  it.each([
    { case: 'first tap on time asks descending', taps: ['time'], sortFlag: 'appointmentTime', order: 'desc' },
    { case: 'first tap on price asks ascending', taps: ['price'], sortFlag: 'estimateTotal', order: 'asc' },
    { case: 'price twice', taps: ['price', 'price'], sortFlag: 'estimateTotal', order: 'desc' },
    { case: 'each key keeps its own direction', taps: ['time', 'price', 'time'], sortFlag: 'appointmentTime', order: 'asc' },
  ])('$case', async ({ taps, sortFlag, order }) => {
    const { model } = await openPool(platform({ list: () => answer(200, { data: [], total: 0 }) }).handler);
    await fire('getThisRuntypeLIST');
    for (const tap of taps) (tap === 'time' ? model.sortByTime : model.sortByPrice)();
    await host.idle();
    expect(listBodies().at(-1)).toMatchObject({ sortFlag, order, pageVo: { page: 1, rows: 10 } });
  });
});

describe('paging', () => {
  it('appends the next page on the bottom of the page and stops at a total of exactly 10 × page', async () => {
    // Page p starts at row p × 10 - 9, so page 1 gives w1 to w10 and page 2 gives w11 to w20.
    const { page, model } = await openPool(platform({ list: (body) => answer(200, { data: rows(body.pageVo.page * 10 - 9, 10), total: 20 }) }).handler);
    // A bottom event before the filter is built finds only 全部, has no codes to ask for and must
    // not use up page 1.
    host.fire('scrolltobottom', undefined, page);
    await fire('getThisRuntypeLIST');
    expect(listBodies()).toHaveLength(1);
    expect(model.state.morePages).toBe(true);
    host.fire('scrolltobottom', undefined, page);
    await host.idle();
    expect(listBodies().map((body) => body.pageVo.page)).toEqual([1, 2]);
    expect(model.state).toMatchObject({ currentPage: 20, total: 20, morePages: false });
    expect(model.state.rows.map((waybill) => waybill.waybillId)).toEqual(rows(1, 20).map((waybill) => waybill.waybillId));
    host.fire('scrolltobottom', undefined, page);
    await host.idle();
    expect(listBodies()).toHaveLength(2);
  });

  // The threshold is inclusive: 6 px from the end loads nothing, 5 px loads page 2.
  it('asks the next page once the list is scrolled within 5 px of its end', async () => {
    const { page } = await openPool(platform({ list: (body) => answer(200, { data: rows(body.pageVo.page * 10 - 9, 10), total: 20 }) }).handler);
    await fire('getThisRuntypeLIST');
    host.scroll(page, 6);
    await host.idle();
    expect(listBodies()).toHaveLength(1);
    host.scroll(page, 5);
    await host.idle();
    expect(listBodies().map((body) => body.pageVo.page)).toEqual([1, 2]);
  });

  // The page number may advance only on success. Were it raised by the refused request, the retry
  // would ask for page 3 and rows 11 to 20 would be lost.
  it('a refused later page sets the total to 0, keeps the rows held and is asked again', async () => {
    const { page, model } = await openPool(
      platform({ list: (body) => (body.pageVo.page === 1 ? answer(200, { data: rows(1, 10), total: 30 }) : answer(500, null, 'busy')) }).handler,
    );
    await fire('getThisRuntypeLIST');
    host.fire('scrolltobottom', undefined, page);
    await host.idle();
    expect(model.state.total).toBe(0);
    expect(model.state.rows).toHaveLength(10);
    // the refused page is asked again, never skipped
    host.fire('scrolltobottom', undefined, page);
    await host.idle();
    expect(listBodies().map((body) => body.pageVo.page)).toEqual([1, 2, 2]);
  });

  it('a second bottom event while a page loads asks for no further page', async () => {
    let first = true;
    const server = platform({ list: () => (first ? ((first = false), answer(200, { data: rows(1, 10), total: 30 })) : undefined) });
    const { page, model } = await openPool(server.handler);
    await fire('getThisRuntypeLIST');
    host.fire('scrolltobottom', undefined, page);
    host.fire('scrolltobottom', undefined, page);
    await host.idle();
    expect(listBodies().map((body) => body.pageVo.page)).toEqual([1, 2]);
    // Listen mode, summary and page 1 were answered at once, so the first held request is page 2.
    server.held[0]!.resolve(answer(200, { data: rows(11, 10), total: 30 }));
    await host.idle();
    expect(model.state.currentPage).toBe(20);
  });
});

describe('overlapping loads', () => {
  // `order` lists indexes into the held requests: 0 is the load with all codes, 1 the one after
  // the tap on 同城用车. In both orders only the second answer may fill the rows.
  it.each([
    { case: 'the older answer arrives last', order: [1, 0] },
    { case: 'the older answer arrives first', order: [0, 1] },
  ])('the newest filter wins: $case', async ({ order }) => {
    const server = platform({});
    const { model } = await openPool(server.handler);
    await fire('getThisRuntypeLIST');
    model.Indexes(1);
    await host.idle();
    expect(server.held.map((held) => held.request.body.runTypeList)).toEqual([
      [1, '2', 6],
      [1],
    ]);
    const answers = [answer(200, { data: [row('all')], total: 1 }), answer(200, { data: [row('city')], total: 1 })];
    for (const index of order) {
      server.held[index]!.resolve(answers[index]!);
      await host.idle();
    }
    expect(model.state.rows.map((waybill) => waybill.waybillId)).toEqual(['city']);
  });

  // Both listen-mode requests are held. The newer one is answered first and loads the list with
  // `[6]`; the older one then fails the newest-wins check, so it neither replaces the filter nor
  // sends a second list request.
  it('a tab switch during a rebuild applies only the newest listen mode, whatever order they answer in', async () => {
    const server = platform({ listen: () => undefined, list: () => answer(200, { data: [], total: 0 }) });
    const { model } = await openPool(server.handler);
    host.fire('getThisRuntypeLIST');
    host.fire('changeDispatch');
    await host.idle();
    const [older, newer] = server.held;
    newer!.resolve(answer(200, { runType: [{ type: 6, name: '包车', status: 1 }] }));
    await host.idle();
    older!.resolve(answer(200, LISTEN));
    await host.idle();
    expect(model.state.runtype.map((entry) => entry.name)).toEqual(['全部', '包车']);
    expect(listBodies().map((body) => body.runTypeList)).toEqual([[6]]);
  });
});

describe('grabbing from the list', () => {
  const loadedPool = async (grab: () => HttpResult | undefined) => {
    const server = platform({ list: () => answer(200, { data: [row('w1', { orderIdList: ['o1', 'o2'] })], total: 1 }), grab });
    const opened = await openPool(server.handler);
    await fire('getThisRuntypeLIST');
    return { ...opened, server };
  };

  it('sends the grab for the confirmed waybill with the driver, plate and device', async () => {
    const { model } = await loadedPool(() => answer(200));
    model.askGrab(model.state.rows[0]!);
    expect(model.state.confirm).toMatchObject({ shown: true, waybill: { waybillId: 'w1' } });
    await model.changebtn();
    expect(JSON.parse(String(requests('dispatchV2')[0]!.body))).toEqual({
      afterDriverId: 'D1',
      afterPlatNumber: '浙A12345',
      deviceId: 'memory-device-0001',
      orderIdList: ['o1', 'o2'],
      flag: true,
    });
    // The last loader belongs to the list reload that follows a successful grab, so the grab's own
    // is the one before it.
    expect(host.effectsOf('showProgress').at(-2)).toMatchObject({ title: '抢单中', text: '请稍等...', modal: false });
  });

  // A 300 shows the server's own message and reloads, since the waybill is gone from the pool;
  // other refusals show a fixed text and keep the list. Without an answer the model shows no
  // toast. The mark must be cleared in all four cases, or no further grab could be sent.
  it.each([
    { case: '200', result: answer(200), toasts: ['抢单成功!'], reloads: 1 },
    { case: '300', result: answer(300, null, '手慢了，订单已被其他司机抢走'), toasts: ['手慢了，订单已被其他司机抢走'], reloads: 1 },
    { case: 'another status', result: answer(500, null, 'x'), toasts: ['抢单失败!'], reloads: 0 },
    { case: 'a failure', result: { ok: false, error: { code: 'timeout', msg: 'timeout' } } as HttpResult, toasts: [], reloads: 0 },
  ])('answered $case', async ({ result, toasts, reloads }) => {
    const { model } = await loadedPool(() => result);
    model.askGrab(model.state.rows[0]!);
    await model.changebtn();
    await host.idle();
    expect(host.toasts()).toEqual(toasts);
    expect(listBodies()).toHaveLength(1 + reloads);
    expect(model.statustype()).toBe(false);
  });

  it('is sent once even when the list reloads while the grab runs', async () => {
    const { model, server } = await loadedPool(() => undefined);
    model.askGrab(model.state.rows[0]!);
    // Not awaited, because this call ends only when the held grab is answered. The second call
    // below can be awaited: it returns at once on the busy mark, which a list reload doesn't
    // clear.
    void model.changebtn();
    await host.idle();
    await fire('changeDispatch');
    model.askGrab(model.state.rows[0]!);
    await model.changebtn();
    expect(requests('dispatchV2')).toHaveLength(1);
    expect(model.statustype()).toBe(true);
    server.held.find((held) => held.request.url.includes('dispatchV2'))!.resolve(answer(200));
    await host.idle();
    expect(model.statustype()).toBe(false);
  });

  // Closing keeps the waybill in the state and only clears `shown`, so `changebtn` has to check
  // that flag too.
  it('the close mark hides the confirmation and sends nothing', async () => {
    const { model } = await loadedPool(() => answer(200));
    model.askGrab(model.state.rows[0]!);
    model.closeConfirm();
    await model.changebtn();
    expect(requests('dispatchV2')).toEqual([]);
  });
});

describe('the card', () => {
  const charterDetail = JSON.stringify({ detail: { productInfo: { priceSetting: { duration: 8, mileage: 100, days: 2 } } } });
  // Passenger numbers are added as numbers, so 2 and `'1'` make 3. Charter is recognised for code
  // 6 as a number or a string, and a detail that can't be parsed leaves its figures blank instead
  // of throwing.
  it.each([
    { case: 'orders and passengers', waybill: row('a', { orderIdList: ['1', '2'], orderList: [{ passengerNumber: 2 }, { passengerNumber: '1' }] }), line: '包含订单 2 乘车人数 3' },
    { case: 'charter package', waybill: row('b', { runType: 6, orderList: [{ orderDetail: charterDetail }] }), line: '8小时·100公里/每天 包2天' },
    { case: 'charter with unreadable detail', waybill: row('c', { runType: '6', orderList: [{ orderDetail: '{bad' }] }), line: '小时·公里/每天 包天' },
  ])('info line: $case', ({ waybill, line }) => {
    expect(getThisorderinfo(waybill)).toBe(line);
  });

  it('shows the badges, the price sign alone for an empty price and the time in UTC+8', () => {
    expect(reserveBadge({ orderReserveType: 2 })).toBe('预约单');
    expect(reserveBadge({ orderReserveType: 1 })).toBe('实时单');
    expect(kindBadge({ intercityType: 1 })).toBe('拼车');
    expect(kindBadge({ intercityType: 0 })).toBe('专车');
    expect(priceText({ dividePrice: '' })).toBe('￥');
    expect(priceText({ dividePrice: 35.5 })).toBe('￥35.5');
    // Months count from 0 in `Date.UTC`, so 4 is May. 16:05:09 UTC on 1 May plus eight hours is
    // 00:05:09 on 2 May, which also checks the change of date.
    expect(useTimeText({ appointmentTime: Date.UTC(2024, 4, 1, 16, 5, 9) })).toBe('2024-05-02 00:05:09');
  });

  it('opens the detail window with the waybill', async () => {
    const { model } = await openPool(platform({}).handler);
    model.openDetail(row('w9'));
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({ name: 'openOrderInfo_win', url: 'orderPool/openOrderInfo_win', pageParam: { waybill: { waybillId: 'w9' } }, reload: true });
  });
});

describe('the entry menu', () => {
  // The model hands its own state to the entry menu as the holder, so the menu's event shows up in
  // `model.state.menuShown`: the first event opens it and the second closes it.
  it('shows only 设置 in this build and toggles on openCommonhead', async () => {
    const { model } = await openPool(platform({}).handler);
    await fire('openCommonhead');
    expect(model.state.menuShown).toBe(true);
    expect(model.menuProps()).toEqual({ face: false, reservation: false, carpoo: false, news: false, scan: false, setup: true });
    host.fire('openCommonhead', { type: true });
    await host.idle();
    expect(model.state.menuShown).toBe(false);
  });
});
