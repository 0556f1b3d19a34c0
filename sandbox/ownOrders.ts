/**
 * How the stand-in plays the driver's own orders: the places it serves and the plans of a
 * route, the driver-entered order made into an order record, the joinable waybills, the
 * pick-up sites, and the seizing of a tailwind order for a released trip. The platform's
 * dispatch then tells the driver (a 101 naming the waybill the order landed on).
 */
import { randomBytes } from 'node:crypto';
import { PLACES, addOrderSteps, makeOrder, makeWaybill, planSteps, type DriverRecord, type KnownPlace, type OrderRecord, type WaybillRecord } from './fixture';
import { driverPriceOf } from './api/views';
import { refuse, text } from './http';
import { assignWaybill, underwayWaybills, waybillOrders, type ReleasedTripRecord, type SandboxState, type SeizeRecord } from './state';
import { planRoute } from '../src/container/modules/mapView/route';

/** A place is served within this many degrees of one the stand-in knows. */
const SERVED_WITHIN = 0.3;
/** Seats of a shared-ride waybill. */
export const WAYBILL_SEATS = 4;
/** More unpaid collections than this and the driver may create no order. */
export const UNPAID_LIMIT = 3;

/** A number the app sent as a number or as text; undefined for anything else. */
export const finite = (value: unknown) => {
  const number = Number(value);
  return value !== '' && value !== null && value !== undefined && Number.isFinite(number) ? number : undefined;
};

/** The known place nearest a position, when the stand-in serves it. */
export function servedPlace(lat: unknown, lon: unknown): KnownPlace | undefined {
  const y = finite(lat);
  const x = finite(lon);
  if (y === undefined || x === undefined) return undefined;
  const nearest = [...PLACES].sort((a, b) => Math.hypot(a.lat - y, a.lon - x) - Math.hypot(b.lat - y, b.lon - x))[0]!;
  return Math.hypot(nearest.lat - y, nearest.lon - x) <= SERVED_WITHIN ? nearest : undefined;
}

export interface PricePlanRecord {
  intercityType: number;
  total: string;
  details: Record<string, unknown>;
  productId: string;
  carContent: string;
}

/**
 * The plans of a route: an exclusive ride and a shared one within a city, one shared ride
 * ("拼车") between cities, none where the stand-in does not serve an end, nor for freight and charter.
 */
export function pricePlans(body: Record<string, unknown>) {
  const start = servedPlace(body.startLat, body.startLon);
  const end = servedPlace(body.endLat, body.endLon);
  const runType = Number(body.runType);
  if (!start || !end || ![1, 2, 3, 4].includes(runType)) return { priceList: [] as PricePlanRecord[] };
  const metres = planRoute({ lat: Number(body.startLat), lng: Number(body.startLon) }, { lat: Number(body.endLat), lng: Number(body.endLon) }).distance;
  const km = Math.max(1, Math.round(metres / 100) / 10);
  const minutes = Math.max(3, Math.round(km * 2));
  const fare = (base: number, perKm: number) => (Math.round((base + km * perKm) * 100) / 100).toFixed(2);
  const plan = (intercityType: number, kind: string, carContent: string, base: number, perKm: number): PricePlanRecord => ({
    intercityType,
    total: fare(base, perKm),
    details: { base, perKm, km },
    productId: `P-${runType}-${kind}`,
    carContent,
  });
  const inCity = start.city === end.city;
  const priceList = inCity ? [plan(2, 'private', '经济型 · 独享', 10, 2.6), plan(1, 'shared', '拼车 · 与他人同行', 6, 1.6)] : [plan(1, 'shared', '城际拼车 · 一人一座', 20, 0.9)];
  return { priceList, estimateDistance: km, estimateTime: minutes, startAreaCode: Number(start.adcode), endAreaCode: end.adcode };
}

const MOBILE = /^1[3-9]\d{9}$/;

