/*
 * Covers the bill pages from the request they send to the text their cards show. The page tests go
 * through `open`, which builds a host with scripted replies, opens one page and waits until its
 * first load has settled; scrolling then brings the following pages. The formatting helpers are
 * called directly with plain values. `host` is shared, so a test that opens a second page has to
 * close the first host itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { platform, requestsTo, seedDriver } from '../../../../test/money';
import { FAIL, answer, ok, type Reply } from '../../../../test/platform';
import type { MemoryHost, MemoryPage } from '../../../container/memory/host';
import { badgeColour, billStatusText, runTypeText, signOf } from '../texts';
import { flowNumber, remarkOf, signedAmount } from './rows';
import { headerLook, type BillsModel } from './wallet/model';
import type { StatementsModel } from './walletlist/model';
import type { StatementModel } from './walletinfo/model';
import type { DeductionsModel } from './deductionlist/model';

/**
 * One income line; `n` makes its amount, order number and business number distinct, so line(3) is
 * 13 for order O3.
 */
const line = (n: number) => ({ expenseCategory: '订单收入', billsType: 1, priceTotle: 10 + n, orderId: `O${n}`, billsId: `B${n}`, createTime: 1_700_000_000_000, remark: '' });

let host: MemoryHost;
afterEach(() => host.close());

/**
 * A reply may be a function, which is called per request; tests use this with `shift()` to give
 * successive pages different answers. On return the page's opening request has been answered.
 */
async function open(path: string, replies: Record<string, Reply | (() => Reply)>, pageParam: Record<string, unknown> = {}): Promise<MemoryPage> {
  host = await createTestHost({ http: platform(replies).handler });
  seedDriver(host);
  const page = await host.openPage(path, pageParam, 'page');
  await host.idle();
  return page;
}

