/**
 * The trip history: every waybill of the driver's but those not yet under way (status 0),
 * real-time and reservation alike, ten a page. A completed or cancelled waybill (status 6
 * and above) opens the history detail, any other the order details; a transfer refused or a
 * cancellation (`orderList`) loads it anew.
 */
import type { PageContext } from '../../../container/types';
import { WAYBILL_COMPLETED } from '../../../lib/tripRecords';
import { openHistoryDetail, openOrderDetails } from '../openers';
import { HISTORY_FORMAT, type WaybillCard } from '../waybillList/card';
import { createWaybillList } from '../waybillList/list';

/** every waybill status but 0 */
export const HISTORY_FLAGS = [1, 2, 3, 4, 5, 6, 11, 12, 13, 14, 15, 16];

export function createModel(ctx: PageContext) {
  const page = createWaybillList(ctx, {
    flags: HISTORY_FLAGS,
    reserverType: [1, 2],
    description: '订单列表_行程列表',
    format: HISTORY_FORMAT,
    emptyPicture: 'trip/no_order.svg',
    emptyBeforeAnswer: false,
  });
  ctx.api.events.on('orderList', () => page.list.reset());

  const open = (card: WaybillCard) => (card.waybillStatus >= WAYBILL_COMPLETED ? openHistoryDetail(page.lf, card.waybillId) : openOrderDetails(page.lf, card.waybillId, card.runType));
  return { state: page.state, list: page.list, showsEmpty: page.showsEmpty, emptyPicture: page.emptyPicture, open };
}

export type TripHistoryModel = ReturnType<typeof createModel>;
