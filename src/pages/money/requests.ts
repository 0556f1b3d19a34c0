/**
 * Every platform request of the money pages (collection payments, bills, card wallet,
 * pay-account hand-off), typed: the body each one sends and the `data` of its answer as the
 * pages read it. Answer members are optional and as loose as the server may send them; the
 * pages read them through the answer reader. Ids in an address go encoded (path segments,
 * query values), so a value can never change what is asked.
 */
import type { PageContext } from '../../container/types';
import type { LoadFun } from '../../lib/loadFun';
import { segment } from '../../lib/segment';

export interface PageVo {
  page: number;
  rows: number;
}

/** A driver collection record: a fare the platform did not collect and the driver owes. */
export interface CollectionRecord {
  waybillId?: unknown;
  orderId?: unknown;
  runType?: unknown;
  /** 2 paid; anything else unpaid */
  paymentStatus?: unknown;
  /** yuan */
  paymentPrice?: unknown;
  startAddress?: unknown;
  endAddress?: unknown;
  createTime?: unknown;
}

export interface CollectionPage {
  content?: unknown;
  total?: unknown;
}

/** A bill the driver may give up to lower what he pays. */
export interface DeductibleBill {
  businessId?: unknown;
  name?: unknown;
  /** yuan */
  businessPrice?: unknown;
  [field: string]: unknown;
}

export interface DeductibleBills {
  deductionBillList?: unknown;
}

/** The payee of a payment (element 0 of the merchant-data answer). */
export interface MerchantData {
  appId?: unknown;
  orderId?: unknown;
  callBackUrl?: unknown;
  organizeId?: unknown;
  spareCallBackUrl?: unknown;
}

export interface OffsetBody {
  waybillId: unknown;
  orderId: unknown;
  driverId: string;
  /** yuan, built from fen */
  expenseDeductible: number;
  setbillIdList: DeductibleBill[];
}

/** What both WeChat requests send: the payee's data, the business name and the amount in yuan. */
export interface WxPayBody {
  appId: unknown;
  businessId: unknown;
  businessName: string;
  callBackUrl: unknown;
  organizeId: unknown;
  spareCallBackUrl: unknown;
  /** absent only when the trip's frame has no amount to give */
  totalFee?: unknown;
}

/** The app-payment order the payment service makes for WeChat. */
export interface AppPaymentOrder {
  appid?: unknown;
  prepayid?: unknown;
  partnerid?: unknown;
  noncestr?: unknown;
  timestamp?: unknown;
  package?: unknown;
  sign?: unknown;
}

/** The order of a collection, as the brand service's order look-up gives it. */
export interface OrderLookup {
  content?: unknown;
}

export interface DriverPaysBody {
  orderId: unknown;
  waybillId: unknown;
}

export interface PendingBillsBody {
  driverId: string;
  /** 0 bills not yet settled, 2 bills paid */
  status: 0 | 2;
  pageVo: PageVo;
  platformId?: string;
}

/** The pending (or paid) bills: the order flow lines, their count and the pending total. */
export interface PendingBills {
  buillsList?: unknown;
  total?: unknown;
  totalPrice?: unknown;
}

export interface StatementsBody {
  belongToId: string;
  billId: '';
  pageVo: PageVo;
  billStatus: '';
  billType: 1;
  platformId: string;
}

export interface RowsPage {
  content?: unknown;
  total?: unknown;
}

export interface DeductionListBody {
  driverId: string;
  pageVo: PageVo;
  platformId: string;
}

export interface StatementByNumberBody {
  billType: '1';
  billId: unknown;
  page: number;
  rows: number;
}

export interface StatementByNumber {
  korviBillSettlement?: unknown;
  content?: unknown;
  total?: unknown;
}

/** The driver's payout accounts: the Alipay record and the bound bank cards. */
export interface BindingInfo {
  alipayInfo?: unknown;
  cardInfos?: unknown;
}

/** What the Alipay authorisation is started with. */
export interface PreAuthData {
  authInfo?: unknown;
  app_id?: unknown;
  pid?: unknown;
  target_id?: unknown;
  scope?: unknown;
  cert_verify_id?: unknown;
  auth_code?: unknown;
}

export interface BindAlipayBody {
  uid: string;
  type: 1;
  code: string;
  certVerifyId: unknown;
}

export interface WalletBody {
  assetType: 1;
  status: 1;
  userId: string;
}

export interface Wallet {
  coupons?: unknown;
}

export interface BindCardBody {
  uid: string;
  cardType: 1;
  bankName: string;
  cardNo: string;
  bankAbbr: string;
}

/** The outside card-information lookup's answer. */
export interface CardLookup {
  stat?: unknown;
  cardType?: unknown;
  bank?: unknown;
}

export interface CodeCheckBody {
  phoneNumber: string;
  code: string;
}

/** The hand-off to the hosted pay-account site. */
export interface HandOffBody {
  /** 0 open the pay account, 4 add an Alipay account, 6 withdraw */
  type: 0 | 4 | 6;
  basicData: { userName: string; userid: string; idcard: string };
  businessData: Record<string, unknown>;
}

export interface ReceivingAccountsBody {
  uid: string;
  platform_id: unknown;
}

export interface ReceivingAccounts {
  bank_list?: unknown;
}

