/**
 * Money: the one collection store (listed, added to by the trip's "司机代付", paid by the app
 * payment or by a passenger's QR code), deductible bills, pending and paid bills, statements,
 * the payout bindings, coupons, SMS codes, the pay-account hand-off and its hosted site, and
 * the outside services the stand-in plays (the card lookup, the logo hosts). The driver
 * always comes from the token; another driver's ids are refused. Amounts are checked in fen.
 */
import QRCode from 'qrcode';
import type { DriverRecord, OrderRecord, WaybillRecord } from '../fixture';
import { DEMO_SMS_CODE } from '../fixture';
import { FORBIDDEN, me, ok, ownId, refuse, text, type Answer, type Envelope, type RequestContext, type Route } from '../http';
import type { CollectionStoreRecord, PayeeRecord } from '../moneyFixture';
import { orderById, secret, waybillById, type SandboxState } from '../state';
import { orderDetail } from './views';
import { fareOf } from '../trip';

/** A page of rows, as the list services answer it. */
function paged<T>(rows: T[], pageValue: unknown, rowsValue: unknown): { content: T[]; total: number } {
  // A missing, zero or non-numeric page becomes 1 and a missing, zero or non-numeric size becomes
  // 10; the size is then held between 1 and 100. Page 2 of size 10 over 25 rows takes rows 10 to
  // 19 and still reports a total of 25. A page past the end gives empty content with the full
  // total.
  const page = Math.max(1, Math.floor(Number(pageValue) || 1));
  const size = Math.min(100, Math.max(1, Math.floor(Number(rowsValue) || 10)));
  return { content: rows.slice((page - 1) * size, page * size), total: rows.length };
}

/**
 * Without a pageVo in the body both fields read as undefined, which paged turns into its defaults.
 */
const pageVoOf = (body: Record<string, unknown>) => (body.pageVo ?? {}) as { page?: unknown; rows?: unknown };

/** Yuan to fen, refusing a value that is no amount or has more than two decimals. */
export function fenOf(value: unknown, what: string): number {
  // A number is read through its printed form, so 12.5 becomes "12.5", while a sum such as 0.1 +
  // 0.2 prints too many decimals and is refused. Other types become an empty text and fail the
  // pattern.
  const shown = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^-?\d+(\.\d{1,2})?$/.test(shown)) refuse(400, `${what}格式错误`);
  // The digits on each side of the point are converted as whole numbers, which keeps
  // floating-point rounding out: "12.5" gives 12 * 100 + 50 = 1250, because the fraction is padded
  // on the right to two digits. The sign is dropped here and put back at the end.
  const [whole = '0', fraction = ''] = shown.replace('-', '').split('.');
  const fen = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return shown.startsWith('-') ? -fen : fen;
}

/**
 * The way back for amounts in an answer: 1250 fen is shown as 12.5.
 */
const yuan = (fen: number) => fen / 100;

/** The driver's own waybill holding the order, or a refusal. */
export function ownOrder(state: SandboxState, driver: DriverRecord, waybillId: unknown, orderId: unknown): { waybill: WaybillRecord; order: OrderRecord } {
  const waybill = waybillById(state, text(waybillId));
  if (!waybill) refuse(404, '运单不存在');
  if (waybill.driverId !== driver.userId) refuse(FORBIDDEN, '无权访问其他司机的运单');
  const order = orderById(state, text(orderId));
  // The order must be listed on this very waybill, so an existing order of another waybill is
  // answered like an unknown one.
  if (!order || !waybill.orderIds.includes(order.orderId)) refuse(404, '订单不存在');
  return { waybill, order };
}

/**
 * Taking the first match is enough because repayAdd refuses a second record for the same order.
 */
const recordOf = (state: SandboxState, orderId: string) => state.money.collections.find((record) => record.orderId === orderId);

