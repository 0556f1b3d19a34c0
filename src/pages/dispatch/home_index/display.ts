/**
 * How the work home page shows its figures and its order cards.
 */
import { format } from '../../../lib/Common';
import { isEmpty } from '../../../lib/isEmpty';
import { Public } from '../../../lib/Public';
import { recordOf, recordsOf, type Body } from '../../../lib/answer';

/** One order record of a waybill. */
export interface OrderRecord {
  orderId: unknown;
  platformId: unknown;
  detail: {
    appointmentTime?: unknown;
    startAddress?: unknown;
    endAddress?: unknown;
    passengerMobile?: unknown;
    orderSource?: unknown;
  };
}

const pad2 = (value: number) => (value < 10 ? `0${value}` : String(value));

/** Online minutes as hours:minutes; "00:00" when empty or below one minute. */
export function todaySumTime(sumTime: unknown): string {
  const minutes = Number(sumTime);
  if (isEmpty(sumTime) || !Number.isFinite(minutes) || minutes < 1) return '00:00';
  const whole = Math.floor(minutes);
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
}

/** Today's takings as sent, 0 when empty. */
export const orderreceivables = (receivables: unknown): string | number => (isEmpty(receivables) ? 0 : String(receivables));

/** The amount on a card, "0" when empty. */
export const money = (amount: unknown): string => (isEmpty(amount) ? '0' : String(amount));

export const appointmentTimes = (time: unknown): string => format(time as string | number | null | undefined, 'yyyy-MM-dd hh:mm:ss');

export const runTypetext = (runType: unknown): string => Public.operateType(runType as string | number | null | undefined) ?? '';

/** The last four digits of the passenger's number; one tab across the card says "尾号 " first. */
export function getlastNum(single: boolean, number: unknown): string {
  const text = isEmpty(number) ? '' : String(number);
  const last = text === '' ? '****' : text.slice(-4);
  return single ? `尾号 ${last}` : last;
}

/** A tab's share of the card: the whole width alone, else equal shares of at least 28 %. */
export const getWidth = (count: number): string => (count <= 1 ? '100%' : `${Math.max(100 / count, 28)}%`);

/** The orders of an underway row, from its JSON text; entries that are no record are dropped. */
export function ordersOf(row: Record<string, unknown>): OrderRecord[] {
  return recordsOf(row.orderInfoList).map((order) => ({ orderId: order.orderId, platformId: order.platformId, detail: recordOf(order.detail) ?? ({} as Body) }));
}

/**
 * The tab a card shows: the page keeps one selected index for every card, and a card with
 * fewer orders than that shows its first order instead.
 */
export const selectedIndex = (activeNum: number, count: number): number => (activeNum >= 0 && activeNum < count ? activeNum : 0);

export interface OrderCard {
  row: Record<string, unknown>;
  waybillId: unknown;
  runType: unknown;
  title: string;
  badge: string;
  price: string;
  orders: OrderRecord[];
  selected: number;
  time: string;
  startAddress: string;
  endAddress: string;
  /** grey body for a waybill of several orders */
  shared: boolean;
  tabs: Array<{ text: string; width: string; lit: boolean }>;
}

/** A card's text: empty values (0 and false among them) show blank. */
const cardText = (value: unknown) => (isEmpty(value) ? '' : String(value));

export function orderCard(row: Record<string, unknown>, activeNum: number): OrderCard {
  const orders = ordersOf(row);
  const selected = selectedIndex(activeNum, orders.length);
  const shown = orders[selected];
  const single = orders.length <= 1;
  return {
    row,
    waybillId: row.waybillId,
    runType: row.runType,
    title: runTypetext(row.runType),
    badge: Number(row.reserveType) === 2 ? '预约单' : '实时单',
    price: money(row.dividePrice),
    orders,
    selected,
    time: shown ? appointmentTimes(shown.detail.appointmentTime) : '',
    startAddress: shown ? cardText(shown.detail.startAddress) : '',
    endAddress: shown ? cardText(shown.detail.endAddress) : '',
    shared: orders.length > 1,
    tabs: orders.map((order, index) => ({
      text: getlastNum(single, order.detail.passengerMobile),
      width: getWidth(orders.length),
      lit: index === selected,
    })),
  };
}
