/*
 * Runs the tailwind order detail's model against an in-memory host and a fake platform. open()
 * goes first in a test: it opens the page with default answers, stores the host and platform that
 * the helpers read, then fakes the timeouts. The test next calls the model, delivers a location
 * fix or answers a dialog, and waits for host.idle() before reading requests, toasts, events or
 * windows. The first group covers what the page shows, the second the grab and the join.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../../container/memory/host';
import { FAIL, HOLD, answer, ok, type FakePlatform, type Route } from '../../../../../test/platform';
import { openOwnOrderPage, progressOf, raw, windowsOpened } from '../../../../../test/ownOrders';
import type { TailwindDetailModel } from './model';

let host: MemoryHost;
let platform: FakePlatform;
// The optional call covers an open() that failed before a host was stored. Without the reset, the
// timeouts faked in open() would stay faked while the next test opens its page.
afterEach(() => {
  host?.close();
  vi.useRealTimers();
});

/**
 * Both prices are present and differ, 98 full-time and 90 part-time, so the price shown tells
 * which one was read. unifiedPriverPrice is JSON text, and the two passengers fit the default
 * waybill's four free seats.
 */
const TAILWIND_ORDER = {
  orderId: 'O1',
  runType: 2,
  appointmentTime: Date.now() + 7_200_000,
  orderPattern: 2,
  paymentStatus: 2,
  startAddress: '西湖文化广场',
  endAddress: '上海虹桥火车站',
  startAddressLongitude: 120.16,
  startAddressLatitude: 30.28,
  endAddressLongitude: 121.32,
  endAddressLatitude: 31.19,
  orderMemo: '有一个行李箱',
  passengerNumber: 2,
  intercityType: 1,
  isbearTheCost: 1,
  unifiedPriverPrice: JSON.stringify([{ fullTimeDriverPrice: 98, partTimeDriverPrice: 90 }]),
  estimateDistance: 176,
  estimateTime: 150,
};
const WAYBILL = (residueSeatNumber: number) => ({
  waybillId: 'W9',
  residueSeatNumber,
  seatNumber: 4,
  driverPrice: 120,
  orderInfolList: JSON.stringify([{ startAddress: '杭州东站', endAddress: '上海虹桥火车站', appointmentTime: Date.now(), passengerNumber: 1, orderMemo: '', detail: { intercityType: 1, isbearTheCost: 0 } }]),
});
const TRIP = { id: 'T7', startAddress: '杭州东站', endAddress: '上海虹桥火车站' };

interface OpenOptions {
  item?: Record<string, unknown>;
  data?: Record<string, unknown>;
  routes?: Record<string, Route>;
  driverType?: number | string;
}

/**
 * The data key is left out when no trip is given, as for openers other than the released trip.
 * options.routes is spread last, so a test's answer replaces the default under the same method and
 * path.
 */
async function open(options: OpenOptions = {}) {
  const opened = await openOwnOrderPage(
    'downwind/orderinfo',
    { item: options.item ?? TAILWIND_ORDER, ...(options.data ? { data: options.data } : {}) },
    {
      routes: {
        'POST transport/new/waybill/driverWaybillList': ok([WAYBILL(4)]),
        'GET v3/direction/driving': raw({ info: 'OK', route: { paths: [{ distance: '1005' }] } }),
        'POST netcar/order/dispatchV2': ok({ waybillId: 'W1' }),
        'POST transport/dispatchCenter/orderToWaybill': ok({ waybillId: 'W9' }),
        ...options.routes,
      },
      row: { driverType: options.driverType ?? 2 },
      window: 'downOrderinfo',
    },
  );
  host = opened.host;
  platform = opened.platform;
  // Faked only after the page is open, so a test's first opening runs on real timeouts. Date isn't
  // listed and stays real. Waits such as the 800 ms before closing now pass only when a test
  // advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return opened.page.model as TailwindDetailModel;
}

const confirmations = () => host.dialogs.map((dialog) => [dialog.options.title, dialog.options.msg, dialog.options.buttons]);
const events = () => host.effectsOf('event').map((effect) => effect.name);
const fix = async (lon: number, lat: number) => {
  host.control('modulenavikeep').deliver({ lon, lat });
  await host.idle();
};