describe('the bills screen', () => {
  it('asks for the pending bills of the driver and platform, five a page, and shows the pending total of the latest answer', async () => {
    // Five rows of a total of 7 leave a second page to fetch, and its two rows complete the list.
    // The second total price is a string and differs from the first, which shows that the amount
    // follows the latest answer and accepts text.
    const replies: Reply[] = [ok({ buillsList: [1, 2, 3, 4, 5].map(line), total: 7, totalPrice: 1280.5 }), ok({ buillsList: [6, 7].map(line), total: 7, totalPrice: '99' })];
    const page = await open('setUp/wallet/wallet', { 'POST transport/settlementCost/driver/querybuill': () => replies.shift()! });
    const model = page.model as BillsModel;
    expect(requestsTo(host, 'querybuill')[0]!.body).toEqual({ driverId: 'D1', status: 0, pageVo: { page: 1, rows: 5 }, platformId: 'P1' });
    expect([model.pendingAmount.value, model.list.footer()]).toEqual(['1,280.50', '下拉加载更多~']);
    // Reaching the bottom is what makes the list ask for its next page.
    host.scroll(page, 0);
    await host.idle();
    expect([model.state.rows.length, model.pendingAmount.value, model.list.footer()]).toEqual([7, '99.00', '已经到底啦~']);
    // The title on opening differs from the one for later pages by the three dots.
    expect(host.effectsOf('showProgress').map((effect) => effect.title)).toEqual(['加载中', '加载中...']);
  });

  // Three different causes must look the same to the driver. When the page gets no data nothing is
  // held, and the missing total still shows as "0.00"; a refusal brings no toast either.
  it.each([
    { case: 'no bills at all', reply: ok({ buillsList: [], total: 0, totalPrice: 0 }) },
    { case: 'a refused first page', reply: answer(500) },
    { case: 'an unanswered first page', reply: FAIL as Reply },
  ])('$case: "暂无数据~", no footer, "0.00" pending', async ({ reply }) => {
    const model = (await open('setUp/wallet/wallet', { 'POST transport/settlementCost/driver/querybuill': reply })).model as BillsModel;
    expect([model.list.isEmpty(), model.list.emptyText(), model.list.footer(), model.pendingAmount.value, host.toasts()]).toEqual([true, '暂无数据~', undefined, '0.00', []]);
  });

  it('a refused later page keeps rows and total, offers "下拉加载更多~" again and asks that page again', async () => {
    // The second of three answers is refused, so the first and third together make up the ten
    // rows.
    const replies: Reply[] = [ok({ buillsList: [1, 2, 3, 4, 5].map(line), total: 10 }), answer(500), ok({ buillsList: [6, 7, 8, 9, 10].map(line), total: 10 })];
    const page = await open('setUp/wallet/wallet', { 'POST transport/settlementCost/driver/querybuill': () => replies.shift()! });
    const model = page.model as BillsModel;
    host.scroll(page, 0);
    await host.idle();
    expect([model.state.rows.length, model.state.total, model.state.currentPage, model.list.footer()]).toEqual([5, 10, 0, '下拉加载更多~']);
    // The page is moved away from the bottom and back, after which the refused page 2 is asked for
    // again.
    host.scroll(page, 200);
    host.scroll(page, 0);
    await host.idle();
    // The sequence 1, 2, 2 shows that a refused page is not skipped; going on to 3 would lose rows
    // 6 to 10.
    expect(requestsTo(host, 'querybuill').map((request) => (request.body as { pageVo: { page: number } }).pageVo.page)).toEqual([1, 2, 2]);
    expect(model.list.footer()).toBe('已经到底啦~');
  });

  it('its two entries open the statements and the deductions in window walletlist', async () => {
    const model = (await open('setUp/wallet/wallet', { 'POST transport/settlementCost/driver/querybuill': ok({ buillsList: [], total: 0 }) })).model as BillsModel;
    model.openPaymentList();
    model.deductionList();
    const opened = host.effectsOf('openWin').filter((effect) => effect.name === 'walletlist');
    // Both entries use the same window name and shell address, so only the title and the inner
    // `url` tell the two lists apart.
    expect(opened.map((effect) => [effect.name, effect.url, (effect.pageParam as { title: string }).title])).toEqual([
      ['walletlist', 'public_win/index', '周期结算单'],
      ['walletlist', 'public_win/index', '抵扣结算账单'],
    ]);
    expect(opened.map((effect) => (effect.pageParam as { url: string }).url)).toEqual(['setUp/wallet/walletlist', 'setUp/wallet/deductionlist']);
  });

  // The edges matter here: 5 px is still transparent, at 50 px the opacity is exactly 0.5 and the
  // text stays white, at 60 px it turns black with opacity 0.6, and at 150 px the opacity is
  // capped at 1.
  it.each([
    [0, 'transparent', '#ffffff'],
    [5, 'transparent', '#ffffff'],
    [50, 'rgba(255, 255, 255, 0.5)', '#ffffff'],
    [60, 'rgba(255, 255, 255, 0.6)', 'rgba(0, 0, 0, 0.6)'],
    [150, 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)'],
  ])('the header scrolled by %d px', (offset, background, colour) => {
    expect(headerLook(offset)).toEqual({ background, colour });
  });
});

