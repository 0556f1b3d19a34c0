/**
 * The records of a running trip, read once for every page that shows or advances one: the
 * waybill, its orders with their details, the trip steps and the fee rows. The server sends
 * some of them as JSON text inside the record (`tripPlat`, `detailPriceJson`, `completeTrip`,
 * `chooseVehicleType`, at times `otherInfo`, and the order list of a list row): they are
 * parsed here, where they are read, and what does not parse reads as none, never as an error.
 * Codes and counts read as numbers (a code sent as text is the same code; an absent one is
 * NaN and matches nothing); ids are kept as the server sent them, to be echoed back.
 */
import { codeOf, isRecord, listOf, recordOf, recordsOf, text, type Body } from './answer';

/** An id of the server: echoed back as it came. */
export type Id = string | number;

export const idOf = (value: unknown): Id | undefined =>
  typeof value === 'string' ? (value === '' ? undefined : value) : typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Two ids name the same thing (an id sent once as a number and once as text included). */
export const sameId = (a: unknown, b: unknown): boolean => {
  const left = idOf(a);
  const right = idOf(b);
  return left !== undefined && right !== undefined && String(left) === String(right);
};

/** A number of the record, NaN when it carries none that reads as one. */
const numberOf = (value: unknown): number => codeOf(value);

export interface StepWhere {
  /** "enable": the step has a place to navigate to */
  navigation: string;
  place: string;
  /** degrees; NaN when missing */
  lat: number;
  long: number;
}

export interface StepGuide {
  /** 1 and 2 two kinds of step (2 boarding), anything else a third */
  type: number;
  /** parts separated by '∮' (see `stepTitle`) */
  title: string;
  where: StepWhere;
  /** the reminder spoken after the step is posted ('' when none) */
  remindMes: string;
  /** the order source of the step's order */
  source: number;
  /** the contact of the step, '' when there is none */
  phone: string;
  /** 1: the passenger pays tolls */
  isbearTheCost: number;
}

export interface StepConfirm {
  /** the slide button's label */
  viewtext: string;
  /** "disable": no checks before the post */
  verify: string;
  /** the names of the checks (`veifyType` of `verifyConf`); none when there are none */
  checks: string[];
  methodData: Body;
  /** where the step is posted */
  processor: string;
  /** the order the step concerns */
  item: Id | undefined;
}

export interface TripStep {
  /** absent on the first step of some older plans */
  guide?: StepGuide;
  confirm: StepConfirm;
  /** the step list offers the driver's cancellation */
  cancel: boolean;
  /** the step's number in the server's plan */
  index: number;
  /** 1: the step card shows no title block */
  action: number;
  /** the step as the server sent it */
  record: Body;
}

export interface ExtraCharge {
  /** the charge's name, shown and sent back */
  type: string;
  /** yuan; NaN when missing */
  priceMax: number;
}

export interface OrderDetail {
  orderId: Id | undefined;
  platformId: Id | undefined;
  orderSource: number;
  /** the vehicle class asked for (`type` of `chooseVehicleType`) */
  vehicleType: number;
  orderPattern: number;
  intercityType: number;
  passengerName: string;
  passengerMobile: string;
  flightNumber?: string;
  /** the charter package */
  productInfo?: Body;
  startAddress: string;
  startLat: number;
  startLng: number;
  endAddress: string;
  endLat: number;
  endLng: number;
  extraCharges: ExtraCharge[];
  record: Body;
}

export interface TripOrder {
  orderId: Id | undefined;
  status: number;
  runType: number;
  appointmentTime: number;
  startAddress: string;
  endAddress: string;
  passengerNumber: number;
  orderMemo: string;
  orderPattern: number;
  /** 2 paid, 1 unpaid; undefined when the record carries no paid flag */
  paid: number | undefined;
  detail: OrderDetail;
  record: Body;
}

export interface FeeRow {
  name: string;
  /** as sent: a number or numeric text */
  price: unknown;
}

