/**
 * The collection code frame: the amount owed and a WeChat QR code the passenger scans to pay
 * it. One model serves every frame that shows it: the trip's (with "司机代付" and "乘客已支付",
 * every ending asking the trip window to reload the waybill), the trip's when the step's check
 * chain waits for it (paid or taken on by the driver, the check is passed instead), and the
 * card wallet's (the close mark alone, reloading the collection list). What differs is the
 * mode it is built with.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { recordOf, recordsOf, text } from '../../../lib/answer';
import { loadFun } from '../../../lib/loadFun';
import { oneAtATime } from '../../../lib/race';
import { moneyRequests, type MerchantData, type WxPayBody } from '../requests';

/** An event a frame broadcasts as it ends. */
export interface FrameEvent {
  name: string;
  payload?: unknown;
}

export interface CollectionFrameMode {
  /** "司机代付" and "乘客已支付" under the card */
  buttons: boolean;
  /** what every ending of the frame broadcasts (unless the check is passed, see `passEvent`) */
  endEvent(waybillId: unknown): FrameEvent;
  /** how long after the close mark (and "乘客已支付") the frame closes */
  closeDelayMs: number;
  /** the trip's check chain waits for the frame: "乘客已支付" and a record made by "司机代付" pass the check with this event */
  passEvent?: FrameEvent;
  /** the amount is the `orderPrice` of the looked-up order (the frame is given none) */
  amountOfOrder?: boolean;
}

/** The trip's frame over the trip window, opened after a step answer that asks for the fare. */
export const TRIP_COLLECTION: CollectionFrameMode = {
  buttons: true,
  endEvent: (waybillId) => ({ name: 'updateOrderList', payload: { orderId: waybillId } }),
  closeDelayMs: 500,
};

/** The trip's frame as a check of the step advance: the chain goes on to the post once the fare is settled. */
export const TRIP_CHECK_COLLECTION: CollectionFrameMode = {
  ...TRIP_COLLECTION,
  passEvent: { name: 'repayAdd' },
  amountOfOrder: true,
};

/** The card wallet's frame over the collection list. */
export const WALLET_COLLECTION: CollectionFrameMode = {
  buttons: false,
  endEvent: () => ({ name: 'order_list_frm' }),
  closeDelayMs: 0,
};

/** After a refused payee, and after a driver's payment, the frame closes this much later. */
export const END_DELAY_MS = 500;

/** The QR area: nothing yet, the code, or the placeholder with "暂不支持". */
export type QrArea = { kind: 'empty' } | { kind: 'code'; src: string } | { kind: 'placeholder' };

/** The QR request for the payee: the business is the payee's own order number, the amount as the frame got it. */
export function qrBody(ctx: PageContext, merchant: MerchantData, totalFee: unknown): WxPayBody {
  const body: WxPayBody = {
    appId: merchant.appId,
    businessId: merchant.orderId,
    businessName: `${ctx.settings.APP_NAME}微信二维码`,
    callBackUrl: merchant.callBackUrl,
    organizeId: merchant.organizeId,
    spareCallBackUrl: merchant.spareCallBackUrl,
  };
  if (totalFee !== undefined) body.totalFee = totalFee;
  return body;
}

/** The payee of a merchant-data answer: its first element, when it is a record. */
export const merchantOf = (data: unknown): MerchantData | undefined => recordsOf(data)[0];

