/*
 * Runs the carpool pool's model on an in-memory host, with the list route answered by the test,
 * and checks requests, rows, footers, progress texts and events. open starts the page against a
 * route, while openHeld builds on it with answers that wait, so that a test can fix the order in
 * which pages arrive. The opened host is kept in a shared variable, which the checks read and the
 * afterEach hook closes. In a held test the rows change only once the request has been released by
 * its index.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryHost, MemoryPage } from '../../../../container/memory/host';
import { FAIL, answer, heldAnswers, ok, type Envelope, type Reply, type Route } from '../../../../../test/platform';
import { openOwnOrderPage, progressOf, windowsOpened } from '../../../../../test/ownOrders';
import { testSettings } from '../../../../../test/settings';
import type { CarpoolListModel } from './model';

let host: MemoryHost;
// The optional call covers a test that fails before a first host was assigned.
afterEach(() => host?.close());

const LIST = 'transport/orderUnIfyReceipt/select/view/useDriver';
const row = (n: number) => ({ orderId: `o${n}`, runType: 2, orderReserveType: 2, intercityType: 1, driverPrice: 88.5, startAddress: `起点${n}`, endAddress: `终点${n}`, appointmentTime: 1_767_225_600_000, passengerNumber: 2 });
/**
 * rows(11, 3) gives o11, o12 and o13. The ids run on across pages, so an id tells which page a row
 * came from.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));
/** Page `page` of a list of `total` rows, ten a page. */
const pageOf = (page: number, total: number): Envelope => ok({ content: rows((page - 1) * 10 + 1, Math.max(0, Math.min(10, total - (page - 1) * 10))), total });

interface Opened {
  model: CarpoolListModel;
  page: MemoryPage;
  asked: () => number[];
  /** the list scrolled away from its end and back to it */
  reachEnd: () => Promise<void>;
}

async function open(list: Route): Promise<Opened> {
  const opened = await openOwnOrderPage('carpooling/carpooling_frm', { title: '自主拼车' }, { routes: { [`POST ${LIST}`]: list }, window: 'carpooling' });
  host = opened.host;
  const { page, platform } = opened;
  return {
    model: page.model as CarpoolListModel,
    page,
    // The page number of each list request so far, which shows repeated and skipped pages as well
    // as their count.
    asked: () => platform.callsTo(LIST).map((call) => (call.body.pageVo as { page: number }).page),
    async reachEnd() {
      host.scroll(page, 400);
      host.scroll(page, 0);
      await host.idle();
    },
  };
}

/** A list whose every page waits for the test; answer(i, reply) answers the i-th request. */
async function openHeld() {
  const held = heldAnswers();
  const opened = await open(held.route);
  // Requests are indexed from 0 in the order they were sent, not by page number: index 0 is page 1
  // of the first load, and a reload's page 1 may be index 2 or 3. Waiting for idle lets the model
  // take in the reply before the test goes on.
  const answerRequest = async (index: number, reply: Exclude<Reply, 'hold'>) => {
    held.release(index, reply);
    await host.idle();
  };
  return { ...opened, held, answerRequest };
}