describe('what the cards show', () => {
  // Type 1 counts as income whether it comes as number or string; anything else, even a missing
  // type, is shown as an expense. An empty amount reads 0.00, one that is not a number reads "--".
  it.each([
    [1, '+', 1280.5, '+￥1,280.50'],
    ['1', '+', '', '+￥0.00'],
    [2, '-', 8.3, '-￥8.30'],
    [undefined, '-', 'x', '-￥--'],
  ])('type %j gives %s: %s', (type, sign, amount, shown) => {
    expect(signOf(type)).toBe(sign);
    expect(signedAmount(type, amount).text).toBe(shown);
  });

  it('a line without an order number shows its business number; an empty remark shows no row', () => {
    expect(flowNumber({ orderId: '', billsId: 'B9' })).toEqual({ label: '业务单号', value: 'B9' });
    expect(flowNumber({ orderId: 'O1', billsId: 'B9' })).toEqual({ label: '订单号', value: 'O1' });
    // A remark made only of blanks counts as empty too.
    expect([remarkOf({ remark: '' }), remarkOf({ remark: '  ' }), remarkOf({ remark: '高速费' })]).toEqual([undefined, undefined, '高速费']);
  });

  // Only 1 and 2 have wordings of their own, as number or string; all the other values tried here,
  // an unknown 3 and a missing status included, read "未结算".
  it.each([
    [1, '结算中'],
    ['2', '已结算'],
    [0, '未结算'],
    [3, '未结算'],
    ['', '未结算'],
    [undefined, '未结算'],
  ])('status %j is %s', (status, shown) => {
    expect(billStatusText(status)).toBe(shown);
  });

  it.each([
    [1, '同城用车', '#FEC132'],
    [3, '接送用车', '#24ADFA'],
    [6, '包车', '#FF6A6A'],
    [9, '', ''],
  ])('run type %d: badge %s %s', (runType, shown, colour) => {
    expect([runTypeText(runType), badgeColour(runType)]).toEqual([shown, colour]);
  });
});

describe('statements and deductions', () => {
  it('the statements list asks for the cycle statements five a page and opens a detail with the tapped row', async () => {
    const statement = { runType: 2, createTime: 1_700_000_000_000, transportName: '西湖星辰车队', billStatus: 2, billAmountMoney: 880, businessBillsJson: [] };
    const model = (await open('setUp/wallet/walletlist', { 'POST brand/settlement/new/driverSettBillLMore': ok({ content: [statement], total: 1 }) })).model as StatementsModel;
    expect(requestsTo(host, 'driverSettBillLMore')[0]!.body).toEqual({ belongToId: 'D1', billId: '', pageVo: { page: 1, rows: 5 }, billStatus: '', billType: 1, platformId: 'P1' });
    // Unlike the bills screen, this list shows the title with dots from its first load on.
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '加载中...' });
    model.openPaymentInfo(model.state.rows[0]!);
    // The tapped row is handed over whole as `item`; the detail page draws on it alone, so a field
    // dropped here would be missing there.
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({ name: 'walletinfo', url: 'public_win/index', pageParam: { title: '结算单详情', name: 'walletinfopage', url: 'setUp/wallet/walletinfo', parameter: { item: statement } } });
  });

  it('the detail shows the handed-over statement and its lines in order, with no request', async () => {
    const lines = [{ subAccountNapeName: '司机分成', businessBillsType: 1, divideIntoPrice: 80 }, { subAccountNapeName: '服务费', businessBillsType: 2, divideIntoPrice: 8 }];
    const model = (await open('setUp/wallet/walletinfo', {}, { item: { runType: 1, businessBillsJson: lines } })).model as StatementModel;
    expect(model.lines).toEqual(lines);
    expect(host.effectsOf('request')).toEqual([]);
    // `open` is about to replace `host`, and the cleanup closes only the last one.
    host.close();
    const empty = (await open('setUp/wallet/walletinfo', {}, { item: { runType: 1, businessBillsJson: [] } })).model as StatementModel;
    expect(empty.lines).toEqual([]);
  });

  it('the deduction list asks for ten a page', async () => {
    const model = (await open('setUp/wallet/deductionlist', { 'POST transport/settbill/queryByDriverId': ok({ content: [{ name: '抵扣', price: 12.6 }], total: 1 }) })).model as DeductionsModel;
    expect(requestsTo(host, 'queryByDriverId')[0]!.body).toEqual({ driverId: 'D1', pageVo: { page: 1, rows: 10 }, platformId: 'P1' });
    // One row with a total of 1 means the list is complete, so the closing footer shows at once.
    expect([model.state.rows.length, model.list.footer()]).toEqual([1, '已经到底啦~']);
  });
});
