import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { platform, requestsTo, seedDriver, sentEvents, tapTwiceThenAgain } from '../../../../test/money';
import { FAIL, answer, heldAnswers, ok, type Reply, type Route } from '../../../../test/platform';
import type { MemoryHost } from '../../../container/memory/host';
import type { CollectionRecord } from '../requests';
import type { CollectionListModel } from './model';

const record = (n: number, extra: Partial<CollectionRecord> = {}): CollectionRecord => ({
  waybillId: `W${n}`,
  orderId: `O${n}`,
  runType: 1,
  paymentStatus: 1,
  paymentPrice: 35.8,
  startAddress: '杭州东站',
  endAddress: '西湖文化广场',
  createTime: 1_700_000_000_000,
  ...extra,
});
/**
 * Ids run on from the start number: records(11, 2) gives W11 and W12, which follow the ten rows of
 * records(1, 10) without overlap.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));
const MERCHANT = { appId: 'wxapp', orderId: 'BIZ-1', callBackUrl: 'cb1', organizeId: 'F001', spareCallBackUrl: 'cb2' };

let host: MemoryHost;
afterEach(() => host.close());

/**
 * The list reply is fixed or a function, which lets a test answer successive pages differently.
 * The driver is seeded before the page opens because the model asks for page 1 while it is being
 * created and takes the driver id from the session. The model belongs to the inner page
 * order_list_frm, not to the shell window around it, so it is looked up by that name.
 */
async function openList(list: Reply | (() => Reply | Promise<Reply>), extra: Record<string, Route> = {}) {
  const stand = platform({ 'POST transport/repay/repaySelect': list, ...extra });
  host = await createTestHost({ http: stand.handler, device: { winHeight: 667 } });
  seedDriver(host);
  const page = await host.openPage('public_win/index', { title: '代收订单', name: 'order_list_frm', url: 'setUp/wallet/order_list_frm', gobackHome: '', hasGobackBtn: '', parameter: {} }, 'order_list_frm_page');
  await host.idle();
  return { page: host.page('order_list_frm')!, model: host.page('order_list_frm')!.model as CollectionListModel, shell: page };
}

describe('the collection list', () => {
  it('loads page 1 for the driver at once, ten rows a page, and pages on scrolltobottom while rows are missing', async () => {
    // Holding the answers keeps page 1 pending, so its request and loader are checked before any
    // row exists.
    const held = heldAnswers();
    const { page, model } = await openList(held.route);
    expect(requestsTo(host, 'repaySelect')[0]!.body).toEqual({ driverId: 'D1', page: 1, rows: 10 });
    expect(host.effectsOf('showProgress').map((effect) => effect.title)).toEqual(['加载中']);
    held.release(0, ok({ content: records(1, 10), total: 12 }));
    await host.idle();
    expect(model.list.footer()).toBe('下拉加载更多~');
    host.scroll(page, 0);
    await host.idle();
    expect(host.effectsOf('showProgress').map((effect) => effect.title)).toEqual(['加载中', '加载中...']);
    held.release(1, ok({ content: records(11, 2), total: 12 }));
    await host.idle();
    expect([model.state.rows.length, model.list.footer()]).toEqual([12, '已经到底啦~']);
    // All 12 of 12 rows are loaded, so reaching the bottom again must send nothing and the count
    // stays at 2.
    host.scroll(page, 0);
    await host.idle();
    expect(held.count()).toBe(2);
    // The event resets the list, which is why the third request asks for page 1 again and not page
    // 3.
    host.fire('order_list_frm');
    await host.idle();
    expect(requestsTo(host, 'repaySelect').map((request) => (request.body as { page: number }).page)).toEqual([1, 2, 1]);
  });

  it.each([
    { case: 'a refused later page', reply: answer(500) },
    { case: 'an unanswered later page', reply: FAIL as Reply },
  ])('$case keeps the rows and is asked again', async ({ reply }) => {
    // One reply is taken per request, in order: page 1, the failing page 2, then page 2 asked
    // again.
    const replies: Reply[] = [ok({ content: records(1, 10), total: 12 }), reply, ok({ content: records(11, 2), total: 12 })];
    const { page, model } = await openList(() => replies.shift()!);
    host.scroll(page, 0);
    await host.idle();
    expect([model.state.rows.length, model.list.isEmpty(), model.list.footer()]).toEqual([10, false, '下拉加载更多~']);
    // Leaves the bottom and comes back, so the end of the list is reached a second time. The
    // failure did not advance the page, hence 1, 2, 2.
    host.scroll(page, 300);
    host.scroll(page, 0);
    await host.idle();
    expect(requestsTo(host, 'repaySelect').map((request) => (request.body as { page: number }).page)).toEqual([1, 2, 2]);
    expect(model.state.rows.length).toBe(12);
  });

  it('with no records shows "暂无代收单" and no footer; a paid record has no "去支付"', async () => {
    const { model } = await openList(ok({ content: [], total: 0 }));
    expect([model.state.rows, model.list.emptyText(), model.list.footer()]).toEqual([[], '暂无代收单', undefined]);
    expect(model.isPaid(record(1, { paymentStatus: 2 }))).toBe(true);
    // The status may arrive as a string; it is turned into a code before the comparison, so '2'
    // counts as paid too.
    expect(model.isPaid(record(1, { paymentStatus: '2' }))).toBe(true);
    expect(model.isPaid(record(1, { paymentStatus: 1 }))).toBe(false);
  });

  it('"去支付" opens the pay page on the white-header shell with the record', async () => {
    const { model } = await openList(ok({ content: [record(1)], total: 1 }));
    model.openPay(record(1));
    expect(host.effectsOf('openWin').filter((effect) => effect.name === 'payPageWin').map((effect) => [effect.url, effect.pageParam, effect.reload])).toEqual([
      ['public_win/title', { title: '支付', name: 'payPage', url: 'payPage/index', gobackHome: '', hasGobackBtn: '', parameter: { waybillId: 'W1', orderId: 'O1', paymentPrice: 35.8 } }, true],
    ]);
  });
});

