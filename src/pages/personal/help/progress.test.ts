/*
 * Covers the complaint progress list, the detail page of one complaint and the text helpers for
 * complaints. The page tests go through open(), which builds the platform and the host, seeds the
 * session and opens the page; they then scroll or swap a route and compare requests, rows, footers
 * and toasts. The text tests call the helpers directly on sample records and need no page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { openedScreens } from '../../../../test/personal';
import { FAIL, HOLD, answer, fakePlatform, notFound, ok, type FakePlatform, type Reply, type Route } from '../../../../test/platform';
import { seedSession } from '../../../../test/session';
import type { MemoryHost, MemoryPage } from '../../../container/memory/host';
import type { ProgressModel } from './progress/model';
import type { ProgressInfoModel } from './progressinfo/model';
import { complaintLines, handlingText, rateText } from './texts';

/**
 * n goes into the complaintId alone, so rows can be told apart and their order checked. extra
 * overrides the other fields.
 */
const complaint = (n: number, extra: Record<string, unknown> = {}) => ({
  complaintId: `C${n}`,
  runType: 1,
  orderReserveType: 1,
  intercityType: 2,
  status: 2,
  startAddress: '杭州东站',
  endAddress: '西湖文化广场',
  passengerNumber: 2,
  passengerMobile: '13900001234',
  appointmentTime: 1_798_000_000_000,
  complaintTime: 1_798_100_000_000,
  complaintReason: '乘客未到上车点',
  complaintImgUrl: ['https://x/1.png'],
  ...extra,
});

let host: MemoryHost;
let fake: FakePlatform;
afterEach(() => host.close());

async function open(path: string, routes: Record<string, Route>, pageParam: Record<string, unknown> = {}): Promise<MemoryPage> {
  fake = fakePlatform(routes, { unrouted: notFound });
  host = await createTestHost({ http: fake.handler });
  // The blank in the user id is deliberate: the list test expects it in the address as %20.
  seedSession(host, { userId: 'D 1', Platform: 'P1' }, { defaults: false });
  const page = await host.openPage(path, pageParam, 'page');
  await host.idle();
  return page;
}

describe('the complaint progress list', () => {
  it('seven complaints: five, then the last two within 10 px of the bottom, then "已经到底啦~" and nothing more', async () => {
    // The replies are handed out in order: five rows, then two, with a total of 7. A third request
    // would get FAIL.
    const replies: Reply[] = [ok({ content: [1, 2, 3, 4, 5].map((n) => complaint(n)), total: 7 }), ok({ content: [6, 7].map((n) => complaint(n)), total: 7 })];
    const page = await open('help/progress', { 'GET transport/complaint/list': () => replies.shift() ?? FAIL });
    const model = page.model as ProgressModel;
    expect(fake.calls[0]!.url).toMatch(/transport\/complaint\/list\?userId=D%201&page=1&rows=5$/);
    expect([model.state.rows.length, model.list.footer()]).toEqual([5, '下拉加载更多~']);
    // 11 px from the bottom is just outside the limit and asks nothing; 10 px is just inside it.
    host.scroll(page, 11);
    await host.idle();
    expect(fake.calls).toHaveLength(1);
    host.scroll(page, 10);
    await host.idle();
    expect([model.state.rows.map((row) => row.complaintId), model.list.footer()]).toEqual([['C1', 'C2', 'C3', 'C4', 'C5', 'C6', 'C7'], '已经到底啦~']);
    // With 7 of 7 rows loaded, coming back to the bottom must not ask for page 3.
    host.scroll(page, 100);
    host.scroll(page, 0);
    await host.idle();
    expect(fake.calls.map((call) => call.query.get('page'))).toEqual(['1', '2']);
    // The indicator of the first page and that of a later page differ only in the dots of the
    // title.
    expect(host.effectsOf('showProgress').map((effect) => effect.title)).toEqual(['加载中', '加载中...']);
  });

  it('a scroll while a page is under way asks nothing more: the list stays in page order without a row twice', async () => {
    const page = await open('help/progress', { 'GET transport/complaint/list': ok({ content: [1, 2, 3, 4, 5].map((n) => complaint(n)), total: 12 }) });
    // Swapped after the first page has loaded, so that page 2 stays under way while the list is
    // scrolled.
    fake.route('GET transport/complaint/list', HOLD);
    host.scroll(page, 0);
    host.scroll(page, 50);
    host.scroll(page, 0);
    await host.idle();
    // Two arrivals at the bottom gave one request. A second request for the same page would put
    // its rows in twice.
    expect(fake.held).toHaveLength(1);
    fake.held[0]!.release(ok({ content: [6, 7, 8, 9, 10].map((n) => complaint(n)), total: 12 }));
    await host.idle();
    expect((page.model as ProgressModel).state.rows.map((row) => row.complaintId)).toEqual(['C1', 'C2', 'C3', 'C4', 'C5', 'C6', 'C7', 'C8', 'C9', 'C10']);
  });

  it('no complaint: "暂无投诉订单"', async () => {
    const model = (await open('help/progress', { 'GET transport/complaint/list': ok({ content: [], total: 0 }) })).model as ProgressModel;
    expect([model.state.loaded, model.list.isEmpty(), model.list.emptyText(), model.list.footer()]).toEqual([true, true, '暂无投诉订单', undefined]);
  });

  it.each<[string, Reply]>([
    ['a refused later page', answer(500, null, '服务异常')],
    ['a later page without answer', FAIL],
  ])('%s is silent and keeps the rows', async (_case, reply) => {
    const page = await open('help/progress', { 'GET transport/complaint/list': ok({ content: [1, 2, 3, 4, 5].map((n) => complaint(n)), total: 7 }) });
    fake.route('GET transport/complaint/list', reply);
    host.scroll(page, 0);
    await host.idle();
    // Both pages took their indicator down, the failed one included, and the failure left no
    // toast.
    expect([(page.model as ProgressModel).state.rows.length, host.toasts(), host.effectsOf('hideProgress').length]).toEqual([5, [], 2]);
  });

  it('a card opens the detail of its complaint', async () => {
    const model = (await open('help/progress', { 'GET transport/complaint/list': ok({ content: [complaint(1)], total: 1 }) })).model as ProgressModel;
    model.Openprogressinfo('C1');
    expect(openedScreens(host)).toEqual([{ win: 'progressinfoPage', shell: 'public_win/index', title: '处理进度', name: 'progressinfo', url: 'help/progressinfo', parameter: { complaintId: 'C1' } }]);
  });
});