/** The order record of a driver-entered order as the app sends it, checked field by field. */
export function enteredOrder(state: SandboxState, body: Record<string, unknown>): OrderRecord {
  const startLat = finite(body.startAddressLatitude);
  const startLon = finite(body.startAddressLongitude);
  const endLat = finite(body.endAddressLatitude);
  const endLon = finite(body.endAddressLongitude);
  if (startLat === undefined || startLon === undefined || endLat === undefined || endLon === undefined) refuse(400, '请选择上下车地点');
  const runType = Number(body.runType);
  if (![1, 2, 3, 4].includes(runType)) refuse(400, '暂不支持该业务类型');
  if (!text(body.productId).startsWith(`P-${runType}-`)) refuse(400, '产品不存在或已下线');
  const phone = text(body.passengerMobile);
  if (!MOBILE.test(phone)) refuse(400, '乘车人手机号格式不正确');
  const total = finite(body.estimateMoney);
  if (total === undefined || total <= 0) refuse(400, '订单金额有误');
  const passengers = Number(body.passengerNumber);
  if (!Number.isInteger(passengers) || passengers < 1 || passengers > 6) refuse(400, '乘车人数有误');
  const time = finite(body.appointmentTime) ?? Date.now();
  const order = makeOrder(state.platform.platformid, runType, { appointmentTime: time, passengers, source: 4 });
  return {
    ...order,
    passengerName: text(body.passengerName),
    passengerMobile: phone,
    orderMemo: text(body.orderMemo),
    startAddress: text(body.startAddress),
    startAddressLatitude: startLat,
    startAddressLongitude: startLon,
    endAddress: text(body.endAddress),
    endAddressLatitude: endLat,
    endAddressLongitude: endLon,
    estimateDistance: finite(body.estimateDistance) ?? order.estimateDistance,
    estimateTime: finite(body.estimateTime) ?? order.estimateTime,
    estimateTotal: total,
    fullTimeDriverPrice: Math.round(total * 0.85 * 100) / 100,
    partTimeDriverPrice: Math.round(total * 0.8 * 100) / 100,
    // the passenger pays after the ride
    paid: false,
  };
}

/** A new waybill of the driver holding the order, waiting for its trip start. */
export function newWaybillFor(state: SandboxState, driverId: string, order: OrderRecord, intercityType: number): WaybillRecord {
  state.orders.push(order);
  const waybill = makeWaybill([order], { intercityType, reserveType: order.appointmentTime - Date.now() > 1_800_000 ? 2 : 1 });
  waybill.tripPlat = planSteps([order]);
  state.waybills.push(waybill);
  assignWaybill(state, waybill, driverId);
  return waybill;
}

const seatsTaken = (state: SandboxState, waybill: WaybillRecord) => waybillOrders(state, waybill).reduce((sum, order) => sum + order.passengerNumber, 0);

/** The driver's running shared-ride waybills of a run type with a seat still free, as the join list reads them. */
export function joinableRows(state: SandboxState, driver: DriverRecord, runType: number, vehicleType: number) {
  return underwayWaybills(state, driver.userId)
    .filter((waybill) => waybill.runType === runType && waybill.intercityType === 1)
    .map((waybill) => ({ waybill, orders: waybillOrders(state, waybill), taken: seatsTaken(state, waybill) }))
    .filter((entry) => entry.taken < WAYBILL_SEATS)
    .map(({ waybill, orders, taken }) => ({
      waybillId: waybill.waybillId,
      productLine: `${orders[0]?.startAddress ?? ''}-${orders.at(-1)?.endAddress ?? ''}`,
      orderSum: orders.length,
      seatNumber: WAYBILL_SEATS,
      residueSeatNumber: WAYBILL_SEATS - taken,
      driverPrice: driverPriceOf(state, waybill, driver.driverType),
      runType: waybill.runType,
      vehicleType,
      intercityType: waybill.intercityType,
      orderInfolList: JSON.stringify(
        orders.map((order) => ({
          appointmentTime: order.appointmentTime,
          startAddress: order.startAddress,
          endAddress: order.endAddress,
          passengerNumber: order.passengerNumber,
          orderMemo: order.orderMemo,
          detail: { intercityType: 1, isbearTheCost: order.runType === 2 ? 1 : 0 },
        })),
      ),
    }));
}