export function createCollectionFrame(ctx: PageContext, mode: CollectionFrameMode) {
  const { api, pageParam } = ctx;
  const lf = loadFun(ctx);
  const requests = moneyRequests(ctx, lf);
  const locks = oneAtATime();
  const orderId = pageParam.orderId;
  const waybillId = pageParam.waybillId;
  /** absent when the trip's repay check opens the frame: then no amount shows and none is sent */
  let orderPrice = mode.amountOfOrder ? undefined : pageParam.orderPrice;
  const hasAmount = () => orderPrice !== undefined && orderPrice !== null && text(orderPrice).trim() !== '';

  const state = reactive({
    amount: hasAmount() ? text(orderPrice) : '',
    qr: { kind: 'empty' } as QrArea,
    /** the order found by the look-up (kept, not shown) */
    order: undefined as Record<string, unknown> | undefined,
    buttons: mode.buttons,
    ending: false,
  });

  const loader = (title: string) => api.ui.showProgress({ title, text: '请稍后...', modal: false });
  const hide = () => api.ui.hideProgress();

  /** Every regular ending: the mode's event (or, when the fare is settled, the check passed), then the frame closes after `delay`. */
  function end(delay: number, settled = false) {
    if (state.ending) return;
    state.ending = true;
    const event = settled && mode.passEvent ? mode.passEvent : mode.endEvent(waybillId);
    api.events.send(event.name, event.payload);
    if (delay <= 0) api.windows.closeFrame();
    else ctx.timers.setTimeout(() => api.windows.closeFrame(), delay);
  }

  function endLater() {
    if (state.ending) return;
    ctx.timers.setTimeout(() => end(0), END_DELAY_MS);
  }

  async function showCode() {
    // no code is asked for without an amount to put into it
    if (!hasAmount()) {
      state.qr = { kind: 'placeholder' };
      return hide();
    }
    loader('订单获取中...');
    const payee = await requests.payee({ waybillId, orderId });
    if (!payee.answered) {
      state.qr = { kind: 'placeholder' };
      return hide();
    }
    const merchant = payee.status === 200 ? merchantOf(payee.data) : undefined;
    if (!merchant) {
      hide();
      lf.msg('获取失败！请重试');
      endLater();
      return;
    }
    const qr = await requests.qrCode(qrBody(ctx, merchant, orderPrice));
    const picture = qr.answered && qr.status === 200 ? text(qr.data) : '';
    state.qr = picture !== '' ? { kind: 'code', src: `data:image/png;base64,${picture}` } : { kind: 'placeholder' };
    hide();
  }

  async function open() {
    loader('订单获取中...');
    const lookup = await requests.orderLookup(orderId);
    const found = lookup.answered && lookup.status === 200 ? recordOf(lookup.data) : undefined;
    if (!found) return hide();
    state.order = recordsOf(found.content)[0];
    if (mode.amountOfOrder) {
      orderPrice = state.order?.orderPrice;
      state.amount = hasAmount() ? text(orderPrice) : '';
    }
    await showCode();
  }

  /** The close mark "x". */
  const closeMark = () => end(mode.closeDelayMs);

  /** "乘客已支付": the same as the close mark, unless a check waits for it: then the check is passed. */
  const passengerPaid = () => end(mode.closeDelayMs, true);

  /** "司机代付": the fare becomes the driver's collection record; 401 (it exists already) counts as made. */
  async function driverPays() {
    if (!mode.buttons || state.ending) return;
    await locks.run('driverPays', async () => {
      loader('订单确认中...');
      const sent = await requests.driverPays({ orderId, waybillId });
      hide();
      if (sent.answered && (sent.status === 200 || sent.status === 401)) return end(END_DELAY_MS, true);
      // refused or unanswered alike: the frame stays, to be tried again or settled by "乘客已支付"
      lf.msg('代收失败,请重试');
    });
  }

  void open();

  return { state, closeMark, passengerPaid, driverPays, busy: () => locks.busy('driverPays') };
}

export type CollectionFrameModel = ReturnType<typeof createCollectionFrame>;

/** The card wallet's frame (page `setUp/wallet/orederRepay`). */
export const createModel = (ctx: PageContext) => createCollectionFrame(ctx, WALLET_COLLECTION);

/** The trip's frame (page `order/receiving/orederRepay`): `checkChain` true tells that the step's check chain waits for it. */
export const createTripModel = (ctx: PageContext) => createCollectionFrame(ctx, ctx.pageParam.checkChain === true ? TRIP_CHECK_COLLECTION : TRIP_COLLECTION);
