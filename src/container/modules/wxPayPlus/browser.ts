/**
 * WeChat Pay's app payment in the browser host: a panel stands in for the WeChat app. "支付"
 * tells the stand-in platform that the prepay id was paid (as WeChat's server would tell the
 * payment service) and answers `status` true once it agrees; "取消" answers a cancelled payment.
 * A phone build puts the WeChat SDK's app payment here (the order goes to the WeChat app, and
 * its callback comes back when the driver returns).
 */
import type { ModuleProvider } from '../scope';
import { askStandIn, panelCall } from '../hostPanel';
import { PAYMENT_CANCELLED, PAYMENT_FAILED, type PayOrderOptions, type PayOrderResult, type WxPayPlusModule } from './types';

/** The stand-in's route that plays WeChat's server taking the payment. */
export const WXPAY_PAY_PATH = 'sandbox/wxpay/pay';

export function createBrowserWxPayPlus(): ModuleProvider<WxPayPlusModule> {
  const pending = panelCall<PayOrderOptions, PayOrderResult>(
    { ...PAYMENT_CANCELLED },
    (options) => ({ module: 'wxPayPlus', title: '微信支付', lines: [`商户号 ${options.mchId}`, '确认支付本笔订单？'], confirm: '支付', cancel: '取消' }),
    async (options) => ((await askStandIn(WXPAY_PAY_PATH, { prepayid: options.orderId, sign: options.sign })) ? { status: true } : { ...PAYMENT_FAILED }),
  );
  return { forPage: (scope) => ({ payOrder: (options, callback) => pending.open(scope, { ...options }, callback) }) };
}
