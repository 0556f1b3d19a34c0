/**
 * The WeChat app payment of a collection record, shared by the pay page and the list's
 * method sheet: the app-payment order for the payee and the amount, then the WeChat app.
 * Only a result whose `status` is the boolean true counts as paid; the record's paid state
 * itself always comes from the server at the list's next load.
 */
import type { PageContext } from '../../../container/types';
import { recordOf, text } from '../../../lib/answer';
import type { LoadFun } from '../../../lib/loadFun';
import type { PayOrderResult } from '../../../container/modules/wxPayPlus/types';
import type { AppPaymentOrder, MerchantData, MoneyRequests, WxPayBody } from '../requests';

export type AppPaymentOutcome = 'paid' | 'unpaid' | 'stopped';

/** The app-payment request for the payee: the business is the payee's order number. */
export function appPaymentBody(merchant: MerchantData, totalFee: number): WxPayBody {
  return {
    appId: merchant.appId,
    businessId: merchant.orderId,
    businessName: '司机代付',
    callBackUrl: merchant.callBackUrl,
    organizeId: merchant.organizeId,
    spareCallBackUrl: merchant.spareCallBackUrl,
    totalFee,
  };
}

/** Hands the order to WeChat; a module that is missing or throws counts as not paid. */
function payOrder(ctx: PageContext, order: AppPaymentOrder): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      ctx.api.require('wxPayPlus').payOrder(
        {
          apiKey: text(order.appid),
          orderId: text(order.prepayid),
          mchId: text(order.partnerid),
          nonceStr: text(order.noncestr),
          timeStamp: text(order.timestamp),
          package: text(order.package),
          sign: text(order.sign),
        },
        (result: PayOrderResult | undefined) => resolve(result?.status === true),
      );
    } catch {
      resolve(false);
    }
  });
}

/**
 * From the payee on: "正在前往微信支付", the app-payment order, WeChat. A refused order shows
 * its `msg`, an unanswered one "支付失败！请重试" (`stopped`); WeChat's outcome is `paid` or
 * `unpaid` ("支付失败" is the caller's, which knows what stays on screen).
 */
export async function payByApp(ctx: PageContext, lf: Pick<LoadFun, 'msg'>, requests: MoneyRequests, merchant: MerchantData, totalFee: number): Promise<AppPaymentOutcome> {
  ctx.api.ui.showProgress({ title: '正在前往微信支付', text: '请稍后...', modal: false });
  const sent = await requests.appPayment(appPaymentBody(merchant, totalFee));
  ctx.api.ui.hideProgress();
  if (!sent.answered) {
    lf.msg('支付失败！请重试');
    return 'stopped';
  }
  const order = sent.status === 200 ? recordOf(sent.data) : undefined;
  if (!order) {
    lf.msg(sent.msg);
    return 'stopped';
  }
  return (await payOrder(ctx, order)) ? 'paid' : 'unpaid';
}