/** What the order owes in fen: its collection record's amount, or the order's price before there is one. */
function owedFen(state: SandboxState, payee: PayeeRecord): number {
  // Once a collection record exists its stored amount decides, whatever the fare is by then. With
  // neither a record nor an order, fenOf gets undefined and refuses.
  const record = recordOf(state, payee.orderId);
  const order = orderById(state, payee.orderId);
  return fenOf(record ? record.paymentPrice : order && fareOf(order), '金额');
}

/**
 * Opens a payment: the payee kept here ties a new business id to the driver, the order, the
 * deduction and the bills given up. ownPayee and settle find it again by that id, so this step has
 * to come before apppayfor or scannerpay.
 */
function newPayee(ctx: RequestContext, driver: DriverRecord, waybillId: string, orderId: string, offsetFen: number, billIds: string[]) {
  const { pay } = ctx.state;
  // The serial keeps two ids apart when they are made within the same millisecond.
  pay.serial += 1;
  const payee: PayeeRecord = { businessId: `PAY${Date.now().toString(36)}${pay.serial}`, driverId: driver.userId, waybillId, orderId, offsetFen, billIds };
  pay.payees.set(payee.businessId, payee);
  // The app gets the new business id under the name orderId; the trip's own order id is not in the
  // answer.
  return ok([
    {
      appId: 'wx5a11db0c0ffee001',
      orderId: payee.businessId,
      callBackUrl: `${ctx.origin}/payment/notify`,
      organizeId: driver.operateOrgId,
      spareCallBackUrl: `${ctx.origin}/payment/notify/spare`,
    },
  ]);
}

/**
 * Both payment routes pass through here first, so the ownership and already-paid checks stay in
 * one place.
 */
function ownPayee(ctx: RequestContext, businessId: unknown): PayeeRecord {
  const payee = ctx.state.pay.payees.get(text(businessId));
  if (!payee) refuse(404, '收款商户不存在');
  if (payee.driverId !== me(ctx).userId) refuse(FORBIDDEN, '无权支付其他司机的订单');
  // A payee can be opened before a collection record exists, so a missing record is let through
  // and just a paid one is refused.
  const record = recordOf(ctx.state, payee.orderId);
  if (record && record.paymentStatus === 2) refuse(300, '该订单已支付');
  return payee;
}

/** The payment made: the record is paid and its bills given up are no longer settled. */
export function settle(state: SandboxState, businessId: string): boolean {
  // An unknown business id changes nothing and gives false.
  const payee = state.pay.payees.get(businessId);
  if (!payee) return false;
  const record = recordOf(state, payee.orderId);
  if (record) record.paymentStatus = 2;
  // Bills are used up here and not when the payee is opened, so a payment that is given up midway
  // leaves them available.
  for (const bill of state.money.deductibles) if (payee.billIds.includes(bill.businessId)) bill.used = true;
  return true;
}

/**
 * queryDriverSetList offers these bills and merAccount checks the chosen ones against the same
 * filter, so the two agree on what can be given up.
 */
const unusedBills = (state: SandboxState, orderId: string) => state.money.deductibles.filter((bill) => bill.orderId === orderId && !bill.used);

/** The order is the driver's: on a waybill of his. */
export function ownsOrder(state: SandboxState, driver: DriverRecord, orderId: string): boolean {
  // For requests that name an order without its waybill; ownOrder serves those that name both.
  return state.waybills.some((waybill) => waybill.driverId === driver.userId && waybill.orderIds.includes(orderId));
}

/**
 * The card lookup compares these prefixes with the start of the card number and takes the first
 * match. Besides DC cards the table holds a CC and a PC entry, and one bank code is NOSUCHBANK.
 */
const CARD_BINS: Array<[string, string, string]> = [
  // prefix, card type, bank code
  ['622202', 'DC', 'ICBC'],
  ['621700', 'DC', 'CCB'],
  ['622848', 'DC', 'ABC'],
  ['456351', 'DC', 'BOC'],
  ['622588', 'DC', 'CMB'],
  ['621999', 'DC', 'NOSUCHBANK'],
  ['438088', 'CC', 'ICBC'],
  ['620058', 'PC', 'ICBC'],
];