export interface Waybill {
  waybillId: Id | undefined;
  waybillStatus: number;
  runType: number;
  reserveType: number;
  identifying: number;
  appointmentTime: number;
  /** the steps still to do, the current one first */
  steps: TripStep[];
  orders: TripOrder[];
  plateNumber: string;
  orderSource: number;
  platformId: Id | undefined;
  /** shown as sent */
  dividePrice: unknown;
  fees: FeeRow[];
  /** the steps done, each with its `event` */
  completed: Array<{ event: string }>;
  realStartTime: number;
  /** minutes */
  realTime: number;
  record: Body;
}

/** The waybill status at which a waybill is completed. */
export const WAYBILL_COMPLETED = 6;
/** The run type of the charter waybill. */
export const RUN_TYPE_CHARTER = 6;

/**
 * The paid flag of an order record: `tPaymentStatus`, else `TPaymentStatus` (the two names
 * the records carry it under), as a number; undefined when neither reads as one.
 */
export function paidFlag(order: unknown): number | undefined {
  if (!isRecord(order)) return undefined;
  for (const value of [order.tPaymentStatus, order.TPaymentStatus]) {
    const flag = numberOf(value);
    if (!Number.isNaN(flag)) return flag;
  }
  return undefined;
}

/** The flight number of an order detail: of `otherInfo` as a record, or as JSON text other than "null". */
export function flightNumber(detail: unknown): string | undefined {
  if (!isRecord(detail)) return undefined;
  const info = detail.otherInfo;
  if (typeof info === 'string' && (info.trim() === '' || info.trim() === 'null')) return undefined;
  const record = recordOf(info);
  const number = record?.flightNumber;
  return number === undefined || number === null || String(number) === '' ? undefined : String(number);
}

function guideOf(value: unknown): StepGuide | undefined {
  const guide = recordOf(value);
  if (!guide) return undefined;
  const where = recordOf(guide.where) ?? {};
  const content = recordOf(guide.content) ?? {};
  const liaise = recordOf(guide.liaise);
  return {
    type: numberOf(guide.type),
    title: text(guide.title),
    where: { navigation: text(where.navigation), place: text(where.place), lat: numberOf(where.lat), long: numberOf(where.long) },
    remindMes: text(content.remindMes),
    source: numberOf(content.source),
    phone: text(liaise?.phone).trim(),
    isbearTheCost: numberOf(guide.isbearTheCost),
  };
}

function confirmOf(value: unknown): StepConfirm {
  const confirm = recordOf(value) ?? {};
  const conf = recordOf(confirm.verifyConf) ?? {};
  return {
    viewtext: text(confirm.viewtext),
    verify: text(confirm.verify),
    checks: listOf(conf.veifyType).filter((name): name is string => typeof name === 'string'),
    methodData: recordOf(conf.methodData) ?? {},
    processor: text(confirm.processor),
    item: idOf(confirm.item),
  };
}

/** One trip step; undefined for what is no record. */
export function stepOf(value: unknown): TripStep | undefined {
  const step = recordOf(value);
  if (!step) return undefined;
  const guide = step.guide === undefined || step.guide === null ? undefined : guideOf(step.guide);
  return {
    ...(guide ? { guide } : {}),
    confirm: confirmOf(step.confirm),
    cancel: text(recordOf(step.operationlogic)?.cancel) === 'enable',
    index: numberOf(step.index),
    action: numberOf(step.action),
    record: step,
  };
}

/** The steps of `tripPlat` (a list, or its JSON text), in order; none when it is no list. */
export function stepsOf(tripPlat: unknown): TripStep[] {
  return listOf(tripPlat)
    .map(stepOf)
    .filter((step): step is TripStep => step !== undefined);
}

function detailOf(value: unknown): OrderDetail {
  const detail = recordOf(value) ?? {};
  const flight = flightNumber(detail);
  const product = recordOf(detail.productInfo);
  return {
    orderId: idOf(detail.orderId),
    platformId: idOf(detail.platformId),
    orderSource: numberOf(detail.orderSource),
    vehicleType: numberOf(recordOf(detail.chooseVehicleType)?.type),
    orderPattern: numberOf(detail.orderPattern),
    intercityType: numberOf(detail.intercityType),
    passengerName: text(detail.passengerName),
    passengerMobile: text(detail.passengerMobile),
    ...(flight !== undefined ? { flightNumber: flight } : {}),
    ...(product ? { productInfo: product } : {}),
    startAddress: text(detail.startAddress),
    startLat: numberOf(detail.startAddressLatitude),
    startLng: numberOf(detail.startAddressLongitude),
    endAddress: text(detail.endAddress),
    endLat: numberOf(detail.endAddressLatitude),
    endLng: numberOf(detail.endAddressLongitude),
    extraCharges: recordsOf(detail.tAddPriceInfo).map((charge) => ({ type: text(charge.type), priceMax: numberOf(charge.priceMax) })),
    record: detail,
  };
}