/** The pick-up sites of the cities the stand-in serves: airports (type 1) and railway stations (type 2). */
export const SITES: ReadonlyArray<{ areaCode: string; siteType: number; siteName: string; polygonName: string; points: Array<{ pointsName: string; pointLng: number; pointLat: number }> }> = [
  {
    areaCode: '330100',
    siteType: 1,
    siteName: '杭州萧山国际机场',
    polygonName: '杭州萧山国际机场T3航站楼',
    points: [
      { pointsName: '到达层4号门', pointLng: 120.4321, pointLat: 30.2363 },
      { pointsName: '出发层8号门', pointLng: 120.4329, pointLat: 30.2368 },
    ],
  },
  {
    areaCode: '330100',
    siteType: 2,
    siteName: '杭州东站',
    polygonName: '杭州东站',
    points: [
      { pointsName: '西广场出租车上客点', pointLng: 120.2127, pointLat: 30.2906 },
      { pointsName: '东广场网约车上客点', pointLng: 120.2158, pointLat: 30.2911 },
    ],
  },
  { areaCode: '330200', siteType: 2, siteName: '宁波火车站', polygonName: '宁波火车站', points: [{ pointsName: '南广场上客点', pointLng: 121.5441, pointLat: 29.8643 }] },
  { areaCode: '310100', siteType: 2, siteName: '上海虹桥火车站', polygonName: '上海虹桥站', points: [{ pointsName: '西交通广场上客点', pointLng: 121.3203, pointLat: 31.1946 }] },
];

export function siteRecords(areaCode: string, types: number[]) {
  return SITES.filter((site) => site.areaCode === areaCode && types.includes(site.siteType)).map((site) => ({
    siteName: site.siteName,
    polygonName: site.polygonName,
    siteType: site.siteType,
    stationList: JSON.stringify(site.points),
  }));
}

// ---- released trips and seizing -----------------------------------------------------------

export function ownTrip(state: SandboxState, driverId: string, tripId: unknown): ReleasedTripRecord {
  const trip = state.tripRelease.trips.find((candidate) => candidate.id === text(tripId));
  if (!trip) refuse(404, '行程不存在');
  if (trip.driverId !== driverId) refuse(403, '无权操作其他司机的行程');
  return trip;
}

export const newTripId = () => `TR${randomBytes(5).toString('hex')}`;

/** How closely an order follows the trip: 1 when its ends are the trip's, down to 0 as they lie farther away. */
export function similarity(trip: Pick<ReleasedTripRecord, 'startLat' | 'startLon' | 'endLat' | 'endLon'>, order: OrderRecord): number {
  const length = Math.max(Math.hypot(trip.endLat - trip.startLat, trip.endLon - trip.startLon), 0.05);
  const off = Math.hypot(order.startAddressLatitude - trip.startLat, order.startAddressLongitude - trip.startLon) + Math.hypot(order.endAddressLatitude - trip.endLat, order.endAddressLongitude - trip.endLon);
  return Math.max(0, Math.round((1 - off / length) * 100) / 100);
}

/** The undispatched inter-city orders that follow the trip at all, with their similarity. */
export function matchingOrders(state: SandboxState, trip: ReleasedTripRecord): Array<{ order: OrderRecord; similarity: number }> {
  return state.waybills
    .filter((waybill) => !waybill.driverId && !waybill.offeredTo && waybill.waybillStatus === 0 && waybill.runType === 2 && !waybill.carpool)
    .flatMap((waybill) => waybillOrders(state, waybill))
    .map((order) => ({ order, similarity: similarity(trip, order) }))
    .filter((entry) => entry.similarity > 0);
}

export function matchingRow(entry: { order: OrderRecord; similarity: number }) {
  const { order } = entry;
  return {
    orderId: order.orderId,
    similarity: entry.similarity,
    appointmentTime: order.appointmentTime,
    startAddress: order.startAddress,
    endAddress: order.endAddress,
    startAddressLon: order.startAddressLongitude,
    startAddressLat: order.startAddressLatitude,
    endAddressLon: order.endAddressLongitude,
    endAddressLat: order.endAddressLatitude,
    passengerNumber: order.passengerNumber,
    intercityType: 1,
    isbearTheCost: 1,
    unifiedPriverPrice: JSON.stringify([{ fullTimeDriverPrice: order.fullTimeDriverPrice, partTimeDriverPrice: order.partTimeDriverPrice }]),
    orderMemo: order.orderMemo,
    runType: order.runType,
    orderPattern: 1,
    paymentStatus: order.paid ? 2 : 1,
    estimateDistance: order.estimateDistance,
    estimateTime: order.estimateTime,
  };
}

