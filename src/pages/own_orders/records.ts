/**
 * The records of the driver's own orders, read from what the platform sends (every member
 * may be missing, a number as text, or JSON text) and built for what the app sends: the entry
 * record of the order form, the price plans, the driver-entered order, the joinable waybill,
 * the released trip with its blank card, the seize configuration and the matching order.
 */
import { Public } from '../../lib/Public';
import { codeOf, recordOf, recordsOf, text, type Body } from '../../lib/answer';
import { orderDriverPriceText } from '../../lib/driverPrice';

export const HALF_HOUR_MS = 1_800_000;

/** The form's working record, which is also the body of the price request. */
export interface EntryRecord {
  locationName: string;
  reserveType: 1 | 2;
  runType: unknown;
  valuationType: 1;
  intercityType: '' | 2;
  passengerNumber: number;
  startLat: number | string;
  startLon: number | string;
  endLat: number | string;
  endLon: number | string;
  orderMemo: string;
  coordinateType: 1;
  /** epoch ms */
  appointmentTime: number;
  vehicleType?: unknown;
  plateNumber?: string;
  productSource?: '6';
}

export function entryRecord(runType: unknown, now: number): EntryRecord {
  return {
    locationName: '',
    reserveType: 1,
    runType,
    valuationType: 1,
    intercityType: '',
    passengerNumber: 1,
    startLat: '',
    startLon: '',
    endLat: '',
    endLon: '',
    orderMemo: '',
    coordinateType: 1,
    appointmentTime: now,
  };
}

/** What every price request writes into the entry record first. */
export function pricedEntry(entry: EntryRecord, vehicleType: unknown, plateNumber: string): EntryRecord {
  const interCity = codeOf(entry.runType) === 2;
  return { ...entry, vehicleType, plateNumber, productSource: '6', intercityType: interCity ? '' : 2, reserveType: interCity ? 2 : 1 };
}

/** The price answer: the plans and the estimates of the route. */
export interface PricePlanAnswer {
  priceList?: unknown;
  estimateDistance?: unknown;
  estimateTime?: unknown;
  startAreaCode?: unknown;
  endAreaCode?: unknown;
}

export interface PricePlan {
  /** 1 shared ride ("拼车"); 2 exclusive, which cannot join a running waybill; others shown "专车" */
  intercityType: unknown;
  total: unknown;
  details: unknown;
  productId: unknown;
  carContent: string;
}

export interface PricePlans {
  plans: PricePlan[];
  estimateDistance: unknown;
  estimateTime: unknown;
  startAreaCode: unknown;
  endAreaCode: unknown;
}

/** The plans of a price answer, or undefined when it brought none. */
export function pricePlansOf(data: PricePlanAnswer | undefined): PricePlans | undefined {
  const answer = recordOf(data);
  if (!answer) return undefined;
  const plans = recordsOf(answer.priceList).map((plan) => ({
    intercityType: plan.intercityType,
    total: plan.total,
    details: plan.details,
    productId: plan.productId,
    carContent: text(plan.carContent),
  }));
  if (plans.length === 0) return undefined;
  return { plans, estimateDistance: answer.estimateDistance, estimateTime: answer.estimateTime, startAreaCode: answer.startAreaCode, endAreaCode: answer.endAreaCode };
}

export const isSharedPlan = (plan: PricePlan | undefined) => codeOf(plan?.intercityType) === 1;
/** An exclusive ride (2) cannot join a running waybill; every other plan may. */
export const canJoin = (plan: PricePlan | undefined) => plan !== undefined && codeOf(plan.intercityType) !== 2;

/** The index kept after a new plan list: the selected one when it is there, else the first. */
export const keptIndex = (index: number, plans: readonly unknown[]) => (index >= 0 && index < plans.length ? index : 0);

/** A district code as text; a missing code gives "" (never "undefined"). */
export const codeText = (code: unknown) => (typeof code === 'number' || typeof code === 'string' ? String(code) : '');
/** The city's code of a district code: its first four characters followed by "00"; "" for none. */
export function cityCode(code: unknown): string {
  const value = codeText(code);
  return value === '' ? '' : `${value.slice(0, 4)}00`;
}

/** The driver-entered order, as both creation paths send it. */
export interface DriverEnteredOrder {
  appointmentTime: number;
  driverId: string;
  driverName: string;
  driverPhone: string;
  endAddress: string;
  endAddressLatitude: number | string;
  endAddressLongitude: number | string;
  endAreaCode: unknown;
  estimateDistance: string;
  estimateInfo: unknown;
  estimateMoney: unknown;
  intercityType: unknown;
  orderMemo: string;
  estimateTime: unknown;
  orderReserveType: 1 | 2;
  orderSource: 4;
  originatorMobile: string;
  originatorName: string;
  passengerMobile: string;
  passengerName: string;
  passengerNumber: number;
  paymentMethod: 1;
  platformId: string;
  productId: unknown;
  productInfo: Record<string, never>;
  runType: unknown;
  startAddress: string;
  startAddressLatitude: number | string;
  startAddressLongitude: number | string;
  valuationType: 0 | 2;
  areaCode: unknown;
  startCityCode: string;
  startAreaCode: string;
  endCityCode: string;
  transportId: string;
  chooseVehicleType: { type: unknown; name: string };
}