describe('the complaint detail', () => {
  it('asks for the complaint by its id (encoded) and shows it with its steps', async () => {
    // Rate 2 has a text. Rate 6 has none and gives an empty string, so the step is kept with a
    // blank label.
    const details = [
      { complaintRate: 2, complaintDetail: '已转至品牌方', createTime: 1 },
      { complaintRate: 6, complaintDetail: '其他', createTime: 2 },
    ];
    const model = (await open('help/progressinfo', { 'GET transport/complaint': ok({ complaint: complaint(1), details }) }, { complaintId: 'C 1' })).model as ProgressInfoModel;
    expect(fake.calls[0]!.url).toMatch(/transport\/complaint\?complaintId=C%201$/);
    expect([model.state.complaint?.complaintId, model.state.details.map((step) => rateText(step.complaintRate))]).toEqual(['C1', ['转至品牌方受理', '']]);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
  });

  // A refusal shows the message of the answer. Without an answer the error's own message is shown,
  // and the fixed network text appears only when that message is empty.
  it.each<[string, Reply, string]>([
    ['a refusal', answer(404, null, '投诉不存在'), '投诉不存在'],
    ['no answer', FAIL, 'no answer'],
    ['no answer without a message', { ok: false, error: { code: 'network', msg: '' } }, '网络错误,请重试！'],
  ])('%s: the toast "%s", the page stays empty', async (_case, reply, toast) => {
    const model = (await open('help/progressinfo', { 'GET transport/complaint': reply }, { complaintId: 'C1' })).model as ProgressInfoModel;
    expect([host.toasts(), model.state.complaint, host.effectsOf('hideProgress').length]).toEqual([[toast], undefined, 1]);
  });
});

describe('the complaint texts', () => {
  // Only 1 and 2 have texts of their own; other values, including a missing one, read as waiting.
  it.each([
    [1, '处理完成'],
    [2, '处理中'],
    [0, '待处理'],
    [3, '待处理'],
    [undefined, '待处理'],
  ])('state %j reads "%s"', (status, shown) => {
    expect(handlingText(status)).toBe(shown);
  });

  // The two parts follow different rules: everything but 1 reads 预约单, yet only 2 is highlighted,
  // so 0 gives the text without the highlight.
  it.each([
    [1, { text: '实时单', highlighted: false }],
    [2, { text: '预约单', highlighted: true }],
    [0, { text: '预约单', highlighted: false }],
  ])('reservation type %j gives the chip %j', (orderReserveType, chip) => {
    expect(complaintLines(complaint(1, { orderReserveType }), false).reserve).toEqual(chip);
  });

  it('the detail shows missing addresses as "没有的" and a missing or zero count as "没有"; the list shows them empty', () => {
    // Mixes an empty address with a missing one, since both must read the same. The count 0 gives
    // 没有人 in the detail and 0人 in the list.
    const bare = complaint(1, { startAddress: '', endAddress: undefined, passengerNumber: 0, passengerMobile: '', intercityType: 1 });
    expect(complaintLines(bare, true)).toMatchObject({ startAddress: '没有的', endAddress: '没有的', passengers: '没有人', tail: '尾号***', product: '拼车' });
    expect(complaintLines(bare, false)).toMatchObject({ startAddress: '', endAddress: '', passengers: '0人' });
  });
});