describe('the tailwind order detail', () => {
  it('asks for the joinable waybills of the order\'s run type, then the distance from the fix after the key to the order\'s start', async () => {
    const model = await open();
    expect(platform.callsTo('transport/new/waybill/driverWaybillList').map((call) => call.body)).toEqual([{ driverId: 'u1', RunType: 2 }]);
    expect(model.state.waybills.map((waybill) => [waybill.waybillId, waybill.driverPrice, waybill.orders[0]!.seats])).toEqual([['W9', '120', '拼座']]);
    await fix(120.2, 30.3);
    expect(platform.callsTo('v3/direction/driving').map((call) => [call.query.get('origin'), call.query.get('destination')])).toEqual([['120.2,30.3', '120.16,30.28']]);
    // 1005 m is 1.005 km, rounded up to 1.01. A bare toFixed(2) would give 1.00, because the
    // double nearest 1.005 lies just below it.
    expect(model.state.distance).toBe('1.01km');
    // The two progress displays overlap: loadWaybills shows its own before its first await, and
    // the distance lookup starts in the same synchronous run, so both appear before either hides.
    expect(progressOf(host)).toEqual(['加载中/请稍后...', '获取位置中!/请稍后...', 'hide', 'hide']);
  });

  // 'lon0' changes the fix instead of the answer. The default route would yield 1.01km, so an
  // empty distance with no driving request proves that the fix was dropped. 999 is under a
  // kilometre and stays in metres.
  it.each<[string, Route | 'lon0', string]>([
    ['a fix with lon 0', 'lon0', ''],
    ['a refused distance', raw({ info: 'DAILY_QUERY_OVER_LIMIT' }), ''],
    ['999 m', raw({ info: 'OK', route: { paths: [{ distance: 999 }] } }), '999m'],
  ])('%s shows distance "%s"', async (_case, route, shown) => {
    const model = await open(route === 'lon0' ? {} : { routes: { 'GET v3/direction/driving': route } });
    await fix(route === 'lon0' ? 0 : 120.2, 30.3);
    expect(model.state.distance).toBe(shown);
    if (route === 'lon0') expect(platform.callsTo('v3/direction/driving')).toEqual([]);
  });

  it('an order without its start\'s longitude looks nothing up', async () => {
    await open({ item: { ...TAILWIND_ORDER, startAddressLongitude: undefined } });
    expect(host.control('modulenavikeep').keys()).toEqual([]);
  });

  // One case for each condition in loadWaybills: a status other than 200, data that isn't set, no
  // answer.
  it.each<[string, Route]>([
    ['refused', answer(500, null, '查询失败')],
    ['answered without data', ok(null)],
    ['unanswered', FAIL],
  ])('a joinable list %s stays empty', async (_case, route) => {
    const model = await open({ routes: { 'POST transport/new/waybill/driverWaybillList': route } });
    expect(model.state.waybills).toEqual([]);
  });

  // The opener's 77 wins over the 90 that a type 1 driver would get. Without it, type 2 takes 98
  // and type 1 takes 90. Broken or absent price text gives 0, so the page still opens.
  it.each<[string, Record<string, unknown>, number | string, string]>([
    ['the opener\'s driverPrice, whatever the driver type', { driverPrice: 77 }, 1, '77'],
    ['full-time from unifiedPriverPrice (JSON text), type as text', {}, '2', '98'],
    ['part-time', {}, 1, '90'],
    ['unreadable prices', { unifiedPriverPrice: '[{' }, 2, '0'],
    ['no prices', { unifiedPriverPrice: undefined }, 2, '0'],
  ])('price: %s', async (_case, fields, driverType, price) => {
    const model = await open({ item: { ...TAILWIND_ORDER, ...fields }, driverType });
    expect(model.card.price).toBe(price);
  });

  it('an exclusive order (intercityType 2) has no merge bar and no joinable list', async () => {
    const model = await open({ item: { ...TAILWIND_ORDER, intercityType: 2 } });
    expect([model.card.shared, model.card.seats]).toEqual([false, '独享']);
  });

  it('draws the order on the map: centred on its start at zoom 15, the route from its start to its end', async () => {
    const model = await open();
    model.showMap({ x: 0, y: 30, w: 375, h: 300 });
    const [map] = host.control('mapView').maps();
    expect(map).toMatchObject({ center: { lat: 30.28, lng: 120.16 }, zoom: 15, rect: { x: 0, y: 30, w: 375, h: 300 } });
    expect(map!.route[0]).toEqual({ lat: 30.28, lng: 120.16 });
    expect(map!.route.at(-1)).toEqual({ lat: 31.19, lng: 121.32 });
  });

  it('"再拼一单" opens the one-more list with the order', async () => {
    const model = await open();
    model.oneMore();
    await host.idle();
    const [opened] = windowsOpened(host).filter(([name]) => name === 'OrderpagePage');
    expect(opened![1]).toBe('public_win/index');
    expect(opened![2]).toMatchObject({ title: '再拼一单', name: 'Orderpage', url: 'downwind/Orderpage', parameter: { item: TAILWIND_ORDER } });
  });

  // No fix is delivered, so one location request is pending when the window closes. dispose stops
  // it through navi.stop(), and the progress must end hidden or it would outlive the page.
  it('closing the page stops the location of a lookup still going', async () => {
    await open();
    expect(host.control('modulenavikeep').pending()).toBe(1);
    host.page('downOrderinfo')!.ctx!.api.windows.closeWin('downOrderinfo');
    await host.idle();
    expect(host.control('modulenavikeep').pending()).toBe(0);
    expect(progressOf(host).at(-1)).toBe('hide');
  });
});

