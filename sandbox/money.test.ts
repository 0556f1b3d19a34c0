/*
 * Exercises the driver's money calls against the sandbox: collecting unpaid orders by app payment
 * or QR code, adding a collection record, paging bills, binding Alipay, looking up cards and
 * handing off to the hosted account page. Payments take two sides: the signed-in session creates
 * the payment, then an admin call plays the payer, and the records are read again to see the
 * result. Many checks pair an accepted request with a nearly identical refused one, so the order
 * of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { useTestSandbox, type Session } from './testClient';

const env = useTestSandbox();
const READY = '13800000001';
const OTHER = '13800000003';

type Signed = Session & { userId: string };
const call = (method: string, path: string, session: Partial<Session>, body?: unknown) => env.client.call(method, path, session, body);

/**
 * The trailing underscore keeps the name from hiding TypeScript's built-in `Record`, which this
 * file also uses. In these tests `paymentStatus` 1 is unpaid and 2 is paid.
 */
interface Record_ {
  waybillId: string;
  orderId: string;
  paymentStatus: number;
  paymentPrice: number;
}

/**
 * Asks the sandbox afresh on each call, so calling it after a payment shows the new status. It
 * reads the first ten records only.
 */
async function collections(session: Signed): Promise<Record_[]> {
  const answer = await call('POST', 'transport/transport/repay/repaySelect', session, { driverId: session.userId, page: 1, rows: 10 });
  return (answer.data as { content: Record_[] }).content;
}

/**
 * Fetches the payee for the whole amount, with no deduction. The app payment test posts to the
 * same path instead, because it has chosen bills to send along.
 */
const payee = async (session: Signed, record: Record_) =>
  (await call('GET', `transport/transport/new/waybill/merAccount?waybillId=${encodeURIComponent(record.waybillId)}&orderId=${encodeURIComponent(record.orderId)}`, session)).data as Array<Record<string, unknown>>;

