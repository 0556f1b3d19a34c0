/**
 * Plays the platform's dispatcher: builds the channel message of a status for one
 * driver, changing the state the way the real event would (an offer waits to be
 * taken, a dispatch assigns a waybill, a cancellation cancels it, ...).
 */
import { randomBytes } from 'node:crypto';
import { makeWaybill, type DriverRecord, type WaybillRecord } from './fixture';
import { freshOrders, giveWaybill, underwayWaybills, waybillOrders, type SandboxState } from './state';
import { newOrderBody } from './api/views';
import { refuse } from './http';

export const OFFER_TYPES = [102, 109, 112, 113, 114];

export interface ChannelMessage {
  msg: { status: number; mesBody: Record<string, unknown> };
  /** makes every push distinct, since the app drops a message equal to the one before */
  pushId: string;
  sendTime: number;
}

function latestUnderway(state: SandboxState, driver: DriverRecord): WaybillRecord | undefined {
  return underwayWaybills(state, driver.userId).at(-1);
}

function offer(state: SandboxState, driver: DriverRecord, messageType: number): Record<string, unknown> {
  const options: { workFlowInfo?: { taskId: string; workFlowId: string }; target?: WaybillRecord; tripId?: string } = {};
  let runType = 1;
  let count = 1;
  if (messageType === 113) {
    options.target = latestUnderway(state, driver) ?? giveWaybill(state, driver.userId);
    runType = options.target.runType;
  } else if (messageType === 114) {
    runType = 2;
    options.tripId = `T${randomBytes(5).toString('hex')}`;
  } else if (messageType === 112) {
    // an offer of a run type the driver takes, when he takes any
    const taken = driver.listenMode.runType.filter((r) => r.status === 1 && r.type !== 6);
    runType = taken.length > 0 ? taken[state.offers.length % taken.length]!.type : 1;
    count = runType === 2 ? 2 : 1;
  }
  if (messageType === 102) {
    options.workFlowInfo = { taskId: `TASK${randomBytes(4).toString('hex')}`, workFlowId: `WF${randomBytes(4).toString('hex')}` };
  }
  const orders = freshOrders(state, runType, count);
  const waybill = makeWaybill(orders, { offeredTo: driver.userId, intercityType: messageType === 114 ? 1 : count > 1 ? 1 : 2 });
  state.waybills.push(waybill);
  state.offers.push({
    messageType,
    driverId: driver.userId,
    waybillId: waybill.waybillId,
    targetWaybillId: options.target?.waybillId ?? '',
    taskId: options.workFlowInfo?.taskId ?? '',
    workFlowId: options.workFlowInfo?.workFlowId ?? '',
    taken: false,
  });
  return newOrderBody(state, messageType, waybill, options);
}

/** What a push may name: the waybill a reservation reminder is about. */
export interface PushOptions {
  waybillId?: string;
}

/** The reminder names the driver's waybill it is given, else his first reservation not yet due, else a new one. */
function reservationDue(state: SandboxState, driver: DriverRecord, waybillId?: string): Record<string, unknown> {
  if (waybillId) {
    const named = state.waybills.find((w) => w.waybillId === waybillId);
    if (!named || named.driverId !== driver.userId) refuse(404, `the driver has no waybill ${waybillId}`);
    if (named.waybillStatus === 0) named.waybillStatus = 1;
    return newOrderBody(state, 109, named);
  }
  let waybill = state.waybills.find((w) => w.driverId === driver.userId && w.reserveType === 2 && w.waybillStatus === 0);
  if (waybill) waybill.waybillStatus = 1;
  else waybill = giveWaybill(state, driver.userId, { reserve: true });
  return newOrderBody(state, 109, waybill);
}

function aboutWaybill(state: SandboxState, driver: DriverRecord, status: number): Record<string, unknown> {
  const needsOne = [103, 104, 106, 108, 111].includes(status);
  const waybill =
    status === 101
      ? giveWaybill(state, driver.userId)
      : (latestUnderway(state, driver) ??
        (needsOne ? giveWaybill(state, driver.userId) : state.waybills.filter((w) => w.driverId === driver.userId).at(-1)));
  if (!waybill) return {};
  const orders = waybillOrders(state, waybill);
  if (status === 103) {
    waybill.waybillStatus = 16;
    for (const order of orders) order.status = 16;
  } else if (status === 106) {
    // reassigned away from this driver: back to the dispatcher
    waybill.driverId = '';
    waybill.waybillStatus = 0;
    for (const order of orders) order.status = 0;
  } else if (status === 111 && orders[0]) {
    orders[0].orderMemo = '乘客修改了行程信息，请注意查看';
  }
  return { waybillId: waybill.waybillId, runType: waybill.runType, orderIdList: [...waybill.orderIds] };
}

const message = (status: number, mesBody: Record<string, unknown>): ChannelMessage => ({ msg: { status, mesBody }, pushId: randomBytes(6).toString('hex'), sendTime: Date.now() });

/** The 101 the platform sends when an order has landed on the driver's waybill (a grab from the pool, a driver-entered order, a seize). */
export function dispatchedMessage(waybill: WaybillRecord): ChannelMessage {
  return message(101, { waybillId: waybill.waybillId, runType: waybill.runType, orderIdList: [...waybill.orderIds] });
}

/** The message of a status for the driver; the state changes as the event says. */
export function buildMessage(state: SandboxState, driver: DriverRecord, status: number, options: PushOptions = {}): ChannelMessage {
  let mesBody: Record<string, unknown>;
  if (status === 109) mesBody = reservationDue(state, driver, options.waybillId);
  else if (OFFER_TYPES.includes(status)) mesBody = offer(state, driver, status);
  else mesBody = aboutWaybill(state, driver, status);
  return message(status, mesBody);
}

export function driverTopics(shortNames: string[], userId: string): string[] {
  return shortNames.map((short) => `korviTopic/${userId}_${short}`);
}
