/** The texts the help and complaint pages share. */
import { codeOf, text } from '../../../lib/answer';
import { isEmpty } from '../../../lib/isEmpty';

/** "尾号" and the phone's last four characters, or "***" without a phone. */
export const tailNumber = (mobile: unknown): string => `尾号${isEmpty(mobile) ? '***' : text(mobile).slice(-4)}`;

/** A complaint's handling state: 1 handled, 2 in hand, anything else waiting. */
export function handlingText(status: unknown): string {
  const code = codeOf(status);
  return code === 1 ? '处理完成' : code === 2 ? '处理中' : '待处理';
}

const RATES: Record<number, string> = { 1: '回复消息', 2: '转至品牌方受理', 3: '转至运力方受理', 4: '退款', 5: '优惠券' };

/** The kind of a handling step; no text for a kind without one. */
export const rateText = (rate: unknown): string => RATES[codeOf(rate)] ?? '';

/** The reservation chip: "实时单" for 1, else "预约单", highlighted for 2. */
export const reserveChip = (orderReserveType: unknown) => ({ text: codeOf(orderReserveType) === 1 ? '实时单' : '预约单', highlighted: codeOf(orderReserveType) === 2 });

/** The product chip of a complaint: "拼车" for a shared ride (1), else "专车". */
export const complaintProduct = (intercityType: unknown): '拼车' | '专车' => (codeOf(intercityType) === 1 ? '拼车' : '专车');

/** The lines of a complaint's card; the detail page shows missing addresses and counts as "没有的" and "没有". */
export function complaintLines(complaint: Record<string, unknown>, detail: boolean) {
  const place = (value: unknown) => (detail && isEmpty(value) ? '没有的' : text(value));
  const count = detail && (isEmpty(complaint.passengerNumber) || codeOf(complaint.passengerNumber) === 0) ? '没有' : text(complaint.passengerNumber);
  return {
    reserve: reserveChip(complaint.orderReserveType),
    product: complaintProduct(complaint.intercityType),
    state: handlingText(complaint.status),
    startAddress: place(complaint.startAddress),
    endAddress: place(complaint.endAddress),
    passengers: `${count}人`,
    tail: tailNumber(complaint.passengerMobile),
  };
}

/** A complaint's photo addresses, in order. */
export const photosOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter((url) => url !== '') : []);
