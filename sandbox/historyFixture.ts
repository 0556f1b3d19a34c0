/**
 * The ready driver's trip history: finished waybills older than a month (so the lists of the
 * last 30 days keep to the money seed's three), enough of them that the history pages:
 * completed and paid, completed and unpaid, cancelled before the start, and a charter.
 * Their tracks are planned between the trip's ends, so the history map and the stand-in agree.
 */
import type { OrderRecord, WaybillRecord } from './fixture';

const DAY = 86_400_000;

interface Makers {
  makeOrder(platformId: string, runType: number, options: { appointmentTime: number; from?: number; to?: number; passengers?: number; source?: number }): OrderRecord;
  makeWaybill(orders: OrderRecord[], fields?: Partial<WaybillRecord>): WaybillRecord;
}

/** What each finished waybill is: its run type, reservation kind, end and whether its orders were paid. */
const PLAN: Array<{ runType: number; reserve: boolean; end: 'paid' | 'unpaid' | 'cancelled' }> = [
  { runType: 1, reserve: false, end: 'paid' },
  { runType: 2, reserve: true, end: 'unpaid' },
  { runType: 3, reserve: true, end: 'paid' },
  { runType: 1, reserve: false, end: 'cancelled' },
  { runType: 6, reserve: true, end: 'paid' },
  { runType: 1, reserve: false, end: 'paid' },
  { runType: 2, reserve: false, end: 'paid' },
  { runType: 1, reserve: true, end: 'unpaid' },
  { runType: 3, reserve: false, end: 'paid' },
  { runType: 1, reserve: false, end: 'cancelled' },
  { runType: 2, reserve: true, end: 'paid' },
  { runType: 1, reserve: false, end: 'paid' },
];

export function createHistoryFixture(platformId: string, driverId: string, now: number, { makeOrder, makeWaybill }: Makers): { orders: OrderRecord[]; waybills: WaybillRecord[] } {
  const orders: OrderRecord[] = [];
  const waybills: WaybillRecord[] = [];
  PLAN.forEach(({ runType, reserve, end }, index) => {
    const appointmentTime = now - (31 + index * 2) * DAY;
    const order = makeOrder(platformId, runType, { appointmentTime, from: index + 1, to: index + 4 });
    const cancelled = end === 'cancelled';
    order.status = cancelled ? 16 : 6;
    order.paid = end === 'paid';
    const realTime = 25 + index * 3;
    const waybill = makeWaybill([order], {
      driverId,
      reserveType: reserve ? 2 : 1,
      waybillStatus: cancelled ? 16 : 6,
      tripPlat: [],
      completeTrip: cancelled ? [] : ['出发去接乘客', `已到达${order.startAddress}`, `已送达${order.endAddress}`],
      fees: cancelled ? [] : [{ name: '起步价', price: 10 }, { name: '里程费', price: Math.round(order.fullTimeDriverPrice * 100 - 1000) / 100 }, { name: '等候费', price: 0 }],
      realStartTime: cancelled ? 0 : appointmentTime + 5 * 60_000,
      realTime: cancelled ? 0 : realTime,
    });
    orders.push(order);
    waybills.push(waybill);
  });
  return { orders, waybills };
}
