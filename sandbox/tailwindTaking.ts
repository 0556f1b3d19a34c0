/**
 * Tailwind orders taken one by one (the platform's side of the tailwind order detail and the
 * merge page): orders lifted out of the waybills they wait on into a waybill of the driver's
 * own, and the one-more candidates of an order.
 */
import { makeWaybill, type DriverRecord, type OrderRecord, type WaybillRecord } from './fixture';
import { refuse, text } from './http';
import { assignWaybill, orderById, waybillOrders, type SandboxState } from './state';
import { similarity } from './ownOrders';

/** The waybill an order waits on, when this driver may take it (from the pool or offered to him). */
export function waitingWaybill(state: SandboxState, driver: DriverRecord, orderId: string): WaybillRecord {
  const waybill = state.waybills.find((w) => w.orderIds.includes(orderId));
  if (!waybill || waybill.waybillStatus >= 11) refuse(300, '订单不存在或已取消');
  if (waybill.driverId === driver.userId) refuse(300, '您已接到该订单');
  if (waybill.driverId) refuse(300, '手慢了，订单已被其他司机抢走');
  if (waybill.offeredTo && waybill.offeredTo !== driver.userId) refuse(300, '该订单已指派给其他司机');
  return waybill;
}

/** The named orders out of the waybills they wait on, into one new waybill of the driver's (shared seats). */
export function takeOrders(state: SandboxState, driver: DriverRecord, orderIds: string[]): WaybillRecord {
  const orders: OrderRecord[] = [];
  for (const orderId of orderIds) {
    waitingWaybill(state, driver, orderId);
    const order = orderById(state, orderId);
    if (!order) refuse(300, '订单不存在或已取消');
    orders.push(order);
  }
  for (const orderId of orderIds) {
    const source = state.waybills.find((w) => w.orderIds.includes(orderId))!;
    source.orderIds = source.orderIds.filter((id) => id !== orderId);
    if (source.orderIds.length === 0) {
      source.waybillStatus = 16;
      for (const offer of state.offers) if (offer.waybillId === source.waybillId) offer.taken = true;
    }
  }
  const waybill = makeWaybill(orders, { intercityType: 1, reserveType: 2 });
  state.waybills.push(waybill);
  assignWaybill(state, waybill, driver.userId);
  return waybill;
}

/** Whether the waybill came to the driver as a tailwind offer (channel type 114). */
export const isTailwindOffer = (state: SandboxState, waybill: WaybillRecord) => state.offers.some((offer) => offer.waybillId === waybill.waybillId && offer.messageType === 114);

/** The waiting inter-city orders that could ride with the selected one, with their similarity to it. */
export function candidatesFor(state: SandboxState, driver: DriverRecord, orderId: string, sortBy: number) {
  const selected = orderById(state, orderId);
  if (!selected) refuse(300, '订单不存在或已取消');
  const along = { startLat: selected.startAddressLatitude, startLon: selected.startAddressLongitude, endLat: selected.endAddressLatitude, endLon: selected.endAddressLongitude };
  const rows = state.waybills
    .filter((w) => !w.driverId && (!w.offeredTo || w.offeredTo === driver.userId) && w.waybillStatus === 0 && w.runType === 2)
    .flatMap((w) => waybillOrders(state, w))
    .filter((order) => order.orderId !== selected.orderId)
    .map((order) => ({
      orderId: order.orderId,
      similarity: similarity(along, order),
      appointmentTime: order.appointmentTime,
      startAddress: order.startAddress,
      endAddress: order.endAddress,
      startAddressLongitude: order.startAddressLongitude,
      startAddressLatitude: order.startAddressLatitude,
      endAddressLongitude: order.endAddressLongitude,
      endAddressLatitude: order.endAddressLatitude,
      passengerNumber: order.passengerNumber,
      intercityType: 1,
      isbearTheCost: 1,
      priceSetting: { fullTimeDriverPrice: order.fullTimeDriverPrice, partTimeDriverPrice: order.partTimeDriverPrice },
      orderMemo: order.orderMemo,
      paymentStatus: order.paid ? 2 : 1,
      estimateDistance: order.estimateDistance,
      estimateTime: order.estimateTime,
    }));
  const price = (row: (typeof rows)[number]) => (driver.driverType === 2 ? row.priceSetting.fullTimeDriverPrice : row.priceSetting.partTimeDriverPrice);
  const sorts: Record<number, (a: (typeof rows)[number], b: (typeof rows)[number]) => number> = {
    1: (a, b) => a.appointmentTime - b.appointmentTime,
    2: (a, b) => b.similarity - a.similarity,
    3: (a, b) => price(b) - price(a),
  };
  return rows.sort(sorts[sortBy] ?? sorts[2]!);
}

export const orderIdsOf = (value: unknown) => (Array.isArray(value) ? value.map(text).filter((id) => id !== '') : []);