const SORTS: Record<number, (a: ReturnType<typeof matchingRow>, b: ReturnType<typeof matchingRow>) => number> = {
  1: (a, b) => a.appointmentTime - b.appointmentTime,
  2: (a, b) => b.similarity - a.similarity,
  3: (a, b) => b.unifiedPriverPrice.localeCompare(a.unifiedPriverPrice, undefined, { numeric: true }),
};

export function sortedRows(rows: Array<ReturnType<typeof matchingRow>>, sortBy: number) {
  return [...rows].sort(SORTS[sortBy] ?? SORTS[2]!);
}

/** A seize configuration from what the app sends: seats 1 to 4, similarity 60 to 100, 15, 30 or 60 minutes, tolls 0 or 1. */
export function seizeFields(body: Record<string, unknown>): Omit<SeizeRecord, 'id' | 'tripId'> {
  const seatSize = Number(body.seatSize);
  const waysideDegree = Number(body.waysideDegree);
  const tripTimeAround = Number(body.tripTimeAround);
  const assumePrice = Number(body.assumePrice);
  if (!Number.isInteger(seatSize) || seatSize < 1 || seatSize > 4) refuse(400, '座位数应为1至4座');
  if (!Number.isFinite(waysideDegree) || waysideDegree < 60 || waysideDegree > 100) refuse(400, '顺路度应在60%至100%之间');
  if (![15, 30, 60].includes(tripTimeAround)) refuse(400, '出发时间范围有误');
  if (assumePrice !== 0 && assumePrice !== 1) refuse(400, '高速费选项有误');
  return { seatSize, waysideDegree, tripTimeAround, assumePrice };
}

/**
 * The platform's seizing for a trip whose seizing is on: the best matching order within the
 * configuration, or, when none waits, one made along the trip; it lands on the driver's running
 * shared inter-city waybill with room for it, else on a new one.
 */
export function seizeFor(state: SandboxState, trip: ReleasedTripRecord, config: SeizeRecord): { waybill: WaybillRecord; order: OrderRecord } {
  const window = config.tripTimeAround * 60_000;
  const best = matchingOrders(state, trip)
    .filter((entry) => entry.similarity * 100 >= config.waysideDegree && entry.order.passengerNumber <= config.seatSize && Math.abs(entry.order.appointmentTime - trip.startTripTime) <= window)
    .sort((a, b) => b.similarity - a.similarity)[0];
  let order: OrderRecord;
  if (best) {
    order = best.order;
    const source = state.waybills.find((waybill) => waybill.orderIds.includes(order.orderId))!;
    source.orderIds = source.orderIds.filter((id) => id !== order.orderId);
    if (source.orderIds.length === 0) source.waybillStatus = 16;
  } else {
    const made = makeOrder(state.platform.platformid, 2, { appointmentTime: trip.startTripTime, passengers: 1 });
    order = { ...made, startAddress: trip.startAddress, startAddressLatitude: trip.startLat, startAddressLongitude: trip.startLon, endAddress: trip.endAddress, endAddressLatitude: trip.endLat, endAddressLongitude: trip.endLon };
    state.orders.push(order);
  }
  const running = underwayWaybills(state, trip.driverId).find(
    (waybill) => waybill.runType === 2 && waybill.intercityType === 1 && seatsTaken(state, waybill) + order.passengerNumber <= WAYBILL_SEATS,
  );
  if (running) {
    running.orderIds.push(order.orderId);
    addOrderSteps(running, order);
    order.status = 2;
    return { waybill: running, order };
  }
  const waybill = makeWaybill([order], { intercityType: 1, reserveType: 2 });
  waybill.tripPlat = planSteps([order]);
  state.waybills.push(waybill);
  assignWaybill(state, waybill, trip.driverId);
  return { waybill, order };
}
