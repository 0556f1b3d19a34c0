/**
 * The carpool pool's seed: inter-city orders the platform offers drivers outside dispatch,
 * one order a waybill, kept out of the order pool and the released trips' matching orders
 * (`carpool` on the waybill). Twenty-five of them, so that the pool pages (ten a page).
 */
import type { OrderRecord, WaybillRecord } from './fixture';

export const CARPOOL_ORDERS = 25;

export interface CarpoolMakers {
  makeOrder(platformId: string, runType: number, options: { appointmentTime: number; from?: number; to?: number; passengers?: number }): OrderRecord;
  makeWaybill(orders: OrderRecord[], fields?: Partial<WaybillRecord>): WaybillRecord;
}

export function createCarpoolFixture(platformId: string, now: number, makers: CarpoolMakers): { orders: OrderRecord[]; waybills: WaybillRecord[] } {
  const hour = 3_600_000;
  const orders = Array.from({ length: CARPOOL_ORDERS }, (_, i) => makers.makeOrder(platformId, 2, { appointmentTime: now + (2 + i) * hour, from: i, to: i + 5 }));
  const waybills = orders.map((order, i) =>
    // every fifth one a private ride, the rest shared; reservations from the fourth hour on
    makers.makeWaybill([order], { carpool: true, intercityType: i % 5 === 4 ? 2 : 1, reserveType: i >= 2 ? 2 : 1 }),
  );
  return { orders, waybills };
}