describe('the payment-method sheet (shown by no control)', () => {
  it('"平台收款码" clears the sheet and opens the wallet collection frame over the whole window', async () => {
    const { model } = await openList(ok({ content: [record(1)], total: 1 }));
    model.openSheet(record(1));
    model.platformCode();
    // The sheet is cleared although the frame opens, because the record is taken out of it first.
    expect(model.state.sheet).toEqual({ shown: false, record: undefined });
    expect(host.effectsOf('openFrame').filter((effect) => effect.name === 'orederRepayCollection').map((effect) => [effect.url, effect.pageParam, effect.rect])).toEqual([
      ['setUp/wallet/orederRepay', { waybillId: 'W1', orderId: 'O1', orderPrice: 35.8 }, { x: 0, y: 0, w: 'auto', h: 667 }],
    ]);
  });

  it.each([
    { case: 'paid', script: 'paid' as const, toasts: ['支付成功'], reloads: 1 },
    { case: 'not paid', script: 'cancel' as const, toasts: ['支付失败'], reloads: 0 },
  ])('"微信" pays the whole amount by app payment: $case, the list stays', async ({ script, toasts, reloads }) => {
    // The payee answer is an array because its first element is used as the merchant.
    const { model } = await openList(ok({ content: [record(1)], total: 1 }), { 'GET transport/new/waybill/merAccount': ok([MERCHANT]), 'POST payment/wxPay/apppayfor': ok({ prepayid: 'P1' }) });
    host.control('wxPayPlus').script(script);
    model.openSheet(record(1));
    await model.wechat();
    await host.idle();
    // The price goes to fen and back on the way, 35.8 to 3580 to 35.8, and must arrive unchanged.
    expect(requestsTo(host, 'apppayfor')[0]!.body).toMatchObject({ totalFee: 35.8, businessName: '司机代付' });
    expect(host.toasts()).toEqual(toasts);
    // A paid outcome sends the event this same list listens to, so it reloads; an unpaid one
    // leaves the rows as they are.
    expect(sentEvents(host).filter((event) => event.name === 'order_list_frm')).toHaveLength(reloads);
    expect(host.windowNames()).toContain('order_list_frm_page');
  });

  it('"微信" tapped twice asks for the payee once while the first is held, and can be tapped again once it answers', async () => {
    const held = heldAnswers();
    const { model } = await openList(ok({ content: [record(1)], total: 1 }), { 'GET transport/new/waybill/merAccount': held.route });
    // The sheet is opened anew for each tap because wechat clears it even when a payment is
    // running. Without that the second tap would stop for want of a record and never reach the
    // lock.
    const tap = () => {
      model.openSheet(record(1));
      return model.wechat();
    };
    expect(await tapTwiceThenAgain(host, tap, held, answer(500))).toEqual([1, 2]);
    // The last tap's payee request is still held, so the lock is still taken.
    expect(model.paying()).toBe(true);
  });

  it('"微信" says nothing when the payee is refused', async () => {
    const { model } = await openList(ok({ content: [record(1)], total: 1 }), { 'GET transport/new/waybill/merAccount': answer(500) });
    model.openSheet(record(1));
    await model.wechat();
    // A refused payee ends the payment before the app-payment order is requested, so neither a
    // toast nor that request appears.
    expect([host.toasts(), requestsTo(host, 'apppayfor')]).toEqual([[], []]);
  });
});
