/*
 * Runs the pay page's model inside a memory host whose server answers and wxPayPlus results are
 * set per test, and checks what the driver sees and what is sent. A test opens the page through
 * `openPay`, acts on the returned model, waits for `host.idle()` so that chains started without
 * await have finished, then reads toasts, request bodies, events and window names from the shared
 * `host`. Payment results are scripted before `confirmPay` starts, because the chain runs through
 * to the module without a stop.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { platform, requestsTo, seedDriver, sentEvents } from '../../../../test/money';
import { FAIL, answer, heldAnswers, ok, type Reply, type Route } from '../../../../test/platform';
import type { MemoryHost } from '../../../container/memory/host';
import type { ScriptedPayment } from '../../../container/modules/wxPayPlus/memory';
import type { PayPageModel } from './model';

/**
 * The payee's `orderId` differs from the page's own "O1" on purpose: the payment body has to carry
 * "BIZ-1" as `businessId`.
 */
const MERCHANT = { appId: 'wxapp', orderId: 'BIZ-1', callBackUrl: 'cb1', organizeId: 'F001', spareCallBackUrl: 'cb2' };
/**
 * The values are distinctive strings, so the log test can search for them without matching
 * unrelated text.
 */
const ORDER = { appid: 'wxapp', prepayid: 'wx-prepay-SECRET1', partnerid: '1900000001', noncestr: 'NONCE-SECRET2', timestamp: '1700000000', package: 'Sign=WXPay', sign: 'SIGN-SECRET3' };
/**
 * Prices come as numbers and as text, and B3 with B4 is the classic float trap: 0.1 + 0.2 is
 * 0.30000000000000004 in yuan, but 10 + 20 is exactly 30 in fen.
 */
const BILLS = [
  { businessId: 'B1', name: '服务费返还', businessPrice: 12.6 },
  { businessId: 'B2', name: '夜间补贴', businessPrice: '8.30' },
  { businessId: 'B3', name: '一毛', businessPrice: 0.1 },
  { businessId: 'B4', name: '两毛', businessPrice: 0.2 },
];

/**
 * Replaced by each `openPay` and closed after each test, so a test that opens several pages must
 * close the earlier hosts itself.
 */
let host: MemoryHost;
afterEach(() => host.close());

/**
 * Options left out or undefined fall back to a successful answer, which lets table rows pass
 * undefined for the route they don't vary. The GET `merAccount` route (`payee`) serves the QR
 * code, the POST one (`offsetPayee`) the app payment. The driver is seeded before the page opens,
 * since the model opens its session row while it is created.
 */
async function openPay(options: { price?: unknown; bills?: Route; payee?: Route; offsetPayee?: Route; appPayment?: Route; qr?: Route } = {}, failModule?: 'wxPayPlus') {
  const stand = platform({
    'GET brand/businessBills/queryDriverSetList': options.bills ?? ok({ deductionBillList: BILLS }),
    'GET transport/new/waybill/merAccount': options.payee ?? ok([MERCHANT]),
    'POST transport/new/waybill/merAccount': options.offsetPayee ?? ok([MERCHANT]),
    'POST payment/wxPay/apppayfor': options.appPayment ?? ok(ORDER),
    'POST payment/wxPay/scannerpay': options.qr ?? ok('QRBASE64'),
  });
  host = await createTestHost({ http: stand.handler, failModule });
  seedDriver(host);
  // `in` rather than `??`, so a test can also pass an explicit undefined as the price.
  const page = await host.openPage('payPage/index', { waybillId: 'W1', orderId: 'O1', paymentPrice: 'price' in options ? options.price : 35.8 }, 'payPageWin');
  return page.model as PayPageModel;
}

const choose = (model: PayPageModel, ids: string[]) => model.setChosen(ids);

