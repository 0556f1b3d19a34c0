/**
 * How the history detail shows a finished waybill: the status picture and price, the fee
 * rows, the trip events with their labels, the log lines, one card per order, the charter's
 * day records, and the points its route map is planned between. Plain rules on the records as
 * the platform sends them; nothing here throws.
 */
import { listOf, recordOf, recordsOf, text } from '../../../lib/answer';
import { format, moneyText } from '../../../lib/Common';
import { isEmpty } from '../../../lib/isEmpty';
import { vehicleBadge } from '../../../lib/orderCard';
import { Public, type BusinessCode } from '../../../lib/Public';
import { RUN_TYPE_CHARTER, WAYBILL_COMPLETED, type TripOrder } from '../../../lib/tripRecords';
import { DOWNWIND, flightRow } from '../orderDetails/display';

const SHORT_TIME = 'yyyy/MM/dd hh:mm';

/** The status picture of the head card: awaiting, in service, completed or cancelled. */
export function statusPicture(waybillStatus: number): string {
  if (waybillStatus < 3) return 'trip/overtime.svg';
  if (waybillStatus <= 5) return 'trip/Rejection.svg';
  return waybillStatus === WAYBILL_COMPLETED ? 'trip/complete.svg' : 'trip/cancel.svg';
}

/** The amount after "￥": money text with two decimals, or 0 when the price is missing, empty or 0. */
export const priceText = (dividePrice: unknown): string => (isEmpty(dividePrice) ? '0' : moneyText(dividePrice));

/** The fee rows worth a line: those whose price reads as a number other than 0, shown as sent. */
export const feeLines = (fees: ReadonlyArray<{ name: string; price: unknown }>) => fees.filter((fee) => Number(fee.price) !== 0).map((fee) => ({ name: fee.name, price: text(fee.price) }));

export interface TripEventLine {
  label: '起点:' | '停靠点:' | '终点:';
  /** the end marker on the last event, the start marker on all others */
  marker: 'start' | 'end';
  event: string;
}

/** The trip events: "起点:" first, "终点:" last, "停靠点:" between; a lone event is "起点:" with the end marker. */
export function tripEventLines(events: ReadonlyArray<{ event: string }>): TripEventLine[] {
  const last = events.length - 1;
  return events.map(({ event }, index) => ({
    label: index === 0 ? '起点:' : index === last ? '终点:' : '停靠点:',
    marker: index === last ? 'end' : 'start',
    event,
  }));
}

/** The operation log lines, in answer order. */
export const logLines = (content: unknown) => recordsOf(content).map((entry) => ({ text: text(entry.operateExplain), time: format(entry.createTime as number | string, SHORT_TIME) }));

export const useTime = (appointmentTime: unknown) => format(appointmentTime as number | string, SHORT_TIME);

/** An order's status: a completed one by its paid flag ("已完成" paid, "未支付" otherwise), any other by the order-status text. */
export function orderStatusText(order: Pick<TripOrder, 'status' | 'paid'>): string {
  if (order.status === WAYBILL_COMPLETED) return order.paid === 2 ? '已完成' : '未支付';
  return Public.orderStatus(order.status) ?? '';
}

/** The passenger's name as the driver sees it: its first character, then one "*" for each further one. */
export function maskedName(name: string): string {
  const [first, ...rest] = Array.from(name);
  return first === undefined ? '' : `${first}${'*'.repeat(rest.length)}`;
}

export interface HistoryOrderCard {
  source: string;
  badge: { text: string; colour: string };
  downwind: boolean;
  status: string;
  startAddress: string;
  endAddress: string;
  /** "2人"; none on a charter order */
  passengers?: string;
  /** '' when the detail has no name */
  contactName: string;
  /** the last four characters of the number; '' when it has none */
  phoneTail: string;
  /** "拨号": an order not yet completed whose passenger has a number */
  callable: boolean;
  phone: string;
  /** a charter's package: "8小时/100公里", then " ∗ 3" in bold */
  charter?: { lead: string; days: string };
  flightNumber?: string;
  memo?: string;
}

export function historyOrderCard(order: TripOrder): HistoryOrderCard {
  const { detail } = order;
  const flight = flightRow(detail.record.otherInfo);
  const setting = recordOf(recordOf(detail.record.productInfo)?.priceSetting) ?? {};
  const phone = detail.passengerMobile.trim();
  const charter = order.runType === RUN_TYPE_CHARTER;
  return {
    source: Public.orderSourcesType(detail.orderSource as BusinessCode) ?? '',
    badge: vehicleBadge(detail.vehicleType),
    downwind: detail.orderPattern === DOWNWIND,
    status: orderStatusText(order),
    startAddress: order.startAddress,
    endAddress: order.endAddress,
    ...(charter ? { charter: { lead: `${text(setting.duration)}小时/${text(setting.mileage)}公里`, days: ` ∗ ${text(setting.days)}` } } : { passengers: `${text(order.record.passengerNumber)}人` }),
    contactName: maskedName(detail.passengerName.trim()),
    phoneTail: phone.slice(-4),
    callable: order.status < WAYBILL_COMPLETED && phone !== '',
    phone,
    ...(flight ? { flightNumber: flight.flightNumber } : {}),
    ...(order.orderMemo.trim() === '' ? {} : { memo: order.orderMemo }),
  };
}

export interface CharterDay {
  day: string;
  line: string;
  pictures: string[];
}

/** The charter's day records (the details' `statistics`), in order. */
export const charterDays = (statistics: unknown): CharterDay[] =>
  recordsOf(statistics).map((record) => ({
    day: format(record.implementTime as number | string, 'yyyy-MM-dd'),
    line: `${text(record.duration)}分钟；${text(record.mileageNum)}公里`,
    pictures: listOf(record.mileageImgStart).filter((picture): picture is string => typeof picture === 'string' && picture !== ''),
  }));

export interface MapPoint {
  lat: number;
  lng: number;
}

const coordinate = (value: unknown) => (value === undefined || value === null || value === '' ? NaN : Number(value));
const pointOf = (lng: unknown, lat: unknown): MapPoint | undefined => {
  const point = { lat: coordinate(lat), lng: coordinate(lng) };
  return Number.isFinite(point.lat) && Number.isFinite(point.lng) && Math.abs(point.lat) <= 85 && Math.abs(point.lng) <= 180 ? point : undefined;
};

/** The track's points, in answer order; those that are no place left out. */
export const trackPoints = (content: unknown): MapPoint[] =>
  recordsOf(content)
    .map((point) => pointOf(point.longitude, point.latitude))
    .filter((point): point is MapPoint => point !== undefined);

/** Each order's start, then its end (its start again when it has no end longitude), in order. */
export function orderPoints(orders: readonly TripOrder[]): MapPoint[] {
  return orders.flatMap((order) => {
    const record = order.detail.record;
    const start = pointOf(record.startAddressLongitude, record.startAddressLatitude);
    const end = isEmpty(record.endAddressLongitude) ? start : pointOf(record.endAddressLongitude, record.endAddressLatitude);
    return [start, end].filter((point): point is MapPoint => point !== undefined);
  });
}