describe('taking the order', () => {
  const GRAB = 'netcar/order/dispatchV2';
  const ATTACH = 'transport/dispatchCenter/orderToWaybill';

  // HOLD keeps the grab unanswered so that each stage can be tapped again: with the dialog open,
  // with the request out, and in the wait after success. None of these taps may open a second
  // dialog or send a second request. Dialog buttons count from 1, so 2 is "确定".
  it('"确认同行" asks once, sends one grab, and after "创建加入成功" sends only downwindPage and closes back to main 800 ms later', async () => {
    const model = await open({ routes: { [`POST ${GRAB}`]: HOLD } });
    void model.grab();
    void model.grab();
    await host.idle();
    expect(confirmations()).toEqual([[' ', '邀请同行后不可修改，确定同行？', ['取消', '确定']]]);
    host.answerDialog(2);
    await host.idle();
    void model.grab();
    await host.idle();
    expect(host.dialogs).toEqual([]);
    expect(platform.held.map((held) => held.request.path)).toEqual([GRAB]);
    platform.held[0]!.release(ok({ waybillId: 'W1' }));
    await host.idle();
    void model.grab();
    // Two passengers would fit the four free seats, so only the taken() check keeps this join from
    // asking.
    void model.join(model.state.waybills[0]!);
    await host.idle();
    expect(host.dialogs).toEqual([]);
    expect(host.toasts()).toEqual(['创建加入成功']);
    expect(progressOf(host).slice(-2)).toEqual(['操作中.../请稍后...', 'hide']);
    const before = events().length;
    // 799 ms and then 1 more pin the delay: the page still stands at 799 and is gone at 800.
    await vi.advanceTimersByTimeAsync(799);
    expect(host.windowNames()).toContain('downOrderinfo');
    await vi.advanceTimersByTimeAsync(1);
    await host.idle();
    expect(events().slice(before)).toEqual(['downwindPage']);
    expect(host.windowNames()).toEqual(['main']);
    expect(platform.callsTo(GRAB)).toHaveLength(1);
    expect(platform.callsTo(ATTACH)).toHaveLength(0);
  });

  // Cancelling must release the guard in taking, or the button would stay dead after one "取消".
  it('"取消" sends nothing, and the next tap asks again', async () => {
    const model = await open();
    void model.grab();
    await host.idle();
    host.answerDialog(1);
    await host.idle();
    expect(platform.callsTo(GRAB)).toEqual([]);
    void model.grab();
    await host.idle();
    expect(host.dialogs).toHaveLength(1);
  });

  // Status 200 alone isn't success: with null data the answer's own text is shown, as after a
  // refusal. No answer adds no toast.
  it.each<[string, Route, string[]]>([
    ['refused with 300', answer(300, null, '手慢了，订单已被其他司机抢走'), ['手慢了，订单已被其他司机抢走']],
    ['answered 200 with a null data', ok(null, '订单已失效'), ['订单已失效']],
    ['unanswered', FAIL, []],
  ])('a grab %s: its text, the page stays, the next tap asks again', async (_case, route, toasts) => {
    const model = await open({ routes: { [`POST ${GRAB}`]: route } });
    void model.grab();
    await host.idle();
    host.answerDialog(2);
    await host.idle();
    expect(host.toasts()).toEqual(toasts);
    expect(progressOf(host).at(-1)).toBe('hide');
    // Runs out the 800 ms a success would wait, showing that no closing was scheduled.
    await vi.advanceTimersByTimeAsync(800);
    expect(host.windowNames()).toContain('downOrderinfo');
    void model.grab();
    await host.idle();
    expect(host.dialogs).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>, Record<string, unknown>]>([
    ['from the pop-up, the hall or the quality orders: no tripId', undefined, {}, {}],
    ['from a released trip: the trip\'s id as tripId', TRIP, { tripId: 'T7' }, { tripId: 'T7' }],
  ])('grab and join bodies %s', async (_case, data, grabExtra, attachExtra) => {
    const model = await open({ data, item: { ...TAILWIND_ORDER, passengerNumber: 1 } });
    void model.grab();
    await host.idle();
    host.answerDialog(2);
    await host.idle();
    expect(platform.callsTo(GRAB).map((call) => call.body)).toEqual([
      { afterDriverId: 'u1', afterPlatNumber: '浙A·D12345', deviceId: expect.any(String), orderIdList: ['O1'], flag: true, ...grabExtra },
    ]);
    // A page whose grab succeeded ignores join, so the attach needs a page of its own. From here
    // host and platform belong to this second page.
    const second = await open({ data, item: { ...TAILWIND_ORDER, passengerNumber: 1 } });
    void second.join(second.state.waybills[0]!);
    await host.idle();
    expect(confirmations()).toEqual([['温馨提示', '确定将该订单拼入已有行程中？拼单后不可修改请谨慎操作', ['取消', '确定']]]);
    host.answerDialog(2);
    await host.idle();
    expect(platform.callsTo(ATTACH).map((call) => call.body)).toEqual([{ orderId: 'O1', waybillId: 'W9', driverFlg: 1, ...attachExtra }]);
    expect(host.toasts()).toEqual(['创建加入成功']);
  });

  // The comparison is strict: 2 passengers on 2 free seats are refused like 3 on 2, while 1 on 2
  // goes on. The refusal comes before any dialog.
  it.each<[number, number, boolean]>([
    [2, 2, false],
    [3, 2, false],
    [1, 2, true],
  ])('%s passengers on a waybill with %s free seats: joins %s', async (passengers, free, joins) => {
    const model = await open({ item: { ...TAILWIND_ORDER, passengerNumber: passengers }, routes: { 'POST transport/new/waybill/driverWaybillList': ok([WAYBILL(free)]) } });
    void model.join(model.state.waybills[0]!);
    await host.idle();
    expect(host.dialogs.length).toBe(joins ? 1 : 0);
    expect(host.toasts()).toEqual(joins ? [] : ['座位数不足！']);
  });

  it('a refused join shows its text and the page stays', async () => {
    const model = await open({ item: { ...TAILWIND_ORDER, passengerNumber: 1 }, routes: { [`POST ${ATTACH}`]: answer(400, null, '业务类型不同，无法并单') } });
    void model.join(model.state.waybills[0]!);
    await host.idle();
    host.answerDialog(2);
    await host.idle();
    expect(host.toasts()).toEqual(['业务类型不同，无法并单']);
    await vi.advanceTimersByTimeAsync(800);
    expect(events()).not.toContain('downwindPage');
  });
});