describe('the amounts, in fen', () => {
  // In fen, the third row is 3580 - (1260 + 830) = 1490, shown as ￥14.90. Rows without `sends`
  // leave nothing to pay, 30 - 30 = 0 and 30 - 2090 = -2060, and must be refused.
  it.each([
    { case: 'no bills', price: 35.8, chosen: [], offset: '-￥0.00', toPay: '￥35.80', sends: { expenseDeductible: 0, totalFee: 35.8 } },
    { case: '{12.60} on 35.80', price: 35.8, chosen: ['B1'], offset: '-￥12.60', toPay: '￥23.20', sends: { expenseDeductible: 12.6, totalFee: 23.2 } },
    { case: '{12.60, 8.30} on 35.80', price: '35.80', chosen: ['B1', 'B2'], offset: '-￥20.90', toPay: '￥14.90', sends: { expenseDeductible: 20.9, totalFee: 14.9 } },
    { case: '{0.10, 0.20} on 0.30', price: 0.3, chosen: ['B3', 'B4'], offset: '-￥0.30', toPay: '￥0.00', sends: undefined },
    { case: '{12.60, 8.30} on 0.30', price: 0.3, chosen: ['B1', 'B2'], offset: '-￥20.90', toPay: '￥-20.60', sends: undefined },
  ])('$case shows $offset and $toPay', async ({ price, chosen, offset, toPay, sends }) => {
    const model = await openPay({ price });
    host.control('wxPayPlus').script('cancel');
    choose(model, chosen);
    expect(model.texts.value).toMatchObject({ offset, toPay });
    await model.confirmPay();
    await host.idle();
    // The amount is checked before the lock is taken and before the payee is asked, so a refusal
    // leaves no `merAccount` request at all.
    if (!sends) {
      expect(host.toasts()).toEqual(['支付金额必须大于0元！']);
      expect(requestsTo(host, 'merAccount')).toEqual([]);
      return;
    }
    const offsetBody = requestsTo(host, 'merAccount')[0]!.body as Record<string, unknown>;
    // The whole bill records are sent, not just their ids, and in list order whatever the order of
    // choosing.
    expect(offsetBody).toEqual({ waybillId: 'W1', orderId: 'O1', driverId: 'D1', expenseDeductible: sends.expenseDeductible, setbillIdList: BILLS.filter((bill) => chosen.includes(bill.businessId)) });
    expect(requestsTo(host, 'apppayfor')[0]!.body).toMatchObject({ businessId: 'BIZ-1', businessName: '司机代付', totalFee: sends.totalFee });
    // Three decimals in a row would betray a sum taken in yuan floats instead of fen.
    expect(JSON.stringify(requestsTo(host, 'apppayfor')[0]!.body)).not.toMatch(/\d\.\d{3}/);
  });

  it('a method tap, the current one too, clears the chosen bills; the QR code charges the whole amount', async () => {
    const model = await openPay();
    choose(model, ['B1']);
    // Method 1 is already the current one here; the tap still clears the choice.
    model.chooseMethod(1);
    expect([model.state.chosen, model.texts.value.offset]).toEqual([[], '-￥0.00']);
    choose(model, ['B1', 'B2']);
    model.chooseMethod(2);
    await host.idle();
    // The QR amount is taken from the price owed, not from the reduced sum, so B1 and B2 chosen
    // just before the tap change nothing.
    expect(requestsTo(host, 'scannerpay')[0]!.body).toMatchObject({ businessName: 'Tessuro车主微信二维码', totalFee: 35.8 });
    expect(model.state).toMatchObject({ chosen: [], qrPicture: 'data:image/png;base64,QRBASE64', overlayShown: false });
  });

  it('an amount that is no number is never paid and shows "--"', async () => {
    const model = await openPay({ price: 'abc' });
    expect(model.texts.value).toMatchObject({ price: '￥--', toPay: '￥--' });
    await model.confirmPay();
    model.chooseMethod(2);
    await host.idle();
    // One toast from each path: both refuse the price before they send anything.
    expect(host.toasts()).toEqual(['获取失败！请重试', '获取失败！请重试']);
    expect(requestsTo(host, 'merAccount')).toEqual([]);
  });

  it('shows no bills when the answer has none, is refused or fails', async () => {
    // Three ways to end with an empty list: a record without `deductionBillList`, a status other
    // than 200, and no answer.
    for (const bills of [ok({}), answer(500), FAIL] as Reply[]) {
      const model = await openPay({ bills });
      expect(model.state.bills).toEqual([]);
      host.close();
    }
    // The loop closed its own hosts, so `afterEach` gets a fresh one to close.
    host = await createTestHost();
  });
});