/** One order record; undefined for what is no record. */
export function orderOf(value: unknown): TripOrder | undefined {
  const order = recordOf(value);
  if (!order) return undefined;
  return {
    orderId: idOf(order.orderId),
    status: numberOf(order.status),
    runType: numberOf(order.runType),
    appointmentTime: numberOf(order.appointmentTime),
    startAddress: text(order.startAddress),
    endAddress: text(order.endAddress),
    passengerNumber: numberOf(order.passengerNumber),
    orderMemo: text(order.orderMemo),
    orderPattern: numberOf(order.orderPattern),
    paid: paidFlag(order),
    detail: detailOf(order.detail),
    record: order,
  };
}

/** The orders of `orderInfoList`: a list in the waybill record, JSON text in the list rows; both read the same. */
export function ordersOf(orderInfoList: unknown): TripOrder[] {
  return listOf(orderInfoList)
    .map(orderOf)
    .filter((order): order is TripOrder => order !== undefined);
}

/** The fee rows of `detailPriceJson`; none when it is missing or does not parse. */
export function feesOf(detailPriceJson: unknown): FeeRow[] {
  return recordsOf(detailPriceJson).map((row) => ({ name: text(row.name), price: row.price }));
}

/** A waybill record (or a waybill list row); undefined for what is no record. */
export function waybillOf(value: unknown): Waybill | undefined {
  const waybill = recordOf(value);
  if (!waybill) return undefined;
  return {
    waybillId: idOf(waybill.waybillId),
    waybillStatus: numberOf(waybill.waybillStatus),
    runType: numberOf(waybill.runType),
    reserveType: numberOf(waybill.reserveType),
    identifying: numberOf(waybill.identifying),
    appointmentTime: numberOf(waybill.appointmentTime),
    steps: stepsOf(waybill.tripPlat),
    orders: ordersOf(waybill.orderInfoList),
    plateNumber: text(waybill.plateNumber),
    orderSource: numberOf(waybill.orderSource),
    platformId: idOf(waybill.platformId),
    dividePrice: waybill.dividePrice,
    fees: feesOf(waybill.detailPriceJson),
    completed: recordsOf(waybill.completeTrip).map((step) => ({ event: text(step.event) })),
    realStartTime: numberOf(waybill.realStartTime),
    realTime: numberOf(waybill.realTime),
    record: waybill,
  };
}

// ---- the rules several pages apply -------------------------------------------------------

/** Rule 1: the current step is the first of `tripPlat`; steps are left while there is one. */
export const currentStep = (waybill: Pick<Waybill, 'steps'>): TripStep | undefined => waybill.steps[0];

/** Rule 2: the order a step concerns: the one whose `orderId` is the step's `item`. */
export const stepOrder = (waybill: Pick<Waybill, 'orders'>, step: Pick<TripStep, 'confirm'> | undefined): TripOrder | undefined =>
  step ? waybill.orders.find((order) => sameId(order.orderId, step.confirm.item)) : undefined;

export interface StepTitle {
  action: string;
  place: string;
  /** the last part: its first '※' stands for the distance left, its first '★' for the time left */
  live: string;
}

/** Rule 4: a step's title split on '∮': the action, the place, and the last part, the live line. */
export function stepTitle(step: Pick<TripStep, 'guide'> | undefined): StepTitle {
  const parts = (step?.guide?.title ?? '').split('∮');
  return { action: parts[0] ?? '', place: parts[1] ?? '', live: parts[parts.length - 1] ?? '' };
}

/** The product of a waybill list row: "专车" when one of its orders is a private ride (`intercityType` 2), else "拼车". */
export const waybillProduct = (orders: readonly Pick<TripOrder, 'detail'>[]): '专车' | '拼车' =>
  orders.some((order) => order.detail.intercityType === 2) ? '专车' : '拼车';