describe('the collection store', () => {
  it('lists the ready driver\'s records: 35.80 and 128.50 unpaid, one paid; another driver sees none of them and is refused their ids', async () => {
    const ready = await env.client.signIn(READY);
    const rows = await collections(ready);
    // The order counts as well as the values: the payment test takes the first record and expects
    // it to be the 35.80 one.
    expect(rows.map((row) => [row.paymentPrice, row.paymentStatus])).toEqual([
      [35.8, 1],
      [128.5, 1],
      [56, 2],
    ]);
    const other = await env.client.signIn(OTHER);
    // Asking for one's own records gives an empty list, while naming the ready driver's id is a
    // 403. The three requests after that try his order id through the order look-up, the payee and
    // the deduction bills.
    expect(await collections(other)).toEqual([]);
    expect((await call('POST', 'transport/transport/repay/repaySelect', other, { driverId: ready.userId, page: 1, rows: 10 })).status).toBe(403);
    expect((await call('POST', 'brand/brand/korvi/order/select', other, [rows[0]!.orderId])).status).toBe(403);
    expect((await call('GET', `transport/transport/new/waybill/merAccount?waybillId=${rows[0]!.waybillId}&orderId=${rows[0]!.orderId}`, other)).status).toBe(403);
    expect((await call('GET', `brand/brand/businessBills/queryDriverSetList/${rows[0]!.orderId}`, other)).status).toBe(403);
  });

  it('pays 35.80 less 12.60 as 23.2 by app payment: more decimals, or another amount, are refused; the paid bill is no longer offered', async () => {
    const session = await env.client.signIn(READY);
    const [record] = await collections(session);
    const bills = (await call('GET', `brand/brand/businessBills/queryDriverSetList/${record!.orderId}`, session)).data as { deductionBillList: Array<{ businessId: string; businessPrice: number }> };
    expect(bills.deductionBillList.map((bill) => bill.businessPrice)).toEqual([12.6, 8.3]);
    const chosen = [bills.deductionBillList[0]!];
    // The deduction must equal the sum of the chosen bills. Only the 12.6 bill is chosen, so 12.5
    // is refused with 400 and 12.6 is accepted.
    const offset = (expenseDeductible: unknown) =>
      call('POST', 'transport/transport/new/waybill/merAccount', session, { waybillId: record!.waybillId, orderId: record!.orderId, driverId: session.userId, expenseDeductible, setbillIdList: chosen });
    expect((await offset(12.5)).status).toBe(400);
    const merchant = ((await offset(12.6)).data as Array<Record<string, unknown>>)[0]!;
    const pay = (totalFee: unknown) => call('POST', 'payment/payment/wxPay/apppayfor', session, { ...merchant, businessId: merchant.orderId, businessName: '司机代付', totalFee });
    // In floating point 35.8 - 12.6 gives 23.199999999999996, not 23.2. The extra decimals are
    // refused, so a caller has to round to cents before sending.
    expect((await pay(35.8 - 12.6)).status).toBe(400);
    // Once the deduction is accepted, the full 35.8 no longer matches what is due.
    expect((await pay(35.8)).status).toBe(400);
    const order = (await pay(23.2)).data as { prepayid: string; sign: string };
    expect(order).toMatchObject({ package: 'Sign=WXPay', partnerid: '1900000109' });
    expect((await env.client.admin('wxpay/pay', { prepayid: order.prepayid })).status).toBe(200);
    // A `prepayid` can be settled once; the second attempt no longer finds it.
    expect((await env.client.admin('wxpay/pay', { prepayid: order.prepayid })).status).toBe(404);
    expect((await collections(session))[0]!.paymentStatus).toBe(2);
    // The paid order used up the 12.6 bill, so only the unchosen 8.3 one is still offered.
    expect((await call('GET', `brand/brand/businessBills/queryDriverSetList/${record!.orderId}`, session)).data).toEqual({ deductionBillList: [{ businessId: 'DB2', name: '夜间补贴', businessPrice: 8.3 }] });
    expect((await pay(23.2)).status).toBe(300);
  });

  it('draws the QR code as a real PNG for the whole amount, and a passenger paying it marks the record paid', async () => {
    const session = await env.client.signIn(READY);
    const record = (await collections(session)).find((row) => row.paymentPrice === 128.5)!;
    // No deduction was registered for this order, so the QR code must carry the whole 128.5.
    const [merchant] = await payee(session, record);
    const qr = (totalFee: unknown) => call('POST', 'payment/payment/wxPay/scannerpay', session, { ...merchant, businessId: merchant!.orderId, businessName: 'Tessuro车主微信二维码', totalFee });
    expect((await qr(100)).status).toBe(400);
    const picture = (await qr(128.5)).data as string;
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3. The
    // data must be bare base64; a data URL prefix would shift the decoded bytes and fail here.
    expect(Buffer.from(picture, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect((await env.client.admin('collection/qrpaid', { orderId: record.orderId })).status).toBe(200);
    expect((await collections(session)).find((row) => row.orderId === record.orderId)!.paymentStatus).toBe(2);
  });

  it('a driver paying in the passenger\'s stead adds a record of his own waybill to the same store, once', async () => {
    const session = await env.client.signIn(READY);
    const given = (await env.client.admin('waybill', { phone: READY, status: 5 })).data as { waybillId: string; orderIds: string[] };
    const add = () => call('POST', 'transport/transport/repay/repayAdd', session, { orderId: given.orderIds[0], waybillId: given.waybillId });
    expect((await add()).status).toBe(200);
    // The 401 here answers a duplicate record, not a lost session: the same session goes on to
    // list its collections.
    expect((await add()).status).toBe(401);
    expect((await collections(session)).some((row) => row.orderId === given.orderIds[0] && row.paymentStatus === 1)).toBe(true);
    // The body is a JSON array, which `parseBody` returns as `list` while leaving `body` empty.
    const lookup = await call('POST', 'brand/brand/korvi/order/select', session, [given.orderIds[0]]);
    expect((lookup.data as { content: Array<{ orderId: string }> }).content[0]!.orderId).toBe(given.orderIds[0]);
  });
});

describe('bills, bindings and the hand-off', () => {
  it('pages the pending bills five at a time with the pending total, and the statements', async () => {
    const session = await env.client.signIn(READY);
    const bills = await call('POST', 'transport/transport/settlementCost/driver/querybuill', session, { driverId: session.userId, status: 0, pageVo: { page: 1, rows: 5 }, platformId: session.KORVIPLATFORMID });
    // `total` counts all pending bills, not the rows of the page: 7 in total, 5 on this page.
    expect(bills.data).toMatchObject({ total: 7 });
    expect((bills.data as { buillsList: unknown[] }).buillsList).toHaveLength(5);
    // Page 2 of the statements still reports the total of 6, so the total does not depend on the
    // page asked for.
    const statements = await call('POST', 'brand/brand/settlement/new/driverSettBillLMore', session, { belongToId: session.userId, pageVo: { page: 2, rows: 5 } });
    expect(statements.data).toMatchObject({ total: 6 });
    const detail = await call('POST', 'transport/transport/settlement/transportSettDetail', session, { billType: '1', billId: 'ST100', page: 1, rows: 10 });
    expect(detail.data).toMatchObject({ korviBillSettlement: { billAmountMoney: 880 }, total: 2 });
  });

  it('binds Alipay with a one-time code for the driver\'s own pre-authorisation, and unbinds it', async () => {
    const session = await env.client.signIn(READY);
    const info = async () => (await call('POST', 'payment/payment/bind/info', session, { uid: session.userId })).data as { alipayInfo?: unknown; cardInfos: unknown[] };
    expect((await info()).alipayInfo).toBeUndefined();
    // The pre-authorisation yields two values with separate uses: `authInfo` is exchanged for the
    // one-time code, and `cert_verify_id` goes with that code into the binding.
    const pre = (await call('POST', 'payment/payment/bind/alipay/preAuth', session, { uid: session.userId })).data as { cert_verify_id: string; authInfo: string };
    const code = ((await env.client.admin('alipay/authorize', { authInfo: pre.authInfo })).data as { auth_code: string }).auth_code;
    // Sends the same code each time it is called, so the second call shows that a used code is
    // refused with 400.
    const bind = () => call('POST', 'payment/payment/bind/alipay/new', session, { uid: session.userId, type: 1, code, certVerifyId: pre.cert_verify_id });
    expect(await bind()).toMatchObject({ status: 200, msg: '绑定成功' });
    expect((await bind()).status).toBe(400);
    // The login id is the sign-in phone with its middle four digits masked: 13800000001 becomes
    // 138****0001. The Alipay id is 2088 followed by the user id.
    expect((await info()).alipayInfo).toEqual({ alipayUid: `2088${session.userId}`, alipayLoginId: '138****0001', accountName: '张伟' });
    expect((await call('POST', 'payment/payment/bind/alipay/remove', session, { uid: session.userId })).status).toBe(200);
    expect((await info()).alipayInfo).toBeUndefined();
  });

  it('the card lookup answers without an envelope, and refuses a request that carries session headers', async () => {
    const session = await env.client.signIn(READY);
    // Calls `fetch` directly so that no session headers go along unless the caller passes them,
    // and reads the reply as plain JSON without an envelope.
    const lookup = async (cardNo: string, headers: Record<string, string> = {}) =>
      (await (await fetch(new URL(`cardlookup/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=${cardNo}&cardBinCheck=true`, env.sandbox.url), { headers })).json()) as Record<string, unknown>;
    expect(await lookup('6222020202021234')).toMatchObject({ stat: 'ok', cardType: 'DC', bank: 'ICBC' });
    expect(await lookup('4380880000001234')).toMatchObject({ cardType: 'CC' });
    // An unrecognised number leaves `cardType` out altogether.
    expect(await lookup('1234567890123456')).not.toHaveProperty('cardType');
    // This number was accepted above, so the session header alone causes the failure.
    expect(await lookup('6222020202021234', { KORVITOKENID: session.KORVITOKENID })).toMatchObject({ stat: 'fail' });
  });

  it('checks SMS code "123456" only for a phone it was sent to; hands off once to the hosted site', async () => {
    const session = await env.client.signIn(READY);
    // The right code fails while nothing has been sent to this phone. After sending, a wrong code
    // is refused without using up the right one, which still passes.
    expect((await call('POST', 'files/cloud/tools/vitalit', session, { phoneNumber: '13900000009', code: '123456' })).status).toBe(400);
    expect((await call('GET', 'files/cloud/tools/send?phoneNumber=13900000009', session)).status).toBe(200);
    expect((await call('POST', 'files/cloud/tools/vitalit', session, { phoneNumber: '13900000009', code: '654321' })).status).toBe(400);
    expect((await call('POST', 'files/cloud/tools/vitalit', session, { phoneNumber: '13900000009', code: '123456' })).status).toBe(200);
    const other = await env.client.signIn(OTHER);
    expect((await call('POST', `core/auth/support/${session.userId}`, other, { type: 0, basicData: { userid: session.userId } })).status).toBe(403);
    const token = (await call('POST', `core/auth/support/${session.userId}`, session, { type: 0, basicData: { userid: session.userId }, businessData: {} })).data as string;
    // The page is opened by a plain request whose token travels in the address. The first visit
    // uses the token up, so the second shows the expired-link page.
    const site = () => fetch(new URL(`payaccount?platform=driver&Scene=account&userId=${session.userId}&token=${encodeURIComponent(token)}`, env.sandbox.url)).then((response) => response.text());
    expect(await site()).toContain('开通账户');
    expect(await site()).toContain('链接已失效');
    const accounts = await call('POST', 'account/payment/v1/info/getBankCard', session, { uid: session.userId, platform_id: session.KORVIPLATFORMID });
    // The order of the accounts is checked too, with the Alipay entry before the bank card.
    expect((accounts.data as { bank_list: Array<{ bank_code: string }> }).bank_list.map((account) => account.bank_code)).toEqual(['ALIPAY', 'CCB']);
    const coupons = await call('POST', 'account/wallet/v1/korvi/wallet/openWallet', session, { assetType: 1, status: 1, userId: session.userId });
    expect((coupons.data as { coupons: Array<{ name: string }> }).coupons.map((coupon) => coupon.name)).toEqual(['新司机专享券', '加油折扣券']);
  });
});
