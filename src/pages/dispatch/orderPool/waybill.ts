/**
 * A pool waybill as the pool and its detail window show it: a waybill the platform has not
 * dispatched yet. Every field may be missing or of the wrong kind; the readers never throw.
 */
import { format } from '../../../lib/Common';
import { Public } from '../../../lib/Public';
import { isRecord, recordOf, recordsOf, text } from '../../../lib/answer';
import { charterLine } from '../../../lib/orderCard';

export interface PoolOrder {
  orderId?: unknown;
  orderSource?: unknown;
  /** JSON text of {detail} */
  orderDetail?: unknown;
  appointmentTime?: unknown;
  startAddress?: unknown;
  endAddress?: unknown;
  passengerNumber?: unknown;
  passengerName?: unknown;
  orderMemo?: unknown;
  runType?: unknown;
}

export interface PoolWaybill {
  waybillId?: unknown;
  runType?: unknown;
  orderReserveType?: unknown;
  intercityType?: unknown;
  dividePrice?: unknown;
  startAddress?: unknown;
  endAddress?: unknown;
  appointmentTime?: unknown;
  orderIdList?: unknown;
  orderList?: unknown;
  estimateDistanceTotal?: unknown;
  estimateTimeTotal?: unknown;
  valuationType?: unknown;
}

export const CHARTER = 6;

export const ordersOf = (waybill: PoolWaybill): PoolOrder[] => (Array.isArray(waybill.orderList) ? recordsOf(waybill.orderList) : []);

/** The order detail held as JSON text in `orderDetail`; an empty record when it cannot be read. */
export function orderDetailOf(order: PoolOrder | undefined): Record<string, unknown> {
  const detail = recordOf(order?.orderDetail)?.detail;
  return isRecord(detail) ? detail : {};
}

export const isCharter = (runType: unknown) => Number(runType) === CHARTER && text(runType).trim() !== '';

export const runTypeText = (runType: unknown) => Public.operateType(runType as number | string) ?? '';

export const reserveBadge = (waybill: PoolWaybill) => (Number(waybill.orderReserveType) === 2 ? '预约单' : '实时单');

export const kindBadge = (waybill: PoolWaybill) => (Number(waybill.intercityType) === 1 && text(waybill.intercityType) !== '' ? '拼车' : '专车');

export const priceText = (waybill: PoolWaybill) => `￥${text(waybill.dividePrice)}`;

export const useTimeText = (waybill: PoolWaybill) => format(waybill.appointmentTime as number | string, 'yyyy-MM-dd hh:mm:ss');

/** The card's info line: order and passenger counts, or the charter package. */
export function getThisorderinfo(waybill: PoolWaybill): string {
  const orders = ordersOf(waybill);
  if (isCharter(waybill.runType)) return charterLine(orderDetailOf(orders[0]));
  const orderCount = Array.isArray(waybill.orderIdList) ? waybill.orderIdList.length : 0;
  const passengers = orders.reduce((sum, order) => {
    const count = Number(order.passengerNumber);
    return sum + (Number.isFinite(count) ? count : 0);
  }, 0);
  return `包含订单 ${orderCount} 乘车人数 ${passengers}`;
}
