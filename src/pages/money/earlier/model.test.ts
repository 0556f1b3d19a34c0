/*
 * Checks the earlier bill pages through their models on an in-memory host: the pending bills, the
 * paid bills, the flow record and the statement by number. The open helper mounts a path with
 * canned answers and returns the page once it is idle; the tests then scroll it or call its model
 * and compare request bodies, opened windows and displayed values. Paged tests queue their
 * replies, so the order of the replies must match the order of the requests. The host variable is
 * set by open and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { platform, requestsTo, seedDriver } from '../../../../test/money';
import { answer, ok, type Reply } from '../../../../test/platform';
import type { MemoryHost, MemoryPage } from '../../../container/memory/host';
import { page as route } from '../../route';
import { createWalletFrm, type WalletFrm } from './walletFrm';
import { memoText, mold, moldmoney, type PaidBillsModel } from './capitalFlow/model';
import type { FlowRecordModel } from './transaction/model';
import type { StatementByNumberModel } from './withdrawSuccess/model';

/**
 * A path added to the route table by the open helper, so that the wallet model can be mounted as a
 * page of its own.
 */
const FRM_PAGE = 'test/wallet_frm';
let host: MemoryHost;
afterEach(() => host.close());

async function open(path: string, replies: Record<string, Reply | (() => Reply)>, pageParam: Record<string, unknown> = {}): Promise<MemoryPage> {
  // The real routes are kept and one is added. Its view is an empty object, since the tests read
  // the model and not the rendering. The driver is seeded before the page opens, so that the first
  // request can carry the driver id.
  const routes = { ...(await import('../../routes')).routes, [FRM_PAGE]: route(async () => ({ createModel: createWalletFrm }), async () => ({ default: {} })) };
  host = await createTestHost({ http: platform(replies).handler, routes });
  seedDriver(host);
  const page = await host.openPage(path, pageParam, 'page');
  await host.idle();
  return page;
}

const pages = (part: string) => requestsTo(host, part).map((request) => request.body as Record<string, unknown>);

describe('the earlier bills view model', () => {
  it('asks for the pending bills ten a page without a platform id; a refused page changes nothing', async () => {
    const replies: Reply[] = [ok({ buillsList: [{ billsId: 'B1' }], total: 11 }), answer(500)];
    const page = await open(FRM_PAGE, { 'POST transport/settlementCost/driver/querybuill': () => replies.shift()! });
    const model = page.model as WalletFrm;
    // The comparison covers the whole body, so a platform id sent along would fail here.
    expect(pages('querybuill')).toEqual([{ driverId: 'D1', status: 0, pageVo: { page: 1, rows: 10 } }]);
    host.scroll(page, 0);
    await host.idle();
    // The refused page 2 leaves the total at 11 and the current page at 1. As 11 goes beyond the
    // first ten, the footer still offers more.
    expect(model.state).toMatchObject({ total: 11, currentPage: 1 });
    expect([model.curPageDataLen(), model.list.footer()]).toEqual([false, '下拉加载更多~']);
  });

  it('opens the paid bills, a flow record and a statement by number; formats as its pages do', async () => {
    const model = (await open(FRM_PAGE, { 'POST transport/settlementCost/driver/querybuill': ok({ buillsList: [], total: 0 }) })).model as WalletFrm;
    model.OpencapitalFlow();
    model.opentransaction({ billsId: 'B1' });
    model.openorderinfo('S/1');
    // The window called page is the one the helper itself opened, so it is filtered out. The
    // number S/1 has to reach the parameter with its slash unescaped.
    expect(host.effectsOf('openWin').filter((effect) => effect.name !== 'page').map((effect) => [effect.name, (effect.pageParam as { url: string; title: string; gobackHome: string; parameter: unknown })])).toEqual([
      ['capitalflow', { title: '我的帐单', name: 'capitalFlow', url: 'back/capitalFlow/index', gobackHome: '', hasGobackBtn: '', parameter: {} }],
      ['capitalflows', { title: '流水详情', name: 'transaction', url: 'back/transaction/transaction_frm', gobackHome: '', hasGobackBtn: '', parameter: { item: { billsId: 'B1' } } }],
      ['withdrawSuccess', { title: '对帐单详情', name: 'withdrawSuccess', url: 'back/withdrawSuccess/withdrawSuccess_frm', gobackHome: '', hasGobackBtn: '', parameter: { id: 'S/1' } }],
    ]);
    // Months count from 0 here, so this is 2 January, 01:02:03 UTC. The expected 09:02:03 is eight
    // hours ahead of it. With 1 as second argument the date is given, without it the time.
    const at = Date.UTC(2024, 0, 2, 1, 2, 3);
    expect([model.format_time(at, 1), model.format_time(at), model.SetMoney(''), model.typeText(1), model.typeText(0), model.budgetRuntype({ runType: 2 })]).toEqual([
      '2024/01/02',
      '09:02:03',
      '0.00',
      '已支付',
      '未支付',
      '跨城出行',
    ]);
  });
});

