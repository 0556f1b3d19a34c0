/**
 * How the stand-in runs a trip: the server owns the plan. The trip start takes the set-out
 * step; each accepted post of the current step drops it and moves the statuses on; the last
 * one completes the waybill (its fee rows, its events, its real start and duration, and the
 * driver's figures of the day). A post of a step that is no longer current is refused. At
 * the drop-off of an order still unpaid, with no collection record, the answer asks for the
 * fare to be collected, and the step is accepted all the same: the fare stays owed.
 */
import type { OrderRecord, StepKind, TripStep, WaybillRecord } from './fixture';
import { refuse } from './http';
import { driverById, orderById, waybillOrders, type SandboxState } from './state';
import { driverPriceOf } from './api/views';

/** What the step's post changes: the order's status, and the waybill's at the least. */
const AFTER_STEP: Record<StepKind, { order: number; waybill: number }> = {
  setOut: { order: 3, waybill: 2 },
  arrive: { order: 4, waybill: 3 },
  board: { order: 5, waybill: 4 },
  dropOff: { order: 6, waybill: 5 },
};

/** The event a step leaves in the waybill's record of what was done. */
export const STEP_EVENTS: Record<StepKind, string> = {
  setOut: '出发去接乘客',
  arrive: '到达上车点',
  board: '乘客已上车',
  dropOff: '到达目的地',
};

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The step is done: it leaves the plan, its event is kept, the statuses move on. */
function performStep(state: SandboxState, waybill: WaybillRecord, step: TripStep): void {
  waybill.tripPlat = waybill.tripPlat.filter((candidate) => candidate !== step);
  waybill.completeTrip.push(STEP_EVENTS[step.kind]);
  const after = AFTER_STEP[step.kind];
  const order = orderById(state, step.orderId);
  if (order) order.status = Math.max(order.status, after.order);
  if (step.kind === 'setOut') {
    waybill.realStartTime = Date.now();
    for (const other of waybillOrders(state, waybill)) other.status = Math.max(other.status, after.order);
  }
  waybill.waybillStatus = Math.max(waybill.waybillStatus, after.waybill);
}

/** The trip start: the set-out step leaves the plan. */
export function startTrip(state: SandboxState, waybill: WaybillRecord): void {
  const first = waybill.tripPlat[0];
  if (first?.kind === 'setOut') performStep(state, waybill, first);
  else {
    waybill.waybillStatus = Math.max(waybill.waybillStatus, 2);
    waybill.realStartTime = Date.now();
  }
}

/** The fee rows of the waybill's price (its driver's, as his card shows it): a base fare, distance and time. */
export function feeRows(price: number): Array<{ name: string; price: number }> {
  const base = Math.min(10, price);
  const distance = round2((price - base) * 0.7);
  return [
    { name: '起步价', price: base },
    { name: '里程费', price: distance },
    { name: '时长费', price: round2(price - base - distance) },
    { name: '优惠券', price: 0 },
  ];
}

/** The last step is done: the waybill is completed and the driver's figures of the day move. */
export function completeWaybill(state: SandboxState, waybill: WaybillRecord): void {
  waybill.waybillStatus = 6;
  const driver = driverById(state, waybill.driverId);
  const price = driverPriceOf(state, waybill, driver?.driverType ?? 1);
  waybill.fees = feeRows(price);
  const started = waybill.realStartTime || Date.now();
  waybill.realStartTime = started;
  waybill.realTime = Math.max(1, Math.round((Date.now() - started) / 60_000));
  for (const order of waybillOrders(state, waybill)) order.status = 6;
  if (!driver) return;
  driver.stats.waybillNum += 1;
  driver.stats.receivables = round2(driver.stats.receivables + price);
}

/** The fare of an order (yuan): its estimated total and the extra charges the driver added. */
export const fareOf = (order: OrderRecord): number => round2(order.estimateTotal + order.charges.reduce((sum, charge) => sum + charge.price, 0));

/** Whether the fare of an order must be collected now: unpaid, and no collection record of it yet. */
export const fareOwed = (state: SandboxState, order: OrderRecord | undefined): boolean =>
  order !== undefined && !order.paid && !state.money.collections.some((record) => record.orderId === order.orderId);

/** The post of a step: refused unless it is the current one; the answer's data. */
export function postStep(state: SandboxState, waybill: WaybillRecord, index: number): { isReyPay: number; orderPrice: number } | null {
  if (waybill.waybillStatus >= 11) refuse(404, '运单已取消');
  if (waybill.waybillStatus >= 6) refuse(400, '运单已完成');
  if (waybill.waybillStatus < 2) refuse(301, '行程未开始，请先开始行程');
  const current = waybill.tripPlat[0];
  if (!current || current.index !== index) refuse(400, '该步骤已完成或不是当前步骤，请刷新后重试');
  const order = orderById(state, current.orderId);
  const collect = current.kind === 'dropOff' && fareOwed(state, order);
  performStep(state, waybill, current);
  if (waybill.tripPlat.length === 0) completeWaybill(state, waybill);
  return collect && order ? { isReyPay: 1, orderPrice: fareOf(order) } : null;
}

/** Makes a step the current one: it must be the next step of its order, so that its order's steps keep their order. */
export function moveToFront(waybill: WaybillRecord, index: number): void {
  const step = waybill.tripPlat.find((candidate) => candidate.index === index);
  if (!step) refuse(400, '行程步骤不存在');
  const next = waybill.tripPlat.find((candidate) => candidate.orderId === step.orderId);
  if (next !== step) refuse(400, '请先完成该订单前面的行程');
  waybill.tripPlat = [step, ...waybill.tripPlat.filter((candidate) => candidate !== step)];
}

/** Order status of a cancellation by the driver. */
export const DRIVER_CANCELLED = 14;
/** An order is cancelled (11 to 16, whoever cancelled it). */
export const isCancelled = (order: OrderRecord): boolean => order.status >= 11 && order.status <= 16;

/**
 * The driver cancels one order: its steps leave the plan. With no order left the waybill ends
 * cancelled; with orders left but no step, the trip is over and the waybill completed.
 */
export function cancelOrder(state: SandboxState, waybill: WaybillRecord, order: OrderRecord): void {
  order.status = DRIVER_CANCELLED;
  waybill.tripPlat = waybill.tripPlat.filter((step) => step.orderId !== order.orderId);
  const left = waybillOrders(state, waybill).filter((candidate) => !isCancelled(candidate));
  if (left.length === 0) {
    waybill.waybillStatus = DRIVER_CANCELLED;
    waybill.identifying = 0;
  } else if (waybill.tripPlat.length === 0 && waybill.waybillStatus >= 2) completeWaybill(state, waybill);
}