/**
 * Replaces the five characters with meaning in markup by their numeric entities; the character
 * '<', for one, is written by its code 60.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function logo(label: string, colour: string): Answer {
  // The label is cut to four characters before it is escaped; the other way round the cut could
  // split an entity. The colour goes into the picture as given, and the callers here pass fixed
  // values.
  const shown = escapeHtml(label.slice(0, 4));
  return {
    raw: {
      type: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="${colour}"/><text x="32" y="38" font-size="14" text-anchor="middle" fill="#fff" font-family="sans-serif">${shown}</text></svg>`,
    },
  };
}

/**
 * Each type accepted here also has its label in the hosted page's own table, so a new type has to
 * be added in both places.
 */
const HAND_OFF_TYPES = new Set([0, 4, 6]);

/**
 * The handlers make their checks before their first write, so a refused request leaves the money
 * and pay state as it was. Keep that order when adding a step.
 */
export const moneyRoutes: Route[] = [
  // collection payments
  {
    base: 'test_url_06',
    method: 'POST',
    path: 'transport/repay/repaySelect',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      // Newest first. The filter makes a new array, so sorting it does not reorder the store.
      const rows = ctx.state.money.collections.filter((record) => record.driverId === driver.userId).sort((a, b) => b.createTime - a.createTime);
      return ok(paged(rows.map(({ driverId: _driver, ...record }) => record), ctx.body.page, ctx.body.rows));
    },
  },
  {
    base: 'test_url_06',
    method: 'POST',
    path: 'transport/repay/repayAdd',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      const { waybill, order } = ownOrder(ctx.state, driver, ctx.body.waybillId, ctx.body.orderId);
      // One record per order is the rule recordOf relies on.
      if (recordOf(ctx.state, order.orderId)) refuse(401, '代收记录已存在');
      // Status 1 stands until settle sets 2, the value the payment routes refuse as paid. The fare
      // is copied at this moment and becomes the amount owed from then on.
      const record: CollectionStoreRecord = {
        waybillId: waybill.waybillId,
        orderId: order.orderId,
        driverId: driver.userId,
        runType: order.runType,
        paymentStatus: 1,
        paymentPrice: fareOf(order),
        startAddress: order.startAddress,
        endAddress: order.endAddress,
        createTime: Date.now(),
      };
      ctx.state.money.collections.push(record);
      return ok(null, '代付成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/new/waybill/merAccount',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      const { waybill, order } = ownOrder(ctx.state, driver, ctx.query.get('waybillId'), ctx.query.get('orderId'));
      // No bills are given up on this way, so the deduction is 0. No collection record is asked
      // for either; owedFen then falls back to the fare.
      return newPayee(ctx, driver, waybill.waybillId, order.orderId, 0, []);
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/new/waybill/merAccount',
    guard: 'session',
    // Unlike the GET form, this one needs an unpaid collection record and lets the driver give up
    // deductible bills against it.
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      const { waybill, order } = ownOrder(ctx.state, driver, ctx.body.waybillId, ctx.body.orderId);
      const record = recordOf(ctx.state, order.orderId);
      if (!record) refuse(404, '代收记录不存在');
      if (record.paymentStatus === 2) refuse(300, '该订单已支付');
      // Anything but an array counts as no bills chosen; the deduction sent along must then be 0.
      const chosen = Array.isArray(ctx.body.setbillIdList) ? (ctx.body.setbillIdList as Array<Record<string, unknown>>) : [];
      const offered = unusedBills(ctx.state, order.orderId);
      const ids = chosen.map((bill) => text(bill?.businessId));
      // Each chosen id must be an unused bill of this same order and may be named once.
      if (ids.some((id) => !offered.some((bill) => bill.businessId === id)) || new Set(ids).size !== ids.length) refuse(400, '抵扣账单不可用');
      // The deduction is added up from the stored prices, and the amount in the body has to agree
      // with it. Bills of 5 and 2.5 yuan make 500 + 250 = 750 fen, so the body must say 7.5 or
      // "7.50".
      const offsetFen = offered.filter((bill) => ids.includes(bill.businessId)).reduce((sum, bill) => sum + fenOf(bill.businessPrice, '账单金额'), 0);
      if (fenOf(ctx.body.expenseDeductible, '抵扣金额') !== offsetFen) refuse(400, '抵扣金额与所选账单不符');
      return newPayee(ctx, driver, waybill.waybillId, order.orderId, offsetFen, ids);
    },
  },
  {
    base: 'paymentUrl',
    method: 'POST',
    path: 'payment/wxPay/apppayfor',
    guard: 'session',
    handle(ctx) {
      const payee = ownPayee(ctx, ctx.body.businessId);
      const totalFen = fenOf(ctx.body.totalFee, '支付金额');
      // The app pays what is owed less the deduction: 120 yuan owed with 7.5 given up leaves 12000
      // - 750 = 11250 fen, so totalFee must be 112.5. A total of zero or less is refused even when
      // it matches.
      if (totalFen <= 0 || totalFen !== owedFen(ctx.state, payee) - payee.offsetFen) refuse(400, '支付金额与应付金额不符');
      const prepayid = `wx${secret().slice(0, 28)}`;
      const sign = secret().slice(0, 32).toUpperCase();
      // Nothing is paid yet. The prepay waits under its id until the /sandbox/wxpay/pay route of
      // moneyAdmin marks it paid and settles the business id.
      ctx.state.pay.prepays.set(prepayid, { businessId: payee.businessId, totalFen, paid: false, sign });
      return ok({ appid: 'wx5a11db0c0ffee001', partnerid: '1900000109', prepayid, noncestr: secret().slice(0, 32), timestamp: String(Math.floor(Date.now() / 1000)), package: 'Sign=WXPay', sign });
    },
  },
  {
    base: 'paymentUrl',
    method: 'POST',
    path: 'payment/wxPay/scannerpay',
    guard: 'session',
    async handle(ctx) {
      const payee = ownPayee(ctx, ctx.body.businessId);
      // Checked ahead of fenOf so that a missing amount gets its own message instead of the format
      // error.
      if (ctx.body.totalFee === undefined) refuse(400, '缺少支付金额');
      if (fenOf(ctx.body.totalFee, '支付金额') !== owedFen(ctx.state, payee)) refuse(400, '二维码金额与应付金额不符');
      // Codes are appended in the order they are made; the qrpaid route depends on that to find
      // the newest one.
      ctx.state.pay.qrCodes.push({ businessId: payee.businessId, paid: false });
      const picture = await QRCode.toDataURL(`weixin://wxpay/bizpayurl?pr=${payee.businessId}`, { errorCorrectionLevel: 'L', width: 250, margin: 1 });
      // The app gets the bare base64 of the PNG, without the data URL prefix.
      return ok(picture.replace(/^data:image\/png;base64,/, ''));
    },
  },
  {
    base: 'testUrl_brand',
    method: 'GET',
    path: 'brand/businessBills/queryDriverSetList/:orderId',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      if (!ownsOrder(ctx.state, driver, ctx.params.orderId ?? '')) refuse(FORBIDDEN, '无权访问其他司机的订单');
      const bills = unusedBills(ctx.state, ctx.params.orderId ?? '').map(({ businessId, name, businessPrice }) => ({ businessId, name, businessPrice }));
      // With no bills to offer the key is left out altogether, not sent as an empty list.
      return ok(bills.length > 0 ? { deductionBillList: bills } : {});
    },
  },
  {
    base: 'testUrl_brand',
    method: 'POST',
    path: 'brand/korvi/order/select',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      const ids = (ctx.list ?? []).map(text);
      // A body that brought no list ends up here too, since it is read as an empty one.
      if (ids.length === 0) refuse(400, '请求格式错误');
      if (ids.some((id) => !ownsOrder(ctx.state, driver, id))) refuse(FORBIDDEN, '无权访问其他司机的订单');
      // the order as the brand service holds it, with the fare to collect
      return ok({ content: ids.map((id) => orderById(ctx.state, id)!).map((order) => ({ ...orderDetail(order), orderPrice: fareOf(order) })), total: ids.length });
    },
  },
  // settlement bills
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/settlementCost/driver/querybuill',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      // Any status other than 2 is read as 0.
      const status = Number(ctx.body.status) === 2 ? 2 : 0;
      const lines = ctx.state.money.flowLines.filter((line) => line.driverId === driver.userId && line.status === status);
      const { content, total } = paged(lines, pageVoOf(ctx.body).page, pageVoOf(ctx.body).rows);
      // The sum runs over all matching lines, not just the page shown. Lines of billsType 1 add
      // and the others subtract: 100 in and 30.5 out give 10000 - 3050 = 6950 fen, answered as
      // 69.5.
      const totalFen = lines.reduce((sum, line) => sum + (line.billsType === 1 ? 1 : -1) * fenOf(line.priceTotle, '金额'), 0);
      return ok({ buillsList: content.map(({ driverId: _driver, status: _status, ...line }) => line), total, totalPrice: yuan(totalFen) });
    },
  },
  {
    base: 'testUrl_brand',
    method: 'POST',
    path: 'brand/settlement/new/driverSettBillLMore',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.belongToId);
      // The entries are held back from the list; transportSettDetail pages through them for one
      // statement.
      const rows = ctx.state.money.statements.filter((statement) => statement.driverId === driver.userId).map(({ driverId: _driver, entries: _entries, ...statement }) => statement);
      return ok(paged(rows, pageVoOf(ctx.body).page, pageVoOf(ctx.body).rows));
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/settbill/queryByDriverId',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      // Bills used up by settle drop out of this list. The price goes out under the name price
      // here, not businessPrice.
      const rows = ctx.state.money.deductibles.filter((bill) => bill.driverId === driver.userId && !bill.used).map((bill) => ({ name: bill.name, price: bill.businessPrice, orderId: bill.orderId, createTime: bill.createTime }));
      return ok(paged(rows, pageVoOf(ctx.body).page, pageVoOf(ctx.body).rows));
    },
  },
  {
    base: 'test_url_06',
    method: 'POST',
    path: 'transport/settlement/transportSettDetail',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      const statement = ctx.state.money.statements.find((entry) => entry.billId === text(ctx.body.billId));
      if (!statement) refuse(404, '账单不存在');
      if (statement.driverId !== driver.userId) refuse(FORBIDDEN, '无权访问其他司机的账单');
      const { createTime, platformName, runType, billAmountMoney, billPeriod } = statement;
      // Spreading the page puts content and total beside korviBillSettlement, on the same level.
      return ok({ korviBillSettlement: { createTime, platformName, runType, billAmountMoney, billPeriod }, ...paged(statement.entries, ctx.body.page, ctx.body.rows) });
    },
  },
  // card wallet
  {
    base: 'paymentUrl',
    method: 'POST',
    path: 'payment/bind/info',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.uid);
      const cardInfos = ctx.state.money.cards.filter((card) => card.driverId === driver.userId).map(({ driverId: _driver, ...card }) => card);
      const alipayInfo = ctx.state.money.alipay[driver.userId];
      // A driver without a binding gets no alipayInfo key at all. The store is keyed by driver, so
      // there is one Alipay binding each but any number of cards.
      return ok(alipayInfo ? { alipayInfo, cardInfos } : { cardInfos });
    },
  },
  {
    base: 'paymentUrl',
    method: 'POST',
    path: 'payment/bind/alipay/preAuth',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.uid);
      const targetId = `T${secret().slice(0, 16)}`;
      const certVerifyId = `CV${secret().slice(0, 24)}`;
      // First of three steps: this id is remembered for the driver, the authorize route of
      // moneyAdmin trades it for a code, and bind/alipay/new redeems that code.
      ctx.state.pay.preAuths.set(certVerifyId, { driverId: driver.userId, targetId });
      const parts = { app_id: '2021000000000001', pid: '2088000000000001', target_id: targetId, scope: 'kuaijie', cert_verify_id: certVerifyId };
      const authInfo = `apiname=com.alipay.account.auth&method=alipay.open.auth.sdk.code.get&app_id=${parts.app_id}&pid=${parts.pid}&target_id=${targetId}&scope=kuaijie&cert_verify_id=${certVerifyId}`;
      return ok({ authInfo, ...parts });
    },
  },
  {
    base: 'paymentUrl',
    method: 'POST',
    path: 'payment/bind/alipay/new',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.uid);
      const grant = ctx.state.pay.authCodes.get(text(ctx.body.code));
      const preAuth = grant ? ctx.state.pay.preAuths.get(grant.certVerifyId) : undefined;
      // The code must be known and unspent, lead to a pre-authorization of this driver, and belong
      // to the certVerifyId sent with it. Each failure gives the same answer.
      if (!grant || grant.used || !preAuth || preAuth.driverId !== driver.userId || grant.certVerifyId !== text(ctx.body.certVerifyId)) refuse(400, '授权已失效，请重新授权');
      // Spent before the binding is written, so the same code cannot bind twice.
      grant.used = true;
      // Replaces an earlier binding of the driver. The login id shows the first three and last
      // four digits of his phone with four stars between.
      ctx.state.money.alipay[driver.userId] = { alipayUid: `2088${driver.userId}`, alipayLoginId: `${driver.phone.slice(0, 3)}****${driver.phone.slice(-4)}`, accountName: driver.name };
      return ok(true, '绑定成功');
    },
  },
  {
    base: 'paymentUrl',
    method: 'POST',
    path: 'payment/bind/alipay/remove',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.uid);
      if (!ctx.state.money.alipay[driver.userId]) refuse(400, '未绑定支付宝账号');
      delete ctx.state.money.alipay[driver.userId];
      return ok(true, '解绑成功');
    },
  },
  {
    base: 'paymentUrl',
    method: 'POST',
    path: 'payment/bind/card/new',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.uid);
      const cardNo = text(ctx.body.cardNo);
      // One digit from 1 to 9 and 13 to 18 more, so 14 to 19 digits in all.
      if (!/^[1-9]\d{13,18}$/.test(cardNo)) refuse(400, '银行卡号不正确');
      const cards = ctx.state.money.cards.filter((card) => card.driverId === driver.userId);
      // Compared with the driver's own cards alone; the same number on another driver's account
      // does not count.
      if (cards.some((card) => card.cardNo === cardNo)) refuse(400, '该银行卡已绑定');
      const id = `C${secret().slice(0, 8)}`;
      // The list was taken before this push, so an empty one means this is his first card, and
      // that becomes the default.
      ctx.state.money.cards.push({ id, driverId: driver.userId, cardNo, cardBank: text(ctx.body.bankName), cardBankAbbr: text(ctx.body.bankAbbr), isDefault: cards.length === 0 });
      return ok({ id }, '绑定成功');
    },
  },
  {
    base: 'paymentUrl',
    method: 'POST',
    path: 'payment/bind/card/remove',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      // The search covers the cards of all drivers, so that another driver's card is refused as
      // such and not reported as unknown.
      const at = ctx.state.money.cards.findIndex((card) => card.id === text(ctx.body.id));
      if (at < 0) refuse(404, '银行卡不存在');
      if (ctx.state.money.cards[at]!.driverId !== driver.userId) refuse(FORBIDDEN, '无权解绑其他司机的银行卡');
      ctx.state.money.cards.splice(at, 1);
      return ok(null, '解绑成功');
    },
  },
  {
    base: 'paymentUrl',
    method: 'POST',
    path: 'payment/bind/card/setDefault',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.uid);
      const cards = ctx.state.money.cards.filter((card) => card.driverId === driver.userId);
      // Without this check an unknown card id would clear the default mark on all his cards in the
      // loop below.
      if (!cards.some((card) => card.id === text(ctx.body.cardId))) refuse(404, '银行卡不存在');
      // The filtered array holds the stored card objects themselves, so these writes reach the
      // store, and exactly the named card ends up as default.
      for (const card of cards) card.isDefault = card.id === text(ctx.body.cardId);
      return ok(null, '设置成功');
    },
  },
  {
    base: 'testUrl_wallet',
    method: 'POST',
    path: 'wallet/v1/korvi/wallet/openWallet',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.userId);
      // A missing assetType or status turns into NaN, which equals nothing, so the answer is an
      // empty list and not a refusal.
      const coupons = ctx.state.money.coupons
        .filter((coupon) => coupon.driverId === driver.userId && coupon.assetType === Number(ctx.body.assetType) && coupon.status === Number(ctx.body.status))
        .map(({ driverId: _driver, assetType: _asset, status: _status, ...coupon }) => coupon);
      return ok({ coupons });
    },
  },
  // the outside card-information lookup: no envelope, and no session headers expected
  {
    base: 'card_lookup_url',
    method: 'GET',
    path: 'validateAndCacheCardInfo.json',
    guard: 'none',
    handle(ctx) {
      // A request that carries the app's session headers is answered with a failure. The names are
      // in lower case because Node stores incoming header names that way.
      if (ctx.req.headers.korvitokenid !== undefined || ctx.req.headers.korviappaccesscode !== undefined) {
        return { raw: { type: 'application/json; charset=utf-8', body: JSON.stringify({ stat: 'fail', messages: [{ errorCodes: 'UNEXPECTED_HEADERS' }] }) } };
      }
      const cardNo = ctx.query.get('cardNo') ?? '';
      const bin = CARD_BINS.find(([prefix]) => cardNo.startsWith(prefix));
      // The prefix must be known and the whole number must have 14 to 19 digits. 622202 followed
      // by 13 digits is validated as DC of ICBC; followed by 5 digits it is not, though stat
      // remains ok.
      const answer = bin && /^\d{14,19}$/.test(cardNo) ? { stat: 'ok', validated: true, cardType: bin[1], bank: bin[2] } : { stat: 'ok', validated: false, messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH' }] };
      return { raw: { type: 'application/json; charset=utf-8', body: JSON.stringify(answer) } };
    },
  },
  { base: 'bank_logo_url', method: 'GET', path: 'banklogo/:file', guard: 'none', handle: (ctx) => logo((ctx.params.file ?? '').replace(/\.png$/, ''), '#c7162b') },
  { base: 'payout_logo_url', method: 'GET', path: 'resource/logo/:file', guard: 'none', handle: (ctx) => logo((ctx.params.file ?? '').replace(/\.png$/, ''), '#0066b3') },
  { base: 'account_logo_url', method: 'GET', path: '', guard: 'none', handle: () => logo('支付宝', '#1677ff') },
  // SMS codes of the cloud tools
  {
    base: 'testUrl_cloud',
    method: 'GET',
    path: 'cloud/tools/send',
    guard: 'session',
    handle(ctx) {
      const phone = ctx.query.get('phoneNumber') ?? '';
      if (!/^1[3-9]\d{9}$/.test(phone)) refuse(400, '手机号格式错误');
      // The key joins driver and phone, so a code sent for one driver does not verify for another.
      // Sending again just adds the same entry.
      ctx.state.pay.smsSent.add(`${me(ctx).userId}:${phone}`);
      return ok(null, '发送成功');
    },
  },
  {
    base: 'testUrl_cloud',
    method: 'POST',
    path: 'cloud/tools/vitalit',
    guard: 'session',
    handle(ctx) {
      const sent = ctx.state.pay.smsSent.has(`${me(ctx).userId}:${text(ctx.body.phoneNumber)}`);
      if (!sent || text(ctx.body.code) !== DEMO_SMS_CODE) refuse(400, '验证码错误');
      return ok(null, '验证成功');
    },
  },
  // the pay-account hand-off and the hosted site
  {
    base: 'newurl_korvi',
    method: 'POST',
    path: 'auth/support/:userId',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.params.userId);
      const type = Number(ctx.body.type);
      if (!HAND_OFF_TYPES.has(type)) refuse(400, '业务类型错误');
      const basic = (ctx.body.basicData ?? {}) as Record<string, unknown>;
      // The driver's id comes twice, in the path and in basicData, and both must be his.
      if (text(basic.userid) !== driver.userId) refuse(FORBIDDEN, '无权访问其他司机的账户');
      const token = secret();
      // The token is the link to the hosted page, which has no session and learns the driver and
      // the type from this entry.
      ctx.state.pay.handOffs.set(token, { driverId: driver.userId, type, used: false });
      return ok(token);
    },
  },
  {
    base: 'testUrl_payment',
    method: 'POST',
    path: 'payment/v1/info/getBankCard',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.uid);
      return ok({ bank_list: ctx.state.money.receiving.filter((account) => account.driverId === driver.userId).map(({ driverId: _driver, ...account }) => account) });
    },
  },
  {
    base: 'H5Url',
    method: 'GET',
    path: '',
    guard: 'none',
    handle(ctx) {
      const handOff = ctx.state.pay.handOffs.get(ctx.query.get('token') ?? '');
      const valid = handOff !== undefined && !handOff.used && handOff.driverId === (ctx.query.get('userId') ?? '');
      // The first valid opening spends the token, so a reload shows the expired page. An opening
      // with the wrong userId does not spend it.
      if (handOff && valid) handOff.used = true;
      const doing = { 0: '开通账户', 4: '添加支付宝收款账户', 6: '提现' }[handOff?.type ?? -1] ?? '';
      const body = valid ? `<h1>Korvi账户</h1><p>${escapeHtml(doing)}</p><p>司机 ${escapeHtml(handOff!.driverId)}</p>` : '<h1>Korvi账户</h1><p>链接已失效，请返回重试</p>';
      return { raw: { type: 'text/html; charset=utf-8', body: `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Korvi账户</title><body style="font-family:sans-serif;padding:16px">${body}</body></html>` } };
    },
  },
];