describe('the paid bills and the flow record', () => {
  it('asks for the paid bills on the second transport setting; a row opens its record closing back to them', async () => {
    const model = (await open('back/capitalFlow/index', { 'POST transport/settlementCost/driver/querybuill': ok({ buillsList: [{ billsType: 2, billsId: 'B2', priceTotle: 3 }], total: 1 }) })).model as PaidBillsModel;
    // Paid bills differ from the pending query above by status 2 in place of 0.
    expect(pages('querybuill')).toEqual([{ driverId: 'D1', status: 2, pageVo: { page: 1, rows: 10 } }]);
    model.opentransaction(model.state.rows[0]!);
    // Opened from this list, the record gets capitalflow as gobackHome, where the wallet model
    // leaves it empty.
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({ name: 'capitalflows', pageParam: { gobackHome: 'capitalflow', parameter: { item: { billsId: 'B2' } } } });
  });

  it('a paid line of type 2 without an order shows "支出" twice and its business number', async () => {
    const model = (await open('back/transaction/transaction_frm', {}, { item: { billsType: 2, billsId: 'B2', priceTotle: '', remark: '罚款' } })).model as FlowRecordModel;
    // An empty price reads as 0.00 and a missing time as an empty string, while both rows stay in
    // place.
    expect([model.change, model.amount, model.rows]).toEqual(['支出', '0.00', [['变动类型', '支出'], ['变动时间', ''], ['流水号', 'B2'], ['备注', '罚款']]]);
  });

  it('its helpers that no control calls', () => {
    const alert = (message: string) => message;
    // Types are compared as numbers, so '2' matches like 2 and 3 gives no text. The sign is put
    // before the fixed amount: 2.5 with direction 2 becomes -2.50.
    expect([mold(1), mold('2'), mold(3), moldmoney({ direction: 2, txn_amt: 2.5 }, alert), moldmoney({ direction: 1, txn_amt: '3' }, alert), memoText(''), memoText('x')]).toEqual([
      '收入',
      '支出',
      '',
      '-2.50',
      '+3.00',
      '暂无备注',
      'x',
    ]);
  });
});

describe('the statement by number', () => {
  it('sends page and rows at the top of the body, takes the head from page 1, appends later entries in the order sent', async () => {
    // The replies are page 1, a refused page 2, and page 2 asked again. A total of 12 at ten rows
    // a page is what makes a second page due.
    const replies: Reply[] = [
      ok({ korviBillSettlement: { platformName: '西湖', runType: 9, billAmountMoney: 1280.5 }, content: [{ waybillId: 'W1', dividePrice: 80.5 }, { costName: '罚款', costTotalMoney: 20 }], total: 12 }),
      answer(500),
      ok({ korviBillSettlement: { platformName: 'other' }, content: [{ waybillId: '' }], total: 12 }),
    ];
    const page = await open('back/withdrawSuccess/withdrawSuccess_frm', { 'POST transport/settlement/transportSettDetail': () => replies.shift()! }, { id: 'S1' });
    const model = page.model as StatementByNumberModel;
    expect(pages('transportSettDetail')[0]).toEqual({ billType: '1', billId: 'S1', page: 1, rows: 10 });
    // The entry with a waybill id counts as a waybill, the cost entry without one does not.
    expect([model.state.head.billAmountMoney, model.state.rows.map(model.isWaybillEntry), model.list.footer()]).toEqual([1280.5, [true, false], '上拉加载更多~']);
    host.scroll(page, 0);
    await host.idle();
    // The refused page adds no rows; scrolling away and back then asks for it again.
    expect(model.state.rows).toHaveLength(2);
    host.scroll(page, 100);
    host.scroll(page, 0);
    await host.idle();
    // The later answer names another platform, yet the head keeps the one from page 1. Its entry
    // has an empty waybill id, so it is appended as a third row that is not a waybill.
    expect([model.state.head.platformName, model.state.rows.map(model.isWaybillEntry)]).toEqual(['西湖', [true, false, false]]);
    expect(model.list.emptyText()).toBe('');
  });
});