export interface OrderInput {
  entry: EntryRecord;
  endAddress: string;
  priced: PricePlans;
  plan: PricePlan;
  passenger: { phone: string; name: string };
  driver: { userId: string; UserName: string; PhoneNumber: string; Platform: string; OrganizeId: string };
  vehicleType: unknown;
  /** the moment of building, epoch ms */
  now: number;
}

/** The vehicle class text of a code, as the header shows it and the order carries it. */
export const vehicleClassText = (vehicleType: unknown) => Public.CarinfoType(vehicleType as string | number | null | undefined);

export function driverEnteredOrder(input: OrderInput): DriverEnteredOrder {
  const { entry, priced, plan, passenger, driver, now } = input;
  const ahead = entry.appointmentTime - now;
  return {
    appointmentTime: entry.appointmentTime > now ? entry.appointmentTime : now,
    driverId: driver.userId,
    driverName: driver.UserName,
    driverPhone: driver.PhoneNumber,
    endAddress: input.endAddress,
    endAddressLatitude: entry.endLat,
    endAddressLongitude: entry.endLon,
    endAreaCode: priced.endAreaCode,
    estimateDistance: codeText(priced.estimateDistance),
    estimateInfo: plan.details,
    estimateMoney: plan.total,
    intercityType: plan.intercityType,
    orderMemo: entry.orderMemo,
    estimateTime: priced.estimateTime,
    orderReserveType: ahead > HALF_HOUR_MS ? 2 : 1,
    orderSource: 4,
    originatorMobile: passenger.phone,
    originatorName: passenger.name === '' ? '**' : passenger.name,
    passengerMobile: passenger.phone,
    passengerName: passenger.name,
    passengerNumber: entry.passengerNumber,
    paymentMethod: 1,
    platformId: driver.Platform,
    productId: plan.productId,
    productInfo: {},
    runType: entry.runType,
    startAddress: entry.locationName,
    startAddressLatitude: entry.startLat,
    startAddressLongitude: entry.startLon,
    valuationType: codeOf(entry.runType) === 1 ? 0 : 2,
    areaCode: priced.startAreaCode,
    startCityCode: cityCode(priced.startAreaCode),
    startAreaCode: codeText(priced.startAreaCode),
    endCityCode: cityCode(priced.endAreaCode),
    transportId: driver.OrganizeId,
    chooseVehicleType: { type: input.vehicleType, name: vehicleClassText(input.vehicleType) },
  };
}

/** A record handed over as JSON text, read without evaluating it; an empty record when it is unreadable. */
export function recordFromText(value: unknown): Body {
  return recordOf(value) ?? {};
}

/** An order of a joinable waybill, as its card lists it. */
export interface JoinableOrder {
  appointmentTime: unknown;
  startAddress: string;
  endAddress: string;
  passengerNumber: string;
  memo: string;
  /** by the order's `detail` */
  seats: '拼座' | '独享';
  bearsTolls: boolean;
}

export interface JoinableWaybill {
  waybillId: unknown;
  /** the start, "⇀" and the end of the route text */
  route: string;
  orderSum: string;
  /** seats taken */
  passengers: number;
  residueSeatNumber: number;
  /** the driver's price of the waybill, as sent */
  driverPrice: string;
  orders: JoinableOrder[];
}

const whole = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** "A-B-C" gives "A⇀B": the part before the first "-", then the part after it up to the next "-". */
export function routeText(productLine: unknown): string {
  const [start = '', end = ''] = text(productLine).split('-');
  return `${start}⇀${end}`;
}

export function joinableWaybillOf(row: Body): JoinableWaybill {
  return {
    waybillId: row.waybillId,
    route: routeText(row.productLine),
    orderSum: text(row.orderSum),
    passengers: whole(row.seatNumber) - whole(row.residueSeatNumber),
    residueSeatNumber: whole(row.residueSeatNumber),
    driverPrice: text(row.driverPrice),
    // an unreadable list of orders is an empty one
    orders: recordsOf(row.orderInfolList).map((order) => {
      const detail = recordOf(order.detail);
      return {
        appointmentTime: order.appointmentTime,
        startAddress: text(order.startAddress),
        endAddress: text(order.endAddress),
        passengerNumber: text(order.passengerNumber),
        memo: text(order.orderMemo),
        seats: seatsText(detail?.intercityType),
        bearsTolls: codeOf(detail?.isbearTheCost) === 1,
      };
    }),
  };
}

/** The seat rule of joining: the passengers must be fewer than the free seats (equal counts are refused). */
export const hasSeatsFor = (passengerNumber: unknown, residueSeatNumber: unknown) => whole(passengerNumber) < whole(residueSeatNumber);

