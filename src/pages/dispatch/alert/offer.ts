/**
 * Reading a new-order message body as the pop-up shows it. The body comes from the
 * dispatcher over the channel: every member may be missing, of the other type (number or
 * text) or nested JSON text, and the pop-up must still show what it can.
 */
import { format } from '../../../lib/Common';
import { Public } from '../../../lib/Public';
import { codeOf, isRecord, listOf, recordOf, text as textOf, type Body } from '../../../lib/answer';
import { chosenPrice } from '../../../lib/driverPrice';

export const RUN_TYPE_COLOURS: Readonly<Record<number, string>> = { 1: '#FEC132', 2: '#FFA04B', 3: '#24ADFA', 4: '#FEC132', 5: '#00C853', 6: '#FF6A6A' };

export interface RunTypeBadge {
  text: string;
  colour: string;
}

/** The coloured run-type badge; a code outside the table shows none. */
export function runTypeBadge(code: unknown): RunTypeBadge | undefined {
  const number = codeOf(code);
  const colour = RUN_TYPE_COLOURS[number];
  const text = Public.operateType(number);
  return colour && text ? { text, colour } : undefined;
}

/** The offer's price for this driver as the body carries it, or undefined when it carries none. */
export function priceValueFor(body: Body, driverType: unknown): unknown {
  const offered = body.driverPrice;
  if (offered === undefined || offered === null || offered === '') return undefined;
  const prices = recordOf(offered);
  if (!prices) return offered;
  // the price record first, the body's own copy of the chosen price after it
  return chosenPrice(prices, driverType) ?? chosenPrice(body, driverType);
}

/** The offer's price for this driver in yuan, as display text. */
export function priceFor(body: Body, driverType: unknown): string | undefined {
  const value = priceValueFor(body, driverType);
  return value === undefined ? undefined : String(value);
}

export interface OfferOrder {
  orderId: unknown;
  runType: unknown;
  passengerNumber: unknown;
  detail: Body | undefined;
}

export function offerOrders(body: Body): OfferOrder[] {
  return listOf(body.orderDetails)
    .map(recordOf)
    .filter((order): order is Body => order !== undefined)
    .map((order) => ({ orderId: order.orderId, runType: order.runType, passengerNumber: order.passengerNumber, detail: recordOf(order.detail) }));
}

/** Passengers are counted as whole numbers; an offer listing no orders counts one. */
export function passengerCount(orders: readonly OfferOrder[]): number {
  if (orders.length === 0) return 1;
  return orders.reduce((sum, order) => {
    const count = Number.parseInt(textOf(order.passengerNumber), 10);
    return sum + (Number.isFinite(count) ? count : 0);
  }, 0);
}

export interface WaybillLine {
  startAddress: string;
  endAddress: string;
  badge: RunTypeBadge | undefined;
  time: string;
  memo: string;
}

export interface OfferView {
  messageType: number;
  startAddress: string;
  endAddress: string;
  badge: RunTypeBadge | undefined;
  isCharter: boolean;
  estimateDistance: string;
  estimateTime: string;
  orderCount: string;
  passengerCount: number;
  /** the charter package, e.g. "8小时·100公里/每天 包2天" */
  packageText: string;
  appointmentTime: string;
  /** the running waybill's orders, for a merge offer */
  waybillOrders: WaybillLine[];
  /** the action button's label before the seconds */
  action: string;
}

export const TIME_PATTERN = 'MM/dd hh:mm';

/** A time of use (epoch milliseconds) at UTC+8; blank when missing or unreadable. */
export function timeText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? format(value, TIME_PATTERN) : '';
}

export function actionLabel(messageType: number): string {
  if (messageType === 113) return '并入已有运单';
  if (messageType === 114) return '查看订单';
  return '立即抢单';
}

export function readOffer(body: Body): OfferView {
  const messageType = codeOf(body.messageType);
  const orders = offerOrders(body);
  const first = orders[0];
  const estimates = recordOf(body.messageDateJson) ?? {};
  const priceSetting = recordOf(recordOf(first?.detail?.productInfo)?.priceSetting) ?? {};
  const waybill = recordOf(estimates.waybill);
  return {
    messageType,
    startAddress: textOf(body.startAddress),
    endAddress: textOf(body.endAddress),
    badge: runTypeBadge(body.runType),
    isCharter: codeOf(first?.runType) === 6,
    estimateDistance: textOf(estimates.estimateDistance),
    estimateTime: textOf(estimates.estimateTime),
    orderCount: orders.length === 0 ? '' : String(orders.length),
    passengerCount: passengerCount(orders),
    packageText: `${textOf(priceSetting.duration)}小时·${textOf(priceSetting.mileage)}公里/每天 包${textOf(priceSetting.days)}天`,
    appointmentTime: timeText(body.appointmentTime),
    waybillOrders: messageType === 113 ? listOf(waybill?.orderInfoList).map(recordOf).filter(isRecord).map(waybillLine) : [],
    action: actionLabel(messageType),
  };
}

function waybillLine(order: Body): WaybillLine {
  return {
    startAddress: textOf(order.startAddress),
    endAddress: textOf(order.endAddress),
    badge: runTypeBadge(order.runType),
    time: timeText(order.appointmentTime),
    memo: textOf(recordOf(order.detail)?.orderMemo),
  };
}

/** The trip id of the offer's estimates, when it has a non-empty one. */
export function tripIdOf(body: Body): string | undefined {
  const tripId = recordOf(body.messageDateJson)?.tripId;
  return tripId === undefined || tripId === null || String(tripId).trim() === '' ? undefined : String(tripId);
}
