/**
 * How the platform answers its records: orders, order records of a waybill,
 * trip steps, pool rows and the new-order message body of the channel.
 */
import { runTypeName, type DriverRecord, type OrderRecord, type StepKind, type TripStep, type WaybillRecord } from '../fixture';
import { orderById, waybillOrders, type SandboxState } from '../state';

const VEHICLE_CLASSES: Record<number, string> = { 1: '经济型', 2: '舒适型', 3: '商务型', 4: '豪华型' };

export function orderDetail(order: OrderRecord) {
  return {
    orderId: order.orderId,
    platformId: order.platformId,
    orderPattern: order.orderPattern,
    intercityType: 2,
    tAddPriceInfo: order.extraCharges.map((charge) => ({ ...charge })),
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

/** The fields of a tailwind order that its detail shows, its prices as the platform sends them (JSON text). */
export function tailwindFields(order: OrderRecord) {
  return {
    orderPattern: 2,
    intercityType: 1,
    isbearTheCost: 1,
    paymentStatus: order.paid ? 2 : 1,
    unifiedPriverPrice: JSON.stringify([{ fullTimeDriverPrice: order.fullTimeDriverPrice, partTimeDriverPrice: order.partTimeDriverPrice }]),
  };
}

/** An order record as a waybill lists it: its own fields, the paid flag under both its names, and its detail. */
export function orderRecord(order: OrderRecord) {
  const paid = order.paid ? 2 : 1;
  return {
    orderId: order.orderId,
    platformId: order.platformId,
    status: order.status,
    runType: order.runType,
    appointmentTime: order.appointmentTime,
    startAddress: order.startAddress,
    endAddress: order.endAddress,
    passengerNumber: order.passengerNumber,
    orderMemo: order.orderMemo,
    orderPattern: order.orderPattern,
    tPaymentStatus: paid,
    TPaymentStatus: paid,
    detail: orderDetail(order),
  };
}

/** How each kind of step reads: its action, the live line, the slide's label and the reminder after it. */
const STEP_TEXTS: Record<StepKind, { action: string; live: string; viewtext: string; remindMes: string; type: number; atEnd: boolean }> = {
  setOut: { action: '出发去接乘客', live: '距上车点※公里，约★分钟', viewtext: '出发去接乘客', remindMes: '行程已开始，请前往上车点接乘客', type: 1, atEnd: false },
  arrive: { action: '前往上车点', live: '距上车点※公里，约★分钟', viewtext: '到达上车点', remindMes: '已到达上车点，请耐心等待乘客', type: 1, atEnd: false },
  board: { action: '接到乘客', live: '请核对乘客手机尾号后出发', viewtext: '乘客已上车', remindMes: '乘客已上车，请提醒乘客系好安全带', type: 2, atEnd: false },
  dropOff: { action: '送乘客到', live: '距目的地※公里，约★分钟', viewtext: '到达目的地', remindMes: '已到达目的地，请提醒乘客带好随身物品', type: 3, atEnd: true },
};

/** A step as the platform sends it; its processor lies under the transport base the app was given, named by the waybill and the step. */
export function stepRecord(state: SandboxState, waybill: WaybillRecord, step: TripStep, transportBase: string) {
  const order = orderById(state, step.orderId);
  const texts = STEP_TEXTS[step.kind];
  const place = order ? (texts.atEnd ? order.endAddress : order.startAddress) : '';
  const confirm = {
    viewtext: texts.viewtext,
    verify: step.checks.length > 0 ? 'enable' : 'disable',
    ...(step.checks.length > 0
      ? {
          verifyConf: {
            veifyType: [...step.checks],
            methodData: { captcha: { mask: order?.passengerMobile.slice(-4) ?? '', title: '请输入乘客手机尾号', remark: '请向乘客询问手机号后四位' } },
          },
        }
      : {}),
    processor: `${transportBase}transport/tripExecut/step/${encodeURIComponent(waybill.waybillId)}/${step.index}`,
    item: step.orderId,
  };
  const common = { confirm, operationlogic: { cancel: step.kind === 'setOut' || step.kind === 'arrive' ? 'enable' : 'disable' }, index: step.index, action: 0 };
  if (step.legacy || !order) return { stepName: texts.viewtext, ...common };
  return {
    guide: {
      type: texts.type,
      title: `${texts.action}∮${place}∮${texts.live}`,
      where: {
        navigation: 'enable',
        place,
        lat: texts.atEnd ? order.endAddressLatitude : order.startAddressLatitude,
        long: texts.atEnd ? order.endAddressLongitude : order.startAddressLongitude,
      },
      content: { remindMes: texts.remindMes, source: order.orderSource },
      liaise: { phone: order.passengerMobile },
      isbearTheCost: order.runType === 2 ? 1 : 0,
    },
    ...common,
  };
}

export function tripPlatText(state: SandboxState, waybill: WaybillRecord, transportBase: string): string {
  return JSON.stringify(waybill.tripPlat.map((step) => stepRecord(state, waybill, step, transportBase)));
}

function sum(orders: OrderRecord[], pick: (o: OrderRecord) => number): number {
  return Math.round(orders.reduce((total, o) => total + pick(o), 0) * 100) / 100;
}

/** What the platform shows a driver of this type for a waybill: the price the offer gives him (2 full-time, any other part-time). */
export function driverPriceOf(state: SandboxState, waybill: WaybillRecord, driverType: number): number {
  // a cancelled order pays the driver nothing
  const orders = waybillOrders(state, waybill).filter((order) => order.status < 11 || order.status > 16);
  return driverType === 2 ? sum(orders, (o) => o.fullTimeDriverPrice) : sum(orders, (o) => o.partTimeDriverPrice);
}

export function waybillObject(state: SandboxState, waybill: WaybillRecord, plateNumber: string, transportBase: string, driverType: number) {
  const orders = waybillOrders(state, waybill);
  return {
    waybillId: waybill.waybillId,
    runType: waybill.runType,
    runTypeName: runTypeName(waybill.runType),
    reserveType: waybill.reserveType,
    identifying: waybill.identifying,
    appointmentTime: orders[0]?.appointmentTime ?? 0,
    waybillStatus: waybill.waybillStatus,
    dividePrice: driverPriceOf(state, waybill, driverType),
    plateNumber,
    platformId: state.platform.platformid,
    orderSource: orders[0]?.orderSource ?? 0,
    tripPlat: tripPlatText(state, waybill, transportBase),
    orderInfoList: orders.map(orderRecord),
    // the charges the driver added join the fee rows (before the completion they are the only ones)
    detailPriceJson: JSON.stringify([...waybill.fees, ...orders.flatMap((order) => order.charges.map((charge) => ({ name: charge.type, price: charge.price })))]),
    completeTrip: JSON.stringify(waybill.completeTrip.map((event) => ({ event }))),
    realStartTime: waybill.realStartTime,
    realTime: waybill.realTime,
  };
}

export function poolRow(state: SandboxState, waybill: WaybillRecord, driverType: number) {
  const orders = waybillOrders(state, waybill);
  const first = orders[0];
  const last = orders[orders.length - 1];
  return {
    waybillId: waybill.waybillId,
    runType: waybill.runType,
    orderReserveType: waybill.reserveType,
    intercityType: waybill.intercityType,
    dividePrice: driverPriceOf(state, waybill, driverType),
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
    // a tailwind offer's detail is what the tailwind order detail shows
    orderDetails: orders.map((o) => ({ orderId: o.orderId, runType: o.runType, passengerNumber: o.passengerNumber, detail: messageType === 114 ? { ...orderDetail(o), ...tailwindFields(o) } : orderDetail(o) })),
    messageDateJson,
    ...(extra.workFlowInfo ? { workFlowInfo: extra.workFlowInfo } : {}),
  };
}

/** An order's detail as the driver's waybill lists and the latest order give it: with its status, its waybill and its carrier. */
export function listedOrderDetail(order: OrderRecord, waybill: WaybillRecord, transportId: string) {
  return { ...orderDetail(order), intercityType: waybill.intercityType, status: order.status, waybillId: waybill.waybillId, transportId };
}

/** A row of the driver's waybill list (trip history, complaint orders): his price, its orders as JSON text, each with its detail. */
export function waybillListRow(state: SandboxState, waybill: WaybillRecord, driver: Pick<DriverRecord, 'driverType' | 'operateOrgId'>) {
  const orders = waybillOrders(state, waybill);
  return {
    waybillId: waybill.waybillId,
    runType: waybill.runType,
    reserveType: waybill.reserveType,
    waybillStatus: waybill.waybillStatus,
    appointmentTime: orders[0]?.appointmentTime ?? 0,
    dividePrice: driverPriceOf(state, waybill, driver.driverType),
    startAddress: orders[0]?.startAddress ?? '',
    endAddress: orders[orders.length - 1]?.endAddress ?? '',
    orderSum: orders.length,
    passengerNumber: orders.reduce((sum, order) => sum + order.passengerNumber, 0),
    orderInfoList: JSON.stringify(orders.map((order) => ({ ...orderRecord(order), detail: listedOrderDetail(order, waybill, driver.operateOrgId) }))),
  };
}
