/*
 * Drives the detail page of a released trip end to end against a fake platform. `open` loads the
 * page with one matching order, keeps `host` and `platform` for the assertions and hands back the
 * page's model. Each test then calls that model and reads the outcome from the requests sent, the
 * progress shown, the events, the toasts and the windows left open. Tests that need another answer
 * pass their own routes to `open`, or replace a route once the first list is in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../../container/memory/host';
import { FAIL, HOLD, answer, ok, type FakePlatform, type Route } from '../../../../../test/platform';
import { openOwnOrderPage, progressOf, windowsOpened } from '../../../../../test/ownOrders';
import type { TripDetailModel } from './model';

let host: MemoryHost;
let platform: FakePlatform;
afterEach(() => {
  // The optional call covers a test that fails before `open` has assigned a host.
  host?.close();
  vi.useRealTimers();
});

/**
 * `releaseSeizeStatus` starts at 0 so that the seizing test can see it turn to 1.
 */
const TRIP = { id: 'T1', startAddress: '杭州东站', endAddress: '上海虹桥火车站', startTripTime: Date.now() + 7_200_000, releaseTime: 1, runLabel: 2, releaseSeizeStatus: 0 };
/**
 * The coordinates carry the list's short names, which the detail does not read, so opening an
 * order has to rename them. The price is JSON text holding both driver prices, 98 and 90, and
 * `fields` is spread last so that it can override any default.
 */
const order = (orderId: string, fields: Record<string, unknown> = {}) => ({
  orderId,
  similarity: 0.87,
  appointmentTime: Date.now() + 7_000_000,
  startAddress: '西湖文化广场',
  endAddress: '上海虹桥火车站',
  startAddressLon: 120.16,
  startAddressLat: 30.28,
  endAddressLon: 121.32,
  endAddressLat: 31.19,
  passengerNumber: 1,
  intercityType: 1,
  isbearTheCost: 0,
  unifiedPriverPrice: JSON.stringify([{ fullTimeDriverPrice: 98, partTimeDriverPrice: 90 }]),
  orderMemo: '',
  ...fields,
});

/**
 * The given routes are spread after the default one, so a test can hold or replace the very first
 * list request.
 */
async function open(routes: Record<string, Route> = {}, driverType: number = 2) {
  const opened = await openOwnOrderPage('downwind/triporder', { item: TRIP }, { routes: { 'GET transport/triprelease/ridesharing': ok([order('O1')]), ...routes }, row: { driverType }, window: 'triporde_page' });
  host = opened.host;
  platform = opened.platform;
  // Faked once the page is open, and limited to the two timeout functions; `Date.now` stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return opened.page.model as TripDetailModel;
}

