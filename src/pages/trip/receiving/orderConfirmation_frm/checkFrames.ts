/**
 * The checks a trip step may ask for before its post, in the order they always run, each with
 * the frame or window it opens and what that page is given. A check page tells that it is
 * passed with `repayAdd`; any other ending makes the trip window read the waybill again.
 */
import type { PageParam } from '../../../../container/types';
import type { LoadFun } from '../../../../lib/loadFun';
import type { Id, TripOrder, TripStep } from '../../../../lib/tripRecords';

export const TAIL_NUMBER_FRAME = { name: 'confirm', url: 'order/receiving/confirm' } as const;
export const GOODS_WINDOW = { name: 'picturewin', url: 'order/receiving/picturewin' } as const;
export const EXTRA_CHARGE_FRAME = { name: 'addPrice', url: 'order/receiving/addPrice' } as const;
export const COLLECTION_FRAME = { name: 'orederRepay', url: 'order/receiving/orederRepay' } as const;

/** What a check is built from: the current step, its order, the waybill as the server sent it. */
export interface CheckSubject {
  step: TripStep;
  order: TripOrder | undefined;
  record: Record<string, unknown>;
  waybillId: Id | undefined;
}

export interface CheckFrame {
  name: 'captcha' | 'picture' | 'addPrice' | 'repay';
  /** the page parameters, or undefined when the check has nothing to ask (it is passed over) */
  params(subject: CheckSubject): PageParam | undefined;
  open(lf: Pick<LoadFun, 'openFrame' | 'openWin'>, params: PageParam): void;
}

const frame = (target: { name: string; url: string }) => (lf: Pick<LoadFun, 'openFrame'>, params: PageParam) => lf.openFrame(target.name, target.url, params, true);

export const CHECK_FRAMES: readonly CheckFrame[] = [
  {
    name: 'captcha',
    params: ({ step, waybillId }) => ({ orderinfo: step.record, waybillId }),
    open: frame(TAIL_NUMBER_FRAME),
  },
  {
    name: 'picture',
    params: ({ step, record }) => ({ orderinfo: step.record, waybillinfo: record }),
    open: (lf, params) => lf.openWin(GOODS_WINDOW.name, GOODS_WINDOW.url, params),
  },
  {
    name: 'addPrice',
    // only an order that allows extra charges has anything to add
    params: ({ step, order, waybillId }) =>
      order && order.detail.extraCharges.length > 0 ? { orderId: step.confirm.item, waybillId, tAddPriceInfo: order.detail.record.tAddPriceInfo } : undefined,
    open: frame(EXTRA_CHARGE_FRAME),
  },
  {
    name: 'repay',
    // the collection frame, told that the check chain waits for it
    params: ({ step, waybillId }) => ({ orderId: step.confirm.item, waybillId, checkChain: true }),
    open: frame(COLLECTION_FRAME),
  },
];
