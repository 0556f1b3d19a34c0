/*
 * Drives the reservation list and the trip history as opened pages against a fake platform, and
 * checks the requests they send, the cards they hold and the windows a tap opens. `openList` opens
 * a page and hands back `first`, which a test calls to let the delayed first request go out; after
 * that, `scroll` asks for further pages. Behaviour common to both lists runs once per entry of
 * `LISTS`, and what differs has its own block. Tests that need an answer late or in another order
 * switch the route to `HOLD` and release the held requests themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemoryHost, MemoryPage } from '../../../container/memory/host';
import { answer, FAIL, HOLD, ok, type FakePlatform, type Route } from '../../../../test/platform';
import { openTripPage, useTripTests } from '../../../../test/trip';
import { FIRST_PAGE_DELAY_MS } from './list';
import type { ReservationListModel } from '../subscribe/model';
import type { TripHistoryModel } from '../orderList/model';

useTripTests();

const row = (n: number, extra: Record<string, unknown> = {}) => ({
  waybillId: `W${n}`,
  runType: 1,
  reserveType: 2,
  waybillStatus: 6,
  appointmentTime: Date.UTC(2027, 0, 1, 2, 0, 0),
  dividePrice: 35.5,
  startAddress: `起${n}`,
  endAddress: `终${n}`,
  orderSum: 1,
  passengerNumber: 2,
  orderInfoList: JSON.stringify([{ orderId: `O${n}`, status: 6, detail: { intercityType: 2 } }]),
  ...extra,
});
const rows = (count: number) => Array.from({ length: count }, (_, n) => row(n + 1));
/** The platform's pages of `count` rows, ten a page, by the body's `start`. */
const paged = (count: number): Route => (request) => {
  // `start` is a page number counted from 1, not a row offset: with 25 rows, page 3 is the slice
  // from 20 and holds W21 to W25.
  const start = Number(request.body.start);
  return ok({ content: rows(count).slice((start - 1) * 10, start * 10), total: count });
};

type ListModel = ReservationListModel | TripHistoryModel;
const LISTS = [
  { list: 'the reservation list', path: 'subscribe/index', name: 'subscribe', reload: 'orderP' },
  { list: 'the trip history', path: 'orderList/index', name: 'orderlist', reload: 'orderList' },
] as const;

async function openList(path: string, name: string, route: Route) {
  const opened = await openTripPage(path, {}, name, { routes: { 'POST transport/waybill/driver': route } });
  const model = opened.page.model as ListModel;
  // The page asks for nothing until its opening delay has passed, so a test can look at the state
  // before the first request and then call this to move on.
  const first = async () => {
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY_MS);
    await opened.host.idle();
  };
  return { ...opened, model, first };
}

const starts = (platform: FakePlatform) => platform.callsTo('transport/waybill/driver').map((call) => call.body.start);
/**
 * The list listens with threshold 0, so the move to 0 is the one that asks for a page; going to
 * 100 first makes a repeated call count as reaching the bottom again.
 */
async function scroll(host: MemoryHost, page: MemoryPage) {
  host.scroll(page, 100);
  host.scroll(page, 0);
  await host.idle();
}
/** whether the progress indicator shows: the last of its shows and hides */
const indicatorShows = (host: MemoryHost) => host.effects.filter((effect) => effect.type === 'showProgress' || effect.type === 'hideProgress').at(-1)?.type === 'showProgress';