export function moneyRequests(ctx: PageContext, lf: Pick<LoadFun, 'send'>) {
  const { settings } = ctx;
  const transport = settings.testUrl_transport;
  const transport06 = settings.test_url_06;
  const brand = settings.testUrl_brand;
  const payment = settings.paymentUrl;
  return {
    // collection payments
    collections: (body: { driverId: string; page: number; rows: number }) =>
      lf.send<CollectionPage>({ url: `${transport06}transport/repay/repaySelect`, description: '司机代收订单列表', body }),
    deductibleBills: (orderId: unknown) =>
      lf.send<DeductibleBills>({ url: `${brand}brand/businessBills/queryDriverSetList/${segment(orderId)}`, description: '司机可抵扣账单', method: 'GET' }),
    payee: (body: { waybillId: unknown; orderId: unknown }) =>
      lf.send<unknown>({ url: `${transport}transport/new/waybill/merAccount`, description: '获取收款商户', method: 'GET', body: { waybillId: String(body.waybillId ?? ''), orderId: String(body.orderId ?? '') } }),
    payeeWithOffset: (body: OffsetBody) => lf.send<unknown, OffsetBody>({ url: `${transport}transport/new/waybill/merAccount`, description: '获取收款商户(抵扣)', body }),
    appPayment: (body: WxPayBody) => lf.send<AppPaymentOrder, WxPayBody>({ url: `${payment}payment/wxPay/apppayfor`, description: '微信APP支付', body }),
    qrCode: (body: WxPayBody) => lf.send<string, WxPayBody>({ url: `${payment}payment/wxPay/scannerpay`, description: '微信二维码支付', body }),
    orderLookup: (orderId: unknown) => lf.send<OrderLookup, unknown[]>({ url: `${brand}brand/korvi/order/select`, description: '订单查询', body: [orderId] }),
    driverPays: (body: DriverPaysBody) => lf.send<unknown, DriverPaysBody>({ url: `${transport06}transport/repay/repayAdd`, description: '司机代付', body }),
    // settlement bills
    pendingBills: (body: PendingBillsBody, base: 'testUrl_transport' | 'test_url_06' = 'testUrl_transport') =>
      lf.send<PendingBills, PendingBillsBody>({ url: `${settings[base]}transport/settlementCost/driver/querybuill`, description: '查询司机结算账单', body }),
    statements: (body: StatementsBody) =>
      lf.send<RowsPage, StatementsBody>({ url: `${brand}brand/settlement/new/driverSettBillLMore`, description: '查询司机周期结算账单', body }),
    deductions: (body: DeductionListBody) =>
      lf.send<RowsPage, DeductionListBody>({ url: `${transport}transport/settbill/queryByDriverId`, description: '司机代收账单抵扣单列表查询', body }),
    statementByNumber: (body: StatementByNumberBody) =>
      lf.send<StatementByNumber, StatementByNumberBody>({ url: `${transport06}transport/settlement/transportSettDetail`, description: '查询司机结算账单1', body }),
    // card wallet
    bindingInfo: (uid: string) => lf.send<BindingInfo>({ url: `${payment}payment/bind/info`, description: '查询绑定信息', body: { uid } }),
    preAuth: (uid: string) => lf.send<PreAuthData>({ url: `${payment}payment/bind/alipay/preAuth`, description: '支付宝预授权', body: { uid } }),
    bindAlipay: (body: BindAlipayBody) => lf.send<unknown, BindAlipayBody>({ url: `${payment}payment/bind/alipay/new`, description: '绑定支付宝', body }),
    removeAlipay: (uid: string) => lf.send<unknown>({ url: `${payment}payment/bind/alipay/remove`, description: '解绑支付宝', body: { uid } }),
    wallet: (body: WalletBody) => lf.send<Wallet, WalletBody>({ url: `${settings.testUrl_wallet}wallet/v1/korvi/wallet/openWallet`, description: '查询优惠券', body }),
    bindCard: (body: BindCardBody) => lf.send<unknown, BindCardBody>({ url: `${payment}payment/bind/card/new`, description: '绑定银行卡', body }),
    removeCard: (id: unknown) => lf.send<unknown>({ url: `${payment}payment/bind/card/remove`, description: '解绑银行卡', body: { id } }),
    setDefaultCard: (body: { uid: string; cardId: unknown }) => lf.send<unknown>({ url: `${payment}payment/bind/card/setDefault`, description: '设置默认银行卡', body }),
    /**
     * Alipay's public lookup, outside the platform: the request layer sends it no session
     * headers. Its answer is no envelope: `stat`, `cardType` and `bank` stand at the top (`answer`).
     */
    cardLookup: (cardNo: string) =>
      lf.send({ url: `${settings.card_lookup_url}validateAndCacheCardInfo.json`, description: '银行卡信息查询', method: 'GET', body: { _input_charset: 'utf-8', cardNo, cardBinCheck: 'true' } }),
    // pay-account hand-off
    checkCode: (body: CodeCheckBody) => lf.send<unknown, CodeCheckBody>({ url: `${settings.testUrl_cloud}cloud/tools/vitalit`, description: '短信验证码校验', body }),
    handOff: (userId: string, body: HandOffBody) => lf.send<string, HandOffBody>({ url: `${settings.newurl_korvi}auth/support/${segment(userId)}`, description: 'Korvi账户交接', body }),
    receivingAccounts: (body: ReceivingAccountsBody) =>
      lf.send<ReceivingAccounts, ReceivingAccountsBody>({ url: `${settings.testUrl_payment}payment/v1/info/getBankCard`, description: '查询收款账户', body }),
  };
}

export type MoneyRequests = ReturnType<typeof moneyRequests>;
