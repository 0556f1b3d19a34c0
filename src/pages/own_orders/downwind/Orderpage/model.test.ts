/*
 * Opens the one-more page on a fake platform and checks what it asks the brand service for, how a
 * candidate row becomes a card, and which answers may replace the list. Each test goes through the
 * open helper, which sets the shared host and platform that the assertions read. A held route
 * leaves requests unanswered, so that a test can release them in an order of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryHost } from '../../../../container/memory/host';
import { FAIL, HOLD, answer, ok, type FakePlatform, type Route } from '../../../../../test/platform';
import { openOwnOrderPage, windowsOpened } from '../../../../../test/ownOrders';
import type { OneMoreModel } from './model';

let host: MemoryHost;
let platform: FakePlatform;
afterEach(() => host?.close());

const SELECTED = { orderId: 'O1', startAddress: '西湖文化广场', endAddress: '上海虹桥火车站', appointmentTime: Date.now() + 3_600_000, passengerNumber: 1, startAddressLongitude: 120.16, startAddressLatitude: 30.28 };
/**
 * Fields given last win, and one set to undefined overrides its default, which is how the cases
 * below drop similarity or priceSetting.
 */
const candidate = (orderId: string, fields: Record<string, unknown> = {}) => ({
  orderId,
  similarity: 0.73,
  appointmentTime: Date.now() + 4_000_000,
  startAddress: '杭州东站',
  endAddress: '上海虹桥火车站',
  passengerNumber: 1,
  intercityType: 1,
  isbearTheCost: 1,
  priceSetting: { fullTimeDriverPrice: 88, partTimeDriverPrice: 80 },
  orderMemo: '',
  ...fields,
});
const CANDIDATES = 'brand/korvi/order/v2/ridesharing/order';

/**
 * Driver type 2 is shown the full-time price, so the plain candidate reads '88'; type 1 gets the
 * part-time 80.
 */
async function open(route: Route = ok([candidate('C1')]), driverType: number = 2) {
  const opened = await openOwnOrderPage('downwind/Orderpage', { item: SELECTED }, { routes: { [`POST ${CANDIDATES}`]: route }, row: { driverType }, window: 'OrderpagePage' });
  host = opened.host;
  platform = opened.platform;
  return opened.page.model as OneMoreModel;
}

describe('the one-more list', () => {
  it('asks for candidates with the fixed similarity and time window, by similarity first, without an indicator', async () => {
    const model = await open();
    expect(platform.callsTo(CANDIDATES).map((call) => call.body)).toEqual([{ similarity: 0.6, timeBuffer: 60, sortBy: 2, orderId: 'O1', driverId: 'u1' }]);
    expect(host.effectsOf('showProgress')).toEqual([]);
    expect(model.state.candidates.map((row) => [row.percent, row.price, row.seats, row.bearsTolls])).toEqual([[73, '88', '拼座', true]]);
  });

  // A similarity of 0.73 reads 73 percent, and a missing one must come out as 0 rather than NaN.
  // In the second case type 2 finds just a part-time price and must not borrow it.
  it.each<[string, Record<string, unknown>, number, [number, string]]>([
    ['no similarity: 0%, part-time price', { similarity: undefined }, 1, [0, '80']],
    ['no price for the driver type: "0"', { priceSetting: { partTimeDriverPrice: 80 } }, 2, [73, '0']],
    ['no priceSetting at all', { priceSetting: undefined }, 2, [73, '0']],
  ])('%s', async (_case, fields, driverType, shown) => {
    const model = await open(ok([candidate('C1', fields)]), driverType);
    const [row] = model.state.candidates;
    expect([row!.percent, row!.price]).toEqual(shown);
  });

  it('two quick sort changes: only the later answer counts; the key in force closes the menu without a request', async () => {
    const model = await open(HOLD);
    model.toggleSortMenu();
    model.chooseSort(2);
    expect(model.state.sortMenu).toBe(false);
    model.chooseSort(3);
    model.chooseSort(1);
    await host.idle();
    // The load on opening is held[0]; choosing 2 again added none, so 3 and 1 are held[1] and
    // held[2].
    expect(platform.held.map((held) => held.request.body.sortBy)).toEqual([2, 3, 1]);
    platform.held[2]!.release(ok([candidate('BY_TIME')]));
    await host.idle();
    // Both older answers come in after the newest was applied; their tickets are outdated, so they
    // must not overwrite BY_TIME.
    platform.held[1]!.release(ok([candidate('BY_PRICE')]));
    platform.held[0]!.release(ok([candidate('FIRST')]));
    await host.idle();
    expect(model.state.candidates.map((row) => row.row.orderId)).toEqual(['BY_TIME']);
  });

  it.each<[string, Route]>([
    ['refused', answer(500, null, '查询失败')],
    ['answered without data', ok(null)],
    ['unanswered', FAIL],
  ])('a sort answered %s keeps the list', async (_case, route) => {
    const model = await open();
    // The route changes after the first load has filled the list, and none of these answers
    // carries C1, so C1 remains only if the list was left alone.
    platform.route(`POST ${CANDIDATES}`, route);
    model.chooseSort(3);
    await host.idle();
    expect(model.state.candidates.map((row) => row.row.orderId)).toEqual(['C1']);
  });

  it('a tap on a candidate opens the merge page with the candidate and the selected order', async () => {
    const model = await open();
    model.open(model.state.candidates[0]!);
    await host.idle();
    const [opened] = windowsOpened(host).filter(([name]) => name === 'freeRidePage');
    expect(opened![2]).toMatchObject({ title: '订单详情', name: 'freeRide', url: 'downwind/freeRide', parameter: { item: { orderId: 'C1', similarity: 0.73 }, data: SELECTED } });
  });
});