describe.each(LISTS)('$list', ({ path, name, reload }) => {
  // Four scrolls are more than 25 rows need, so the surplus ones show that nothing is sent past
  // the end. The case of 10 rows ends on a full page: the list must stop by the total, since a
  // full page alone would suggest another.
  it.each([
    { count: 0, asked: [1], line: undefined, empty: true },
    { count: 10, asked: [1], line: '已经到底啦~', empty: false },
    { count: 25, asked: [1, 2, 3], line: '已经到底啦~', empty: false },
  ])('$count matching waybills: pages $asked as the driver scrolls, then nothing more', async ({ count, asked, line, empty }) => {
    const { host, page, platform, model, first } = await openList(path, name, paged(count));
    // The indicator is up as soon as the page opens, before the first request has been sent.
    expect(indicatorShows(host)).toBe(true);
    await first();
    for (let n = 0; n < 4; n += 1) await scroll(host, page);
    expect(starts(platform)).toEqual(asked);
    expect([model.state.rows.length, model.list.footer(), model.showsEmpty()]).toEqual([count, line, empty]);
    expect(indicatorShows(host)).toBe(false);
    if (empty) expect(model.list.emptyText()).toBe('暂无数据~');
  });

  it('sends the driver, the platform and its page, and shows "下拉加载更多~" while more are left', async () => {
    const { host, page, platform, model, first } = await openList(path, name, paged(25));
    await first();
    expect(model.list.footer()).toBe('下拉加载更多~');
    await scroll(host, page);
    expect(platform.callsTo('transport/waybill/driver')[1]!.body).toMatchObject({ driverId: 'D1', platformid: 'p1', start: 2, rows: 10 });
    // The key itself has to be missing from the body, not merely empty.
    expect(platform.callsTo('transport/waybill/driver')[0]!.body).not.toHaveProperty('startTime');
  });

  it('a scroll while a page is under way asks for nothing more; a reset then drops that answer and loads page 1', async () => {
    const { host, page, platform, model, first } = await openList(path, name, paged(25));
    await first();
    platform.route('POST transport/waybill/driver', HOLD);
    await scroll(host, page);
    await scroll(host, page);
    // The second scroll adds no request, because page 2 is still held.
    expect(starts(platform)).toEqual([1, 2]);
    // A reset does not wait for the held page: page 1 is asked at once and the old cards are gone
    // before it answers.
    host.fire(reload);
    await host.idle();
    expect(starts(platform)).toEqual([1, 2, 1]);
    expect(model.state.rows).toEqual([]);
    // The answers are released in reverse order, the new page 1 first and the outdated page 2
    // last. If the late answer were still taken, W11 to W20 would end up in the list.
    const [second, again] = platform.held;
    again!.release(ok({ content: rows(3), total: 3 }));
    await host.idle();
    second!.release(ok({ content: rows(25).slice(10, 20), total: 25 }));
    await host.idle();
    expect(model.state.rows.map((card) => card.waybillId)).toEqual(['W1', 'W2', 'W3']);
    expect([model.list.footer(), indicatorShows(host)]).toEqual(['已经到底啦~', false]);
  });

  // The toast text comes from two places: the server's `msg` when it refused, the request error's
  // `msg` when no answer came.
  it.each([
    { case: 'refused', reply: answer(500, null, '查询失败'), toast: '查询失败' },
    { case: 'unanswered', reply: FAIL, toast: 'no answer' },
  ])('a $case next page keeps the rows, ends the indicator, toasts its msg and is asked again', async ({ reply, toast }) => {
    const { host, page, platform, model, first } = await openList(path, name, paged(25));
    await first();
    platform.route('POST transport/waybill/driver', reply);
    await scroll(host, page);
    expect([model.state.rows.length, model.state.total, model.list.footer(), host.toasts(), indicatorShows(host)]).toEqual([10, 25, '下拉加载更多~', [toast], false]);
    platform.route('POST transport/waybill/driver', paged(25));
    await scroll(host, page);
    // Page 2 is asked twice because a failed page does not move the page number on; skipping to 3
    // would lose rows 11 to 20.
    expect(starts(platform)).toEqual([1, 2, 2]);
    expect(model.state.rows).toHaveLength(20);
  });
});