/** The stand-in's own money routes: WeChat taking a payment, Alipay handing out a code, a passenger paying a QR code. */
export function moneyAdmin(state: SandboxState, key: string, body: Record<string, unknown>): Envelope | undefined {
  // The key is method and path joined by a space. A key not listed gives undefined, which tells
  // the caller that the request is not one of these.
  switch (key) {
    case 'POST /sandbox/wxpay/pay': {
      const prepay = state.pay.prepays.get(text(body.prepayid));
      if (!prepay || prepay.paid) refuse(404, '支付订单不存在或已支付');
      // Marked before settling; a second call for the same prepay is refused above.
      prepay.paid = true;
      settle(state, prepay.businessId);
      return ok({ paid: true });
    }
    case 'POST /sandbox/alipay/authorize': {
      // The id is picked out of the authInfo text that preAuth built, or taken from its own field
      // when the text has none. The group in front makes the name start at the beginning or after
      // an ampersand.
      const fromInfo = /(?:^|&)cert_verify_id=([^&]*)/.exec(text(body.authInfo))?.[1];
      const certVerifyId = fromInfo ?? text(body.certVerifyId);
      if (!state.pay.preAuths.has(certVerifyId)) refuse(404, '授权信息不存在');
      const code = `AC${secret().slice(0, 24)}`;
      state.pay.authCodes.set(code, { certVerifyId, used: false });
      return ok({ auth_code: code });
    }
    case 'POST /sandbox/collection/qrpaid': {
      // a passenger scans the newest unpaid code (of the order, when one is named) and pays
      const orderId = text(body.orderId);
      // The list is copied first because reverse works in place and would disturb the order the
      // codes were made in. The order of a code is found through its payee.
      const code = [...state.pay.qrCodes].reverse().find((entry) => !entry.paid && (orderId === '' || state.pay.payees.get(entry.businessId)?.orderId === orderId));
      if (!code) refuse(404, '没有待支付的二维码');
      code.paid = true;
      settle(state, code.businessId);
      return ok({ paid: true, orderId: state.pay.payees.get(code.businessId)?.orderId });
    }
    default:
      return undefined;
  }
}
