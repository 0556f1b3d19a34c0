/**
 * How the platform answers its records: orders, order records of a waybill,
 * trip steps, pool rows and the new-order message body of the channel.
 */
import { runTypeName, type OrderRecord, type WaybillRecord } from '../fixture';
import { waybillOrders, type SandboxState } from '../state';

const VEHICLE_CLASSES: Record<number, string> = { 1: '经济型', 2: '舒适型', 3: '商务型', 4: '豪华型' };

export function orderDetail(order: OrderRecord) {
  return {
    orderId: order.orderId,
    runType: order.runType,
    passengerNumber: order.passengerNumber,
    passengerName: order.passengerName,
    passengerMobile: order.passengerMobile,
    orderSource: order.orderSource,
    orderMemo: order.orderMemo,
    appointmentTime: order.appointmentTime,
    startAddress: order.startAddress,
    startAddressLatitude: order.startAddressLatitude,
    startAddressLongitude: order.startAddressLongitude,
    endAddress: order.endAddress,
    endAddressLatitude: order.endAddressLatitude,
    endAddressLongitude: order.endAddressLongitude,
    chooseVehicleType: JSON.stringify({ type: order.vehicleType, name: VEHICLE_CLASSES[order.vehicleType] ?? '' }),
    otherInfo: order.flightNumber ? JSON.stringify({ flightNumber: order.flightNumber }) : 'null',
    productInfo: order.charter ? { priceSetting: { ...order.charter } } : {},
    unifiedPriverPrice: { fullTimeDriverPrice: order.fullTimeDriverPrice, partTimeDriverPrice: order.partTimeDriverPrice },
    estimateDistance: order.estimateDistance,
    estimateTime: order.estimateTime,
    estimateTotal: order.estimateTotal,
  };
}

/** An order record as a waybill lists it. */
export function orderRecord(order: OrderRecord) {
  return { orderId: order.orderId, platformId: order.platformId, status: order.status, runType: order.runType, detail: orderDetail(order) };
}

export function tripPlatText(waybill: WaybillRecord): string {
  return JSON.stringify(waybill.tripPlat);
}

function sum(orders: OrderRecord[], pick: (o: OrderRecord) => number): number {
  return Math.round(orders.reduce((total, o) => total + pick(o), 0) * 100) / 100;
}

export function waybillObject(state: SandboxState, waybill: WaybillRecord, plateNumber: string) {
  const orders = waybillOrders(state, waybill);
  return {
    waybillId: waybill.waybillId,
    runType: waybill.runType,
    runTypeName: runTypeName(waybill.runType),
    reserveType: waybill.reserveType,
    waybillStatus: waybill.waybillStatus,
    dividePrice: waybill.dividePrice,
    plateNumber,
    tripPlat: tripPlatText(waybill),
    orderInfoList: orders.map(orderRecord),
  };
}

export function poolRow(state: SandboxState, waybill: WaybillRecord) {
  const orders = waybillOrders(state, waybill);
  const first = orders[0];
  const last = orders[orders.length - 1];
  return {
    waybillId: waybill.waybillId,
    runType: waybill.runType,
    orderReserveType: waybill.reserveType,
    intercityType: waybill.intercityType,
    dividePrice: waybill.dividePrice,
    valuationType: waybill.valuationType,
    startAddress: first?.startAddress ?? '',
    endAddress: last?.endAddress ?? '',
    appointmentTime: first?.appointmentTime ?? 0,
    orderIdList: [...waybill.orderIds],
    orderList: orders.map((o) => ({
      orderId: o.orderId,
      orderSource: o.orderSource,
      orderDetail: JSON.stringify({ detail: orderDetail(o) }),
      appointmentTime: o.appointmentTime,
      startAddress: o.startAddress,
      endAddress: o.endAddress,
      passengerNumber: o.passengerNumber,
      passengerName: o.passengerName,
      orderMemo: o.orderMemo,
      runType: o.runType,
    })),
    estimateDistanceTotal: sum(orders, (o) => o.estimateDistance),
    estimateTimeTotal: sum(orders, (o) => o.estimateTime),
    estimateTotal: sum(orders, (o) => o.estimateTotal),
  };
}

/** The new-order message body of an offer (channel types 102, 109, 112, 113, 114). */
export function newOrderBody(
  state: SandboxState,
  messageType: number,
  waybill: WaybillRecord,
  extra: { workFlowInfo?: { taskId: string; workFlowId: string }; target?: WaybillRecord; tripId?: string } = {},
) {
  const orders = waybillOrders(state, waybill);
  const first = orders[0]!;
  const last = orders[orders.length - 1]!;
  const fullTimeDriverPrice = sum(orders, (o) => o.fullTimeDriverPrice);
  const partTimeDriverPrice = sum(orders, (o) => o.partTimeDriverPrice);
  const messageDateJson: Record<string, unknown> = {
    estimateDistance: sum(orders, (o) => o.estimateDistance),
    estimateTime: sum(orders, (o) => o.estimateTime),
    estimateTotal: sum(orders, (o) => o.estimateTotal),
  };
  if (extra.tripId) messageDateJson.tripId = extra.tripId;
  if (extra.target) {
    messageDateJson.waybill = {
      waybillId: extra.target.waybillId,
      orderInfoList: waybillOrders(state, extra.target).map((o) => ({
        orderId: o.orderId,
        startAddress: o.startAddress,
        endAddress: o.endAddress,
        runType: o.runType,
        appointmentTime: o.appointmentTime,
        detail: { orderMemo: o.orderMemo },
      })),
    };
  }
  return {
    messageType,
    waybillId: waybill.waybillId,
    runType: waybill.runType,
    startAddress: first.startAddress,
    endAddress: last.endAddress,
    appointmentTime: first.appointmentTime,
    driverPrice: { fullTimeDriverPrice, partTimeDriverPrice },
    fullTimeDriverPrice,
    partTimeDriverPrice,
    orderIdList: [...waybill.orderIds],
    orderDetails: orders.map((o) => ({ orderId: o.orderId, runType: o.runType, passengerNumber: o.passengerNumber, detail: orderDetail(o) })),
    messageDateJson,
    ...(extra.workFlowInfo ? { workFlowInfo: extra.workFlowInfo } : {}),
  };
}
