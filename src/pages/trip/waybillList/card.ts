/**
 * The waybill card of the driver's lists (the reservation list and the trip history): run
 * type and its tags, the waybill status, the two addresses, the package or the counts, the
 * time and the price. The two lists differ only in how the time and the price read.
 */
import { text } from '../../../lib/answer';
import { format, moneyText } from '../../../lib/Common';
import { isEmpty } from '../../../lib/isEmpty';
import { charterLine } from '../../../lib/orderCard';
import { Public, type BusinessCode } from '../../../lib/Public';
import { ordersOf, RUN_TYPE_CHARTER, waybillProduct, type TripOrder } from '../../../lib/tripRecords';
import { codeOf, type Body } from '../../../lib/answer';

export interface CardTag {
  text: string;
  colour: string;
}

export const TAG_COLOURS = { reservation: '#FEC132', realTime: '#FF6A6A', shared: '#FFA04B', private: '#24ADFA', downwind: '#70B603' } as const;

/** How a list shows the time of use and the price. */
export interface CardFormat {
  time: string;
  price(dividePrice: unknown): string;
}

/** The reservation list: "yyyy/MM/dd hh:mm", the price as sent. */
export const RESERVATION_FORMAT: CardFormat = { time: 'yyyy/MM/dd hh:mm', price: (dividePrice) => text(dividePrice) };
/** The trip history: "yyyy-MM-dd hh:mm:ss", the price as money text (1,000.50). */
export const HISTORY_FORMAT: CardFormat = { time: 'yyyy-MM-dd hh:mm:ss', price: (dividePrice) => moneyText(dividePrice) };

export interface WaybillCard {
  waybillId: unknown;
  runType: unknown;
  waybillStatus: number;
  runTypeText: string;
  tags: CardTag[];
  statusText: string;
  startAddress: string;
  endAddress: string;
  /** a charter's package, else the count of orders and passengers */
  info: string;
  time: string;
  /** "￥…"; none when the price is missing, empty or 0 */
  price?: string;
}

const DOWNWIND = 2;

export function waybillCard(row: Body, shown: CardFormat): WaybillCard {
  const orders: TripOrder[] = ordersOf(row.orderInfoList);
  const product = waybillProduct(orders);
  const tags: CardTag[] = [
    codeOf(row.reserveType) === 2 ? { text: '预约单', colour: TAG_COLOURS.reservation } : { text: '实时单', colour: TAG_COLOURS.realTime },
    product === '专车' ? { text: '专车', colour: TAG_COLOURS.private } : { text: '拼车', colour: TAG_COLOURS.shared },
    ...(orders.some((order) => order.detail.orderPattern === DOWNWIND) ? [{ text: '顺风', colour: TAG_COLOURS.downwind }] : []),
  ];
  const runType = codeOf(row.runType);
  const first = orders[0];
  const info = runType === RUN_TYPE_CHARTER ? charterLine(first?.detail.record ?? {}) : `包含订单 ${text(row.orderSum)} 乘车人数 ${text(row.passengerNumber)}`;
  return {
    waybillId: row.waybillId,
    runType: row.runType,
    waybillStatus: codeOf(row.waybillStatus),
    runTypeText: Public.operateType(row.runType as BusinessCode) ?? '',
    tags,
    statusText: Public.waybillStatus(row.waybillStatus as BusinessCode) ?? '',
    startAddress: text(row.startAddress),
    endAddress: text(row.endAddress),
    info,
    time: format(row.appointmentTime as number | string, shown.time),
    ...(isEmpty(row.dividePrice) ? {} : { price: `￥${shown.price(row.dividePrice)}` }),
  };
}