describe('the released trip\'s detail', () => {
  // Traces one row: similarity 0.87 becomes 87 percent, driver type 1 picks 90 over 98, and
  // `intercityType` 1 reads as a shared ride. The query shows 2 as the sort key the page starts
  // with.
  it('asks for the matching orders by similarity; a part-time driver sees the part-time price', async () => {
    const model = await open({}, 1);
    expect(platform.callsTo('transport/triprelease/ridesharing').map((call) => call.url.split('?')[1])).toEqual(['tripId=T1&sortBy=2']);
    expect(model.state.orders.map((entry) => [entry.percent, entry.price, entry.seats])).toEqual([[87, '90', '拼座']]);
    expect(progressOf(host)).toEqual(['加载中/请稍后...', 'hide']);
  });

  // Key 2 is already in force, so choosing it closes the menu without a request. The held requests
  // are therefore the first load (2) and the two real changes (3, then 1).
  it('a sort key that differs asks again, and only its answer counts; the key in force asks nothing', async () => {
    const model = await open({ 'GET transport/triprelease/ridesharing': HOLD });
    model.chooseSort(2);
    model.chooseSort(3);
    model.chooseSort(1);
    await host.idle();
    expect(platform.held.map((held) => held.request.query.get('sortBy'))).toEqual(['2', '3', '1']);
    // The newest request is answered first and the older two afterwards. Their tickets no longer
    // apply, so neither may overwrite the list.
    platform.held[2]!.release(ok([order('BY_TIME')]));
    await host.idle();
    platform.held[1]!.release(ok([order('BY_PRICE')]));
    platform.held[0]!.release(ok([order('FIRST')]));
    await host.idle();
    expect(model.state.orders.map((entry) => entry.row.orderId)).toEqual(['BY_TIME']);
    expect(model.state.sortMenu).toBe(false);
  });

  // A 500 still counts as answered and empties the list, while a request without an answer returns
  // before the list is assigned. Both hide the progress first.
  it.each<[string, Route, number]>([
    ['refused: empty', answer(500), 0],
    ['unanswered: as it was', FAIL, 1],
  ])('a later list %s', async (_, later, count) => {
    const model = await open();
    platform.route('GET transport/triprelease/ridesharing', later);
    model.chooseSort(1);
    await host.idle();
    expect(model.state.orders).toHaveLength(count);
    expect(progressOf(host).at(-1)).toBe('hide');
  });

  it('an order opens its detail with its coordinates under the detail\'s names and the trip', async () => {
    const model = await open();
    model.open(model.state.orders[0]!);
    const [name, , info] = windowsOpened(host).at(-1) as [string, string, { title: string; url: string; parameter: { item: Record<string, unknown>; data: Record<string, unknown> } }];
    expect([name, info.title, info.url]).toEqual(['downOrderinfo', '订单详情', 'downwind/orderinfo']);
    expect(info.parameter.item).toMatchObject({ orderId: 'O1', startAddressLongitude: 120.16, startAddressLatitude: 30.28, endAddressLongitude: 121.32, endAddressLatitude: 31.19 });
    expect(info.parameter.data).toMatchObject({ id: 'T1' });
  });

  // The `saved` callback sets the status on the trip itself, so the model's own object shows 1
  // without another request.
  it('seizing created here turns the trip\'s seizing on and tells the trip list; the dialog keeps its last edits', async () => {
    const model = await open({ 'GET transport/triprelease/seize': ok({}), 'POST transport/triprelease/seize': ok(null) });
    await model.seize.open(model.trip);
    model.seize.chooseSeats(2);
    await model.seize.save();
    expect(model.trip.releaseSeizeStatus).toBe(1);
    expect(host.effectsOf('event').filter((effect) => effect.name === 'uploadgetList')).toHaveLength(1);
    expect(progressOf(host).at(-1)).toBe('hide');
    // The dialog is created with `resetOnOpen: false`, so a second opening still holds the 2 seats
    // chosen before.
    await model.seize.open(model.trip);
    expect(model.seize.state.info.seatSize).toBe(2);
  });

  // The window closes as soon as the deletion succeeds, so no timer has to be advanced here,
  // unlike the removal of the trip.
  it('deleting seizing ("取消中") and removing the trip close the detail', async () => {
    const model = await open({ 'GET transport/triprelease/seize': ok({ id: 'S1', tripId: 'T1' }), 'DELETE transport/triprelease/seize': ok(null, '已取消') });
    await model.seize.open(model.trip);
    await model.seize.remove();
    await host.idle();
    expect(progressOf(host).slice(-2)).toEqual(['取消中/请稍后...', 'hide']);
    expect(host.windowNames()).toEqual(['main']);
  });

  it('"取消行程": "删除成功", the trip list told, the detail closed 800 ms later', async () => {
    const model = await open({ 'DELETE transport/triprelease/remove': ok(null) });
    await model.remove();
    expect(host.toasts()).toEqual(['删除成功']);
    expect(host.effectsOf('event').filter((effect) => effect.name === 'uploadgetList')).toHaveLength(1);
    // The event and the toast come at once; the closing waits on the faked timer and needs the
    // full 800 ms.
    await vi.advanceTimersByTimeAsync(800);
    await host.idle();
    expect(host.windowNames()).toEqual(['main']);
  });
});