describe('the reservation list', () => {
  it('asks for reservations not yet started under its own description', async () => {
    const { platform, first } = await openList('subscribe/index', 'subscribe', paged(3));
    await first();
    // The fake platform does not filter by status or kind, so the filter can be checked only in
    // the request body.
    expect(platform.callsTo('transport/waybill/driver')[0]!.body).toMatchObject({ flags: [0, 1], reserverType: [2], start: 1, rows: 10 });
  });

  it('wsMessage: the cards go and "暂无数据~" shows until page 1, asked 500 ms later, answers with the first 10', async () => {
    const { host, page, platform, model, first } = await openList('subscribe/index', 'subscribe', paged(30));
    await first();
    await scroll(host, page);
    await scroll(host, page);
    expect(model.state.rows).toHaveLength(30);
    host.fire('wsMessage', { any: 1 });
    await host.idle();
    expect([model.state.rows.length, model.showsEmpty()]).toEqual([0, true]);
    // The wait after `wsMessage` is `RELOAD_DELAY_MS` of the reservation list, a constant of its
    // own that equals this one at 500 ms. Stopping 1 ms short shows that the request does not
    // leave early.
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY_MS - 1);
    expect(starts(platform)).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(1);
    await host.idle();
    expect(starts(platform)).toEqual([1, 2, 3, 1]);
    // Ten rows after thirty: the reload starts over from page 1 and does not fetch again the pages
    // the driver had scrolled to.
    expect([model.state.rows.length, model.showsEmpty()]).toEqual([10, false]);
  });

  it('shows "暂无数据~" before its first answer; a tap opens the order details of the waybill', async () => {
    const { host, model, first } = await openList('subscribe/index', 'subscribe', paged(3));
    expect(model.showsEmpty()).toBe(true);
    await first();
    // The second card is tapped so that W2 proves the tapped card is the one opened; `text`
    // carries its run type, here 1.
    model.open(model.state.rows[1]!);
    await host.idle();
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({ name: 'orderDetails', url: 'order/orderDetails/orderDetails_win', pageParam: { orderID: 'W2', text: 1 }, reload: true });
  });
});

describe('the trip history', () => {
  it('asks for every status but 0 of both kinds; before its first answer no line shows', async () => {
    const { platform, model, first } = await openList('orderList/index', 'orderlist', HOLD);
    await first();
    expect(platform.callsTo('transport/waybill/driver')[0]!.body).toMatchObject({ flags: [1, 2, 3, 4, 5, 6, 11, 12, 13, 14, 15, 16], reserverType: [1, 2] });
    // Until an answer arrives the total is -1, and the history calls itself empty only at a total
    // of 0, so a held request leaves both lines off.
    expect([model.showsEmpty(), model.list.footer()]).toEqual([false, undefined]);
  });

  it('orderList while 20 rows show: the cards and the lines go at once, scrolls send nothing, page 1 replaces the list', async () => {
    const { host, page, platform, model, first } = await openList('orderList/index', 'orderlist', paged(25));
    await first();
    await scroll(host, page);
    platform.route('POST transport/waybill/driver', HOLD);
    host.fire('orderList');
    await host.idle();
    expect([model.state.rows.length, model.showsEmpty(), model.list.footer()]).toEqual([0, false, undefined]);
    await scroll(host, page);
    expect(starts(platform)).toEqual([1, 2, 1]);
    // Pages 1 and 2 were answered before the route was switched to `HOLD`, so the first held
    // request is the reload.
    platform.held[0]!.release(ok({ content: rows(4), total: 4 }));
    await host.idle();
    expect(model.state.rows).toHaveLength(4);
  });

  // The two groups together cover the statuses the history asks for, so a status added to its
  // flags needs a row here too.
  it.each([
    ...[6, 11, 12, 13, 14, 15, 16].map((status) => ({ status, win: 'orderlistInfo' })),
    ...[1, 2, 3, 4, 5].map((status) => ({ status, win: 'orderDetails' })),
  ])('a tap on a waybill of status $status opens $win', async ({ status, win }) => {
    const { host, model, first } = await openList('orderList/index', 'orderlist', ok({ content: [row(7, { waybillStatus: status, runType: 2 })], total: 1 }));
    await first();
    model.open(model.state.rows[0]!);
    await host.idle();
    // A finished trip opens inside the shared `public_win/index` window, which is given the inner
    // page's path and parameters, while the order details have a window page of their own.
    const opened = host.effectsOf('openWin').at(-1)!;
    expect(opened.name).toBe(win);
    if (win === 'orderDetails') expect(opened).toMatchObject({ url: 'order/orderDetails/orderDetails_win', pageParam: { orderID: 'W7', text: 2 }, reload: true });
    else expect(opened).toMatchObject({ url: 'public_win/index', reload: true, pageParam: { title: '行程详情', name: 'orderlistInfo', url: 'orderlistInfo/index', parameter: { orderid: 'W7' } } });
  });
});