describe('"确认支付"', () => {
  it.each([
    { case: 'paid', script: 'paid' as ScriptedPayment, toast: '支付成功', closed: true },
    { case: 'a status that is the text "true"', script: { result: { status: 'true' } } as ScriptedPayment, toast: '支付失败', closed: false },
    { case: 'cancelled', script: 'cancel' as ScriptedPayment, toast: '支付失败', closed: false },
    { case: 'WeChat failed', script: 'error' as ScriptedPayment, toast: '支付失败', closed: false },
    { case: 'no result at all', script: { result: undefined } as ScriptedPayment, toast: '支付失败', closed: false },
  ])('$case', async ({ script, toast, closed }) => {
    const model = await openPay();
    host.control('wxPayPlus').script(script);
    choose(model, ['B1']);
    await model.confirmPay();
    await host.idle();
    // WeChat's order id is the prepay id, neither the page's "O1" nor the payee's "BIZ-1".
    expect(host.control('wxPayPlus').orders()).toEqual([{ apiKey: 'wxapp', orderId: ORDER.prepayid, mchId: ORDER.partnerid, nonceStr: ORDER.noncestr, timeStamp: ORDER.timestamp, package: ORDER.package, sign: ORDER.sign }]);
    expect(host.toasts()).toEqual([toast]);
    expect(sentEvents(host).filter((event) => event.name === 'order_list_frm')).toHaveLength(closed ? 1 : 0);
    expect(host.windowNames().includes('payPageWin')).toBe(!closed);
    // An unpaid attempt keeps the chosen bills, so the driver can confirm again with the same
    // offset.
    if (!closed) expect([model.state.chosen, model.texts.value.offset]).toEqual([['B1'], '-￥12.60']);
  });

  it('a payment module that could not start counts as not paid', async () => {
    const model = await openPay({}, 'wxPayPlus');
    await model.confirmPay();
    await host.idle();
    expect(host.toasts()).toEqual(['支付失败']);
  });

  // The exact toast lists also show that a failed app payment reports itself: the general "支付失败"
  // must not follow it.
  it.each([
    { case: 'a refused app payment shows its msg', appPayment: answer(500, null, '商户余额不足'), offsetPayee: undefined, toast: ['商户余额不足'] },
    { case: 'an unanswered app payment', appPayment: FAIL as Reply, offsetPayee: undefined, toast: ['支付失败！请重试'] },
    { case: 'a refused payee', appPayment: undefined, offsetPayee: answer(500), toast: ['获取失败！请重试'] },
    { case: 'a payee without data', appPayment: undefined, offsetPayee: ok([]), toast: ['获取失败！请重试'] },
    { case: 'an unanswered payee', appPayment: undefined, offsetPayee: FAIL as Reply, toast: [] },
  ])('$case; the page stays and the indicator goes', async ({ appPayment, offsetPayee, toast }) => {
    const model = await openPay({ appPayment, offsetPayee });
    await model.confirmPay();
    await host.idle();
    expect(host.toasts()).toEqual(toast);
    expect(host.control('wxPayPlus').orders()).toEqual([]);
    expect(host.effectsOf('hideProgress').length).toBeGreaterThanOrEqual(1);
    expect(host.windowNames()).toContain('payPageWin');
  });

  it('a second tap while a chain runs starts nothing; the chain pays what was chosen when it started', async () => {
    const held = heldAnswers();
    const page = await openPay({ offsetPayee: held.route });
    host.control('wxPayPlus').script('cancel', 'cancel');
    page.setChosen(['B1']);
    void page.confirmPay();
    // The first call takes the lock before its first await, so this one finds it busy and returns.
    void page.confirmPay();
    await host.idle();
    page.setChosen(['B1', 'B2']);
    host.control('wxPayPlus').script('cancel');
    expect(held.count()).toBe(1);
    held.release(0, ok([MERCHANT]));
    await host.idle();
    // 35.80 - 12.60 = 23.20: B2, chosen while the payee answer was held, doesn't lower the sum to
    // 14.90.
    expect(requestsTo(host, 'apppayfor').map((request) => (request.body as { totalFee: number }).totalFee)).toEqual([23.2]);
    void page.confirmPay();
    await host.idle();
    // The second payee request shows that a cancelled payment releases the lock.
    expect(held.count()).toBe(2);
    held.release(1, answer(500));
    await host.idle();
  });

  it('writes no payment secret to the log', async () => {
    const model = await openPay();
    host.control('wxPayPlus').script('paid');
    await model.confirmPay();
    await host.idle();
    const log = host.logs.join('\n');
    // Shows that the request was logged at all; an empty log would pass the secret checks below
    // for nothing.
    expect(log).toContain('apppayfor');
    for (const secret of [ORDER.prepayid, ORDER.noncestr, ORDER.sign, ORDER.package]) expect(log).not.toContain(secret);
  });
});

describe('"扫码"', () => {
  it('of overlapping QR requests the newest wins, whatever answers first; until then the last picture stays', async () => {
    const held = heldAnswers();
    const model = await openPay({ qr: held.route });
    model.chooseMethod(2);
    model.chooseMethod(2);
    await host.idle();
    expect(model.state.qrPicture).toBe('res/money/qr-placeholder.svg');
    held.release(1, ok('NEWER'));
    await host.idle();
    // The late answer finds its ticket overtaken and returns before it touches the state.
    held.release(0, ok('OLDER'));
    await host.idle();
    expect(model.state.qrPicture).toBe('data:image/png;base64,NEWER');
  });

  // A refusal puts the server's message in both the toast and the overlay; without an answer the
  // overlay keeps its initial text.
  it.each([
    { case: 'a refused QR code', qr: answer(500, null, '二维码生成失败'), toasts: ['二维码生成失败'], overlay: '二维码生成失败' },
    { case: 'an unanswered QR request', qr: FAIL as Reply, toasts: [], overlay: '正在获取中' },
  ])('$case', async ({ qr, toasts, overlay }) => {
    const model = await openPay({ qr });
    model.chooseMethod(2);
    await host.idle();
    expect(host.toasts()).toEqual(toasts);
    expect(model.state).toMatchObject({ overlayShown: true, overlayText: overlay, qrPicture: 'res/money/qr-placeholder.svg' });
  });

  it('a refused payee toasts "获取失败！请重试"', async () => {
    const model = await openPay({ payee: answer(500) });
    model.chooseMethod(2);
    await host.idle();
    expect(host.toasts()).toEqual(['获取失败！请重试']);
  });
});