describe('the carpool pool', () => {
  it('asks for page 1 of the inter-city orders of the driver\'s area, fleet and platform under its two indicators', async () => {
    const { model } = await open(pageOf(1, 3));
    // Two shows and one hide: createModel shows the first text itself, list.reset() then shows the
    // loader's text for a reset, and the end of that load hides the indicator.
    expect(progressOf(host)).toEqual(['加载中/请稍后...', '加载中/请稍等...', 'hide']);
    expect(model.state.rows).toHaveLength(3);
  });

  it('sends the body the pool is asked with', async () => {
    // Only operateCode is set here; the driver, fleet and platform ids in the expected body come
    // from the session that the helper prepares.
    const opened = await openOwnOrderPage('carpooling/carpooling_frm', {}, { routes: { [`POST ${LIST}`]: pageOf(1, 3) }, window: 'carpooling', row: { operateCode: '330100' } });
    host = opened.host;
    expect(opened.platform.callsTo(LIST).map((call) => call.body)).toEqual([
      { areaCode: '330100', driverId: 'u1', organizationId: 'F001', pageVo: { page: 1, rows: 10 }, platformId: 'p1', runType: 2, spellStatus: '' },
    ]);
  });

  it.each([
    { total: 25, pages: [1, 2, 3], held: 25 },
    { total: 20, pages: [1, 2], held: 20 },
    { total: 7, pages: [1], held: 7 },
  ])('with total $total: pages $pages as the driver reaches the end, then nothing; "已经到底啦~"', async ({ total, pages, held }) => {
    // The route answers the page it is asked for, so a wrong page number would give wrong rows as
    // well as a wrong list of pages.
    const { model, asked, reachEnd } = await open((request) => pageOf((request.body.pageVo as { page: number }).page, total));
    // After page 1 ten rows are held, so totals of 25 and 20 still have more to load, and 7 is
    // complete.
    expect(model.list.footer()).toBe(total > 10 ? '下拉加载更多~' : '已经到底啦~');
    // Four rounds are more than the two further pages the longest case needs; the surplus rounds
    // show that nothing is asked past the end. With total 20 the second full page already
    // completes the list, so no empty page 3 is requested.
    for (let i = 0; i < 4; i += 1) await reachEnd();
    expect(asked()).toEqual(pages);
    expect(model.state.rows).toHaveLength(held);
    expect(model.list.footer()).toBe('已经到底啦~');
    // The first load has its own progress text, so this one appears once less than there are
    // pages: twice for 25 rows, not at all for 7.
    expect(progressOf(host).filter((entry) => entry === '加载中.../请稍后...')).toHaveLength(pages.length - 1);
  });

  it('asks for the next page only at the very end of the list, one at a time', async () => {
    const { asked, page, answerRequest } = await openHeld();
    await answerRequest(0, pageOf(1, 25));
    // One pixel short of the end is still outside the threshold of 0, so no request may follow.
    host.scroll(page, 1);
    await host.idle();
    expect(asked()).toEqual([1]);
    // Page 2 is never answered in this test, so the second arrival at the end finds it still
    // loading and must not send another request.
    host.scroll(page, 0);
    host.scroll(page, 300);
    host.scroll(page, 0);
    await host.idle();
    expect(asked()).toEqual([1, 2]);
  });

  it.each<[string, Route]>([
    ['total 0', ok({ content: [], total: 0 })],
    ['refused', answer(500, null, '服务异常')],
    ['without data', ok(null)],
    ['unanswered', FAIL],
  ])('a first answer %s shows "暂无数据" and neither footer, with no message', async (_, list) => {
    const { model } = await open(list);
    expect([model.list.isEmpty(), model.list.emptyText(), model.list.footer()]).toEqual([true, '暂无数据', undefined]);
    // The text of the refusal, "服务异常", must not reach the driver either.
    expect(host.toasts()).toEqual([]);
  });

  it.each<[string, Exclude<Reply, 'hold'>, string | undefined]>([
    ['refused', answer(500), '下拉加载更多~'],
    ['unanswered', FAIL, '下拉加载更多~'],
  ])('a %s later page keeps rows, total and the next page, which the next scroll asks for again', async (_, reply, footer) => {
    const { model, asked, reachEnd, answerRequest } = await openHeld();
    await answerRequest(0, pageOf(1, 25));
    await reachEnd();
    await answerRequest(1, reply);
    // The page number moves on only with a page that was taken in. It stays 1 here, which is why
    // the next scroll asks for page 2 again and not for page 3.
    expect(model.state).toMatchObject({ total: 25, morePages: true, pageVo: { page: 1 } });
    expect(model.state.rows).toHaveLength(10);
    expect([model.list.isEmpty(), model.list.footer()]).toEqual([false, footer]);
    await reachEnd();
    await answerRequest(2, pageOf(2, 25));
    expect(asked()).toEqual([1, 2, 2]);
    // Index 9 is the last row of page 1 and index 10 the first of page 2, so the retry left
    // neither a gap nor a duplicate at the seam.
    expect(model.state.rows.map((entry) => entry.orderId).slice(9, 11)).toEqual(['o10', 'o11']);
  });

  it.each([
    { case: 'carpooling_frmList', start: (model: CarpoolListModel) => void model.reload(), event: true },
    { case: 'a pull to refresh', start: (model: CarpoolListModel) => void model.refresh(), event: false },
  ])('$case while page 3 shows: the rows stay until page 1 answers, then page 1 alone', async ({ start, event }) => {
    const { model, asked, reachEnd, answerRequest } = await openHeld();
    await answerRequest(0, pageOf(1, 25));
    await reachEnd();
    await answerRequest(1, pageOf(2, 25));
    await reachEnd();
    await answerRequest(2, pageOf(3, 25));
    // The event case goes through the handler that createModel registers, and so covers the wiring
    // too. The other calls refresh, which alone sets the refreshing flag checked below.
    if (event) host.fire('carpooling_frmList');
    else start(model);
    await host.idle();
    expect(asked()).toEqual([1, 2, 3, 1]);
    // Page 1 has been asked for but not answered, so all 10 + 10 + 5 rows are still listed.
    expect(model.state.rows).toHaveLength(25);
    if (!event) expect(model.state.refreshing).toBe(true);
    await answerRequest(3, pageOf(1, 25));
    // The answer replaces the 25 rows instead of being appended, and the page number returns to 1,
    // so scrolling goes on from page 2.
    expect(model.state.rows.map((entry) => entry.orderId)).toEqual(rows(1, 10).map((entry) => entry.orderId));
    expect(model.state).toMatchObject({ pageVo: { page: 1 }, refreshing: false, morePages: true });
  });

  it.each([
    { case: 'a reload, the older page answering last', reload: (model: CarpoolListModel) => void model.reload(), order: [2, 1] },
    { case: 'a reload, the older page answering first', reload: (model: CarpoolListModel) => void model.reload(), order: [1, 2] },
    { case: 'a refresh, the older page answering last', reload: (model: CarpoolListModel) => void model.refresh(), order: [2, 1] },
    { case: 'a refresh, the older page answering first', reload: (model: CarpoolListModel) => void model.refresh(), order: [1, 2] },
  ])('$case while page 2 loads: its answer is dropped', async ({ reload, order }) => {
    const { model, asked, reachEnd, answerRequest } = await openHeld();
    await answerRequest(0, pageOf(1, 25));
    await reachEnd();
    reload(model);
    await host.idle();
    // Two requests are open at once: index 1 is page 2 of the old list, index 2 is page 1 of the
    // reload. Unlike a scroll, a reload does not wait for the page that is loading.
    expect(asked()).toEqual([1, 2, 1]);
    // The reload's rows start at o101 with a total of 4, so neither they nor their total can be
    // mistaken for the old list with its total of 25.
    const replies: Record<number, Exclude<Reply, 'hold'>> = { 1: pageOf(2, 25), 2: ok({ content: rows(101, 4), total: 4 }) };
    for (const index of order) await answerRequest(index, replies[index]!);
    expect(model.state.rows.map((entry) => entry.orderId)).toEqual(['o101', 'o102', 'o103', 'o104']);
    expect(model.state).toMatchObject({ total: 4, morePages: false, pageVo: { page: 1 } });
    expect(model.list.footer()).toBe('已经到底啦~');
  });

  it.each<[string, Exclude<Reply, 'hold'>]>([
    ['refused', answer(500)],
    ['unanswered', FAIL],
  ])('a %s reload keeps the rows and the page number; the refresh header ends', async (_, reply) => {
    const { model, asked, reachEnd, answerRequest } = await openHeld();
    await answerRequest(0, pageOf(1, 25));
    await reachEnd();
    await answerRequest(1, pageOf(2, 25));
    void model.refresh();
    await host.idle();
    await answerRequest(2, reply);
    // The failed request was for page 1, yet the page number stays 2 to match the 20 rows kept.
    // The next scroll therefore asks for page 3.
    expect(model.state).toMatchObject({ total: 25, pageVo: { page: 2 }, morePages: true, refreshing: false });
    expect(model.state.rows).toHaveLength(20);
    await reachEnd();
    expect(asked()).toEqual([1, 2, 1, 3]);
  });

  it('"去接单" opens the carpool order detail with the row', async () => {
    const { model } = await open(pageOf(1, 3));
    model.openDetail(model.state.rows[1]!);
    await host.idle();
    // The whole row travels in the page parameter, unchanged, under the key item.
    expect(windowsOpened(host).at(-1)).toEqual(['carpoolinginfo', 'carpooling/carpoolinginfo_win', { item: row(2) }]);
  });

  it.each([
    { case: 'SHOW_PAGE without "Carpooling"', showPage: ['home_index'], listenstatus: 1, entries: ['设置'] },
    { case: 'SHOW_PAGE with "Carpooling", on duty', showPage: ['home_index', 'Carpooling'], listenstatus: 1, entries: ['司机录单', '预约行程', '自主拼车', '设置'] },
    { case: 'SHOW_PAGE with "Carpooling", off duty', showPage: ['Carpooling'], listenstatus: 0, entries: ['设置'] },
  ])('hosts the entry menu under "Carpooling": $case', async ({ showPage, listenstatus, entries }) => {
    const base = testSettings();
    // The carpoo switch is turned on so that its entry is able to show; the cases then vary just
    // SHOW_PAGE and listenstatus.
    const settings = { ...base, SHOW_PAGE: showPage, BUTTOM_STATUS: { ...base.BUTTOM_STATUS, carpoo: true } };
    const opened = await openOwnOrderPage('carpooling/carpooling_frm', {}, { routes: { [`POST ${LIST}`]: pageOf(1, 3) }, window: 'carpooling', row: { listenstatus }, settings });
    host = opened.host;
    const model = opened.page.model as CarpoolListModel;
    expect([model.state.menuShown, model.state.itemJson]).toEqual([false, settings.BUTTOM_STATUS]);
    host.fire('openCommonhead');
    await host.idle();
    const labels = { face: '司机录单', reservation: '预约行程', carpoo: '自主拼车', news: '消息', scan: '扫一扫', setup: '设置' };
    const props = model.menuProps();
    expect(model.state.menuShown).toBe(true);
    // The order of the result is that of the labels table, not of the screen. "消息" and "扫一扫" are
    // in the table so that they would be noticed if they showed; no case expects them.
    expect(Object.entries(labels).filter(([key]) => props[key as keyof typeof props]).map(([, label]) => label)).toEqual(entries);
    host.fire('openCommonhead', { type: true });
    await host.idle();
    expect(model.state.menuShown).toBe(false);
  });
});
