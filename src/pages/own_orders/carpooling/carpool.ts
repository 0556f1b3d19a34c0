/**
 * What the carpool pool and the carpool order detail show of a carpool order and of a
 * joinable waybill: run-type text, tags, time, passengers and the driver's price as the
 * server sent it.
 */
import { codeOf, recordsOf, text, type Body } from '../../../lib/answer';
import { format } from '../../../lib/Common';
import { vehicleBadge } from '../../../lib/orderCard';
import { Public } from '../../../lib/Public';

/** A row of the pool as the server sends it; the detail reads the rest of it. */
export type CarpoolOrder = Body & { orderId?: unknown };

const blank = (value: unknown) => value === undefined || value === null || value === '';

export const runTypeText = (runType: unknown) => Public.operateType(runType as number | string) ?? '';

/** "拼车" for a shared ride (1), "专车" otherwise. */
export const sharedTag = (intercityType: unknown) => (codeOf(intercityType) === 1 ? '拼车' : '专车');

export const reserveTag = (orderReserveType: unknown) => (codeOf(orderReserveType) === 2 ? '预约单' : '实时单');

/** "3人"; an empty or 0 count is one passenger. */
export function passengersText(passengerNumber: unknown): string {
  const count = blank(passengerNumber) || codeOf(passengerNumber) === 0 ? 1 : text(passengerNumber);
  return `${count}人`;
}

/** "￥" and the price as sent, nothing after "￥" when it is empty. */
export const priceText = (driverPrice: unknown) => `￥${text(driverPrice)}`;

export const timeText = (appointmentTime: unknown) => format(appointmentTime as number);

/** The vehicle class tag: no text and no colour without a class. */
export const classTag = (vehicleType: unknown) => (blank(vehicleType) ? { text: '', colour: '' } : vehicleBadge(vehicleType));

/** The passenger: the name or "乘客", then the last four characters of the number (the whole of a shorter one). */
export function passengerLine(passengerName: unknown, passengerMobile: unknown): string {
  const name = text(passengerName) === '' ? '乘客' : text(passengerName);
  return `${name}${text(passengerMobile).slice(-4)}`;
}

/** What a pool row shows. */
export interface CarpoolRowText {
  runType: string;
  reserve: string;
  shared: string;
  price: string;
  startAddress: string;
  endAddress: string;
  time: string;
  passengers: string;
  /** absent without a note */
  memo?: string;
}

export function carpoolRowText(row: CarpoolOrder): CarpoolRowText {
  const memo = text(row.orderMemo);
  return {
    runType: runTypeText(row.runType),
    reserve: reserveTag(row.orderReserveType),
    shared: sharedTag(row.intercityType),
    price: priceText(row.driverPrice),
    startAddress: text(row.startAddress),
    endAddress: text(row.endAddress),
    time: timeText(row.appointmentTime),
    passengers: passengersText(row.passengerNumber),
    ...(memo === '' ? {} : { memo }),
  };
}

/** A joinable waybill as the detail's "可拼行程" card shows it. */
export interface JoinableCard {
  waybillId: unknown;
  runType: string;
  tag: { text: string; colour: string };
  shared: string;
  price: string;
  /** a missing or unreadable `orderInfolList` gives none */
  orders: Array<{ startAddress: string; endAddress: string; time: string; passengers: string }>;
}

export function joinableCard(row: Body): JoinableCard {
  return {
    waybillId: row.waybillId,
    runType: runTypeText(row.runType),
    tag: classTag(row.vehicleType),
    shared: sharedTag(row.intercityType),
    price: priceText(row.driverPrice),
    orders: recordsOf(row.orderInfolList).map((order) => ({
      startAddress: text(order.startAddress),
      endAddress: text(order.endAddress),
      time: timeText(order.appointmentTime),
      passengers: passengersText(order.passengerNumber),
    })),
  };
}

/** The detail's window, opened by the pool's "去接单" and closed by the detail after a take or merge. */
export const DETAIL_WINDOW = 'carpoolinginfo';
export const DETAIL_PAGE = 'carpooling/carpoolinginfo_win';