/** A published trip, or the blank card (no `releaseTime`) from which the next one is published. */
export interface ReleasedTrip {
  id?: unknown;
  startAddress: string;
  startLat: unknown;
  startLon: unknown;
  endAddress: string;
  endLat: unknown;
  endLon: unknown;
  /** epoch ms */
  startTripTime: unknown;
  releaseTime?: unknown;
  runLabel?: unknown;
  releaseSeizeStatus?: unknown;
  [field: string]: unknown;
}

/** The blank card's own start time lies this far ahead of its making. */
export const BLANK_CARD_AHEAD_MS = 1_900_000;

export const blankCard = (now: number): ReleasedTrip => ({ startAddress: '', startLat: '', startLon: '', endAddress: '', endLat: '', endLon: '', startTripTime: now + BLANK_CARD_AHEAD_MS });

export const isBlankCard = (trip: ReleasedTrip) => trip.releaseTime === undefined || trip.releaseTime === null || trip.releaseTime === '';
export const isTailwindTrip = (trip: ReleasedTrip) => codeOf(trip.runLabel) === 2;
export const seizingOn = (trip: ReleasedTrip) => codeOf(trip.releaseSeizeStatus) === 1;

/** A row of the trip list, every field the card shows as a text, the others as sent. */
export function releasedTripOf(row: Body): ReleasedTrip {
  return { ...row, startAddress: text(row.startAddress), endAddress: text(row.endAddress), startLat: row.startLat, startLon: row.startLon, endLat: row.endLat, endLon: row.endLon, startTripTime: row.startTripTime };
}

/** The seize configuration of a released trip; the server's record as answered, with the driver's edits. */
export type Seizeinfo = Body & {
  id: unknown;
  tripId: unknown;
  waysideDegree: unknown;
  seatSize: unknown;
  tripTimeAround: unknown;
  assumePrice: unknown;
};

export const newSeizeinfo = (): Seizeinfo => ({ id: null, tripId: '', waysideDegree: '80', seatSize: '4', tripTimeAround: '60', assumePrice: 0 });

export const hasConfiguration = (info: Seizeinfo) => !(info.id === undefined || info.id === null || info.id === '');

/** Route similarity as a whole percent: the fraction times 100, rounded to 6 decimals, then cut (0.29 gives 29). */
export function similarityPercent(similarity: unknown): number {
  const fraction = Number(similarity);
  if (!Number.isFinite(fraction)) return 0;
  return Math.trunc(Number((fraction * 100).toFixed(6)));
}

/** The sort menu of tailwind order lists (the released trip's matching orders, the one-more candidates). */
export const SORTS: ReadonlyArray<{ key: 1 | 2 | 3; text: string }> = [
  { key: 1, text: '时间由近及远' },
  { key: 2, text: '顺路度由高到低' },
  { key: 3, text: '价格由高到低' },
];

/** `intercityType` 1 shares the seats; anything else is the passenger's own car. */
export const seatsText = (intercityType: unknown): '拼座' | '独享' => (codeOf(intercityType) === 1 ? '拼座' : '独享');

/** A tailwind order that matches a released trip, as its card shows it. */
export interface MatchingOrder {
  /** the row as the platform sent it, handed on to the tailwind order's detail */
  row: Body;
  percent: number;
  appointmentTime: unknown;
  startAddress: string;
  endAddress: string;
  passengerNumber: string;
  seats: '拼座' | '独享';
  bearsTolls: boolean;
  price: string;
  memo: string;
}

export function matchingOrderOf(row: Body, driverType: unknown): MatchingOrder {
  return {
    row,
    percent: similarityPercent(row.similarity),
    appointmentTime: row.appointmentTime,
    startAddress: text(row.startAddress),
    endAddress: text(row.endAddress),
    passengerNumber: text(row.passengerNumber),
    seats: seatsText(row.intercityType),
    bearsTolls: codeOf(row.isbearTheCost) === 1,
    price: orderDriverPriceText(row, driverType),
    memo: text(row.orderMemo),
  };
}

/** A row of the tailwind order hall or the quality orders, as its card shows it. */
export interface TailwindOrder extends Omit<MatchingOrder, 'percent'> {
  /** the place name the quality orders show in "【" "】" */
  areaName: string;
}

export function tailwindOrderOf(row: Body, driverType: unknown): TailwindOrder {
  const { percent: _percent, ...shown } = matchingOrderOf(row, driverType);
  return { ...shown, price: orderDriverPriceText(row, driverType), areaName: text(row.areaName) };
}

/** The matching order with its coordinates under the names the tailwind order's detail reads. */
export const forTailwindDetail = (row: Body): Body => ({
  ...row,
  startAddressLongitude: row.startAddressLon,
  startAddressLatitude: row.startAddressLat,
  endAddressLongitude: row.endAddressLon,
  endAddressLatitude: row.endAddressLat,
});
