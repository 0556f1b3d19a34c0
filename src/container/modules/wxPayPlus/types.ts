/**
 * WeChat Pay's app payment: the app hands over the payment order the payment service made
 * (its prepay id, nonce, package and signature), the driver pays or cancels in WeChat, and
 * the module answers once with `status` true for a payment made.
 */
export interface PayOrderOptions {
  /** the WeChat application id (`appid` of the payment order) */
  apiKey: string;
  /** the prepay id (`prepayid`) */
  orderId: string;
  /** the merchant id (`partnerid`) */
  mchId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

export interface PayOrderResult {
  /** true: paid; anything else: not paid */
  status: boolean;
  /** -2 cancelled by the driver, -1 failed */
  code?: number;
  msg?: string;
}

export interface WxPayPlusModule {
  /** Calls back once, when the driver is back from WeChat; never after the page has closed. */
  payOrder(options: PayOrderOptions, callback: (result: PayOrderResult) => void): void;
}

export const PAYMENT_CANCELLED: PayOrderResult = { status: false, code: -2, msg: '用户取消' };
export const PAYMENT_FAILED: PayOrderResult = { status: false, code: -1, msg: '支付失败' };

declare module '../../types' {
  interface ContainerModules {
    wxPayPlus: WxPayPlusModule;
  }
}
