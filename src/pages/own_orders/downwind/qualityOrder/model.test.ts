/*
 * Checks the quality orders' model against an in-memory host and a fake platform: the query it
 * sends, the cards it builds, and how scrolling and pull-to-refresh share one list. open() stores
 * the host, platform and page that the helpers use, and the page sends its first query while
 * opening. Tests then scroll or refresh and compare the page numbers asked for with the rows, page
 * and total left in the state. Some swap the route after opening, so that only later queries fail
 * or hang.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryHost, MemoryPage } from '../../../../container/memory/host';
import { FAIL, HOLD, answer, ok, type FakePlatform, type PlatformRequest, type Reply } from '../../../../../test/platform';
import { openOwnOrderPage, windowsOpened } from '../../../../../test/ownOrders';
import type { QualityOrdersModel } from './model';

let host: MemoryHost;
let platform: FakePlatform;
let page: MemoryPage;
afterEach(() => host?.close());

const QUERY = 'brand/order/tailwind/query';
/**
 * The two prices differ so that the card shows which was read: open() sets driverType 1, which
 * takes the part-time 190.
 */
const row = (orderId: string, fields: Record<string, unknown> = {}) => ({
  orderId,
  areaName: '杭州市',
  appointmentTime: Date.now() + 3_600_000,
  startAddress: '杭州东站',
  endAddress: '上海虹桥火车站',
  passengerNumber: 3,
  intercityType: 1,
  isbearTheCost: 0,
  unifiedPriverPrice: JSON.stringify([{ fullTimeDriverPrice: 210, partTimeDriverPrice: 190 }]),
  ...fields,
});
/**
 * Answers whichever page is asked with ten rows whose ids name it, P2-0 to P2-9 for page 2. It
 * doesn't stop at the total, so three pages give 30 rows of 35.
 */
const pageOf = (total: number) => (request: PlatformRequest) => {
  const asked = (request.body.pageVo as { page: number }).page;
  return ok({ content: Array.from({ length: 10 }, (_, i) => row(`P${asked}-${i}`)), total });
};

async function open(item: unknown, query: Reply | ((request: PlatformRequest) => Reply) = pageOf(35)) {
  ({ host, platform, page } = await openOwnOrderPage('downwind/qualityOrder', item === undefined ? {} : { item }, { routes: { [`POST ${QUERY}`]: query }, window: 'qualityOrderPage', row: { driverType: 1 } }));
  return page.model as QualityOrdersModel;
}

const bodies = () => platform.callsTo(QUERY).map((call) => call.body);
const pages = () => bodies().map((body) => (body.pageVo as { page: number }).page);
const scroll = async () => {
  host.fire('scrolltobottom', undefined, page);
  await host.idle();
};

describe('the quality orders', () => {
  // The fields are spread over the default body. The second case shows the mapping: active 3
  // becomes intercityType '2' and Timeactive 60 becomes startTime 60, while the hall's start city
  // 330100 is dropped because this page asks for every start city.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['opened with nothing handed', undefined, { startAreaCode: '', endAreaCode: '', intercityType: '', isbearTheCost: 0, startTime: '', status: 1 }],
    [
      'opened after the driver chose both cities and the filter in the hall',
      { startCode: { cityCode: '330100', name: '杭州市' }, endCode: { cityCode: '310100', name: '上海市', text: '上海市' }, active: 3, checkeds: 1, Timeactive: 60 },
      { startAreaCode: '', endAreaCode: '310100', intercityType: '2', isbearTheCost: 1, startTime: 60, status: 1 },
    ],
    ['the hall\'s defaults', { startCode: { cityCode: '', name: '', num: '' }, endCode: { cityCode: '', name: '', num: '' }, active: 1, checkeds: 0, Timeactive: '' }, { endAreaCode: '', intercityType: '', startTime: '', status: 1 }],
  ])('%s: every start city, quality orders only', async (_, item, fields) => {
    await open(item);
    expect(bodies()).toEqual([{ driverType: 1, transportId: 'F001', pageVo: { page: 1, rows: 10 }, endAreaCode: '', intercityType: '', isbearTheCost: 0, startTime: '', startAreaCode: '', status: 1, ...fields }]);
  });

  it('cards: the place name in brackets, the part-time price; an order without a place name shows empty brackets', async () => {
    const model = await open(undefined, ok({ content: [row('A'), row('B', { areaName: undefined, orderMemo: '两件行李' })], total: 2 }));
    expect(model.state.rows.map((order) => [order.areaName, order.price, order.seats, order.memo])).toEqual([
      ['杭州市', '190', '拼座', ''],
      ['', '190', '拼座', '两件行李'],
    ]);
    model.getToonfo(model.state.rows[1]!);
    const [name, , info] = windowsOpened(host).at(-1) as [string, string, { url: string; parameter: { item: Record<string, unknown> } }];
    expect([name, info.url, info.parameter.item.orderId]).toEqual(['downOrderinfo', 'downwind/orderinfo', 'B']);
  });

  it('a pull to refresh with three pages listed brings the list back to page 1 and ends the header', async () => {
    const model = await open(undefined);
    await scroll();
    await scroll();
    expect(model.state.rows).toHaveLength(30);
    // Not awaited yet, so the next check sees the state in mid-refresh: the header is loading and
    // the 30 old rows still stand until page 1 replaces them.
    const refreshed = model.onRefresh();
    expect([model.state.refreshing, model.state.rows.length]).toEqual([true, 30]);
    await refreshed;
    await host.idle();
    expect(pages()).toEqual([1, 2, 3, 1]);
    expect([model.state.rows.length, model.state.pageVo.page, model.state.refreshing]).toEqual([10, 1, false]);
    await scroll();
    expect(pages().at(-1)).toBe(2);
  });

  // The failing route is set only after two pages have loaded. The failed refresh must leave 20
  // rows, page 2 and total 35 untouched, yet still end the header, which would otherwise keep
  // loading.
  it.each<[string, Reply]>([
    ['refused', answer(500)],
    ['not answered', FAIL],
  ])('a %s refresh keeps the rows and the page number, and ends the header', async (_, reply) => {
    const model = await open(undefined);
    await scroll();
    platform.route(`POST ${QUERY}`, reply);
    await model.onRefresh();
    await host.idle();
    expect([model.state.rows.length, model.state.pageVo.page, model.state.total, model.list.isEmpty(), model.state.refreshing]).toEqual([20, 2, 35, false, false]);
  });

  it('a refresh while a later page loads drops that page\'s answer', async () => {
    const model = await open(undefined);
    platform.route(`POST ${QUERY}`, HOLD);
    await scroll();
    void model.onRefresh();
    await host.idle();
    // held[0] is page 2 and held[1] the refresh. They are released in reverse, so the older answer
    // comes last and must be neither appended nor allowed to replace the fresh row.
    platform.held[1]!.release(ok({ content: [row('FRESH')], total: 1 }));
    await host.idle();
    platform.held[0]!.release(ok({ content: [row('STALE')], total: 35 }));
    await host.idle();
    expect(model.state.rows.map((order) => order.row.orderId)).toEqual(['FRESH']);
    expect(model.state.refreshing).toBe(false);
  });

  // After the refusal the list is empty and scrolling sends nothing: the requests stay at [1]
  // instead of going on to page 2.
  it('a refused first query shows the empty state, and no next page is asked for until an answer succeeds', async () => {
    const model = await open(undefined, answer(500));
    expect(model.list.isEmpty()).toBe(true);
    await scroll();
    expect(pages()).toEqual([1]);
  });
});
