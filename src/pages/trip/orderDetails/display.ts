/**
 * How the order details page shows a waybill that has not been completed: the waybill card
 * (run type, number, the price with its label, the transfer row) and one card per order.
 * Plain rules on the waybill record as the platform sends it; nothing here throws.
 */
import { format } from '../../../lib/Common';
import { Public } from '../../../lib/Public';
import { isEmpty } from '../../../lib/isEmpty';
import type { RoutePoint } from '../../../lib/goaddress';
import { charterLine, vehicleBadge, type OrderCardText } from '../../../lib/orderCard';
import { codeOf, recordOf, text, type Body } from '../../../lib/answer';
import { ordersOf, WAYBILL_COMPLETED, RUN_TYPE_CHARTER, type TripOrder } from '../../../lib/tripRecords';

/** The order pattern of a downwind order. */
export const DOWNWIND = 2;

/** The label before the price: the amount to collect once completed, an estimate for in-city and freight, else a fixed price. */
export function priceLabel(waybill: Body): string {
  if (codeOf(waybill.waybillStatus) === WAYBILL_COMPLETED) return '应收金额:';
  const runType = codeOf(waybill.runType);
  return runType === 1 || runType === 5 ? '预估价:' : '一口价:';
}

/** The amount after "￥" exactly as sent; none when it is empty (missing, blank or 0), and "元" then stands alone. */
export const priceAmount = (dividePrice: unknown): string | undefined => (isEmpty(dividePrice) ? undefined : text(dividePrice));

/**
 * The flight-number row of an order detail's `otherInfo`: none for a missing or empty one or
 * the text "null"; a record with members shows its `flightNumber` (empty when it has none);
 * other text is read as JSON and shows a row only when it names a flight number.
 */
export function flightRow(otherInfo: unknown): { flightNumber: string } | undefined {
  if (isEmpty(otherInfo) || otherInfo === 'null') return undefined;
  if (typeof otherInfo === 'object') {
    const record = recordOf(otherInfo);
    return record ? { flightNumber: text(record.flightNumber) } : undefined;
  }
  if (typeof otherInfo !== 'string') return undefined;
  const parsed = recordOf(otherInfo);
  const number = text(parsed?.flightNumber);
  return number === '' ? undefined : { flightNumber: number };
}

/** The passenger's name as the driver sees it: its first character and "**"; nothing without a name. */
export function maskedName(name: unknown): string {
  const first = Array.from(text(name))[0];
  return first === undefined ? '' : `${first}**`;
}

export interface OrderCard extends OrderCardText {
  order: TripOrder;
  /** the tag "顺风" */
  downwind: boolean;
  /** "取消订单": a downwind order not yet in service */
  cancel: boolean;
}

export function orderCard(order: TripOrder): OrderCard {
  const { detail } = order;
  const flight = flightRow(detail.record.otherInfo);
  const memo = text(order.record.orderMemo);
  return {
    order,
    source: Public.orderSourcesType(detail.orderSource) ?? '',
    badge: vehicleBadge(detail.vehicleType),
    downwind: detail.orderPattern === DOWNWIND,
    time: format(order.record.appointmentTime as number | string, 'yyyy-MM-dd hh:mm'),
    startAddress: order.startAddress,
    endAddress: order.endAddress,
    ...(order.runType < 5 ? { passengers: `${text(order.record.passengerNumber)}人` } : {}),
    contactName: maskedName(detail.passengerName),
    phoneTail: detail.passengerMobile.slice(-4),
    ...(order.runType === RUN_TYPE_CHARTER ? { charter: charterLine(detail.record) } : {}),
    ...(flight ? { flightNumber: flight.flightNumber } : {}),
    ...(memo.trim() === '' ? {} : { memo }),
    cancel: order.orderPattern === DOWNWIND && order.status < 5,
  };
}

export const orderCards = (waybill: Body): OrderCard[] => ordersOf(waybill.orderInfoList).map(orderCard);

/** Where the map-app chooser routes an order: from its detail's start to its end. */
export function orderRoute(order: TripOrder): [RoutePoint, RoutePoint] {
  const detail = order.detail.record;
  return [
    { lat: detail.startAddressLatitude, lon: detail.startAddressLongitude, name: detail.startAddress },
    { lat: detail.endAddressLatitude, lon: detail.endAddressLongitude, name: detail.endAddress },
  ];
}
