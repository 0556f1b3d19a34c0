/**
 * The stand-in's live state: the fixture's records plus the sessions it hands out,
 * the offers pushed over the channel and the request log. Everything the handlers
 * and the admin routes change lives here, so a test can look at it directly.
 */
import { randomBytes } from 'node:crypto';
import type { DriverRecord, ExtraCharge, Fixture, OrderRecord, VehicleRecord, WaybillRecord } from './fixture';
import { createFixture, makeOrder, makeWaybill, planSteps } from './fixture';
import { createMoneyRuntime, type MoneyRuntime } from './moneyFixture';

export interface AccessCode {
  code: string;
  expiresAt: number;
}

export interface UserToken {
  token: string;
  driverId: string;
  expiresAt: number;
}

export interface Offer {
  messageType: number;
  driverId: string;
  waybillId: string;
  /** the running waybill an offer of type 113 is to be merged into */
  targetWaybillId: string;
  taskId: string;
  workFlowId: string;
  taken: boolean;
}

export interface LogEntry {
  at: number;
  method: string;
  /** path and query, secrets masked */
  path: string;
  status: number | null;
  driverId: string;
  /** the request body with secrets masked */
  body: unknown;
}

/** A trip the driver published for tailwind orders to match (`runLabel` 2). */
export interface ReleasedTripRecord {
  id: string;
  driverId: string;
  startAddress: string;
  startLat: number;
  startLon: number;
  endAddress: string;
  endLat: number;
  endLon: number;
  /** epoch ms */
  startTripTime: number;
  releaseTime: number;
  runLabel: number;
  /** 1 while a seize configuration exists */
  releaseSeizeStatus: number;
  plateNumber: string;
}

/** How the platform seizes orders for a released trip: at most one per trip. */
export interface SeizeRecord {
  id: string;
  tripId: string;
  /** minimum similarity in percent */
  waysideDegree: number;
  seatSize: number;
  /** minutes either side of the trip's start */
  tripTimeAround: number;
  assumePrice: number;
}

export interface StoredFile {
  type: string;
  data: Buffer;
}

/** The photos of a goods handover at a step, as the driver submitted them. */
export interface GoodsHandover {
  orderId: string;
  driverId: string;
  /** the step's index */
  type: number;
  urls: string[];
  content: string;
}

/** A clock-in of the driver, a log entry of the order that only the back office reads. */
export interface ClockIn {
  orderId: string;
  driverId: string;
  creationTime: number;
  orderContent: Array<{ name: string; value: unknown }>;
}

export type SandboxState = Fixture & {
  codes: Map<string, AccessCode>;
  tokens: Map<string, UserToken>;
  offers: Offer[];
  /** the device bound by each driver (binding call type 1) */
  devices: Map<string, string>;
  positions: Map<string, { latitude: number; lontitude: number; time: string }>;
  files: Map<string, StoredFile>;
  recordings: number;
  /** what moves while money moves (payees, prepay orders, QR codes, authorisations, hand-offs) */
  pay: MoneyRuntime;
  log: LogEntry[];
  /** the trips the drivers published and their seize configurations */
  tripRelease: { trips: ReleasedTripRecord[]; seizes: SeizeRecord[] };
  /** the map web service's requests that carried a platform session header (none should) */
  mapWebWithSession: string[];
  handovers: GoodsHandover[];
  clockIns: ClockIn[];
};

/** Validity of an access code or a token per unit of the `validTime` the app asks for. */
export const VALID_TIME_UNIT_MS = 3_600_000;

export function createState(fixture: Fixture = createFixture()): SandboxState {
  return {
    ...structuredClone(fixture),
    codes: new Map(),
    tokens: new Map(),
    offers: [],
    devices: new Map(),
    positions: new Map(),
    files: new Map(),
    recordings: 0,
    pay: createMoneyRuntime(),
    log: [],
    tripRelease: { trips: [], seizes: [] },
    mapWebWithSession: [],
    handovers: [],
    clockIns: [],
  };
}

export function secret(): string {
  return randomBytes(24).toString('hex');
}

export function validity(validTime: unknown): number {
  const units = Number(validTime);
  // the app always asks for 1; anything odd gets one unit, never more than a day
  return Number.isFinite(units) && units > 0 ? Math.min(units, 24) * VALID_TIME_UNIT_MS : VALID_TIME_UNIT_MS;
}

export function issueCode(state: SandboxState, validTime: unknown): AccessCode {
  const entry = { code: secret(), expiresAt: Date.now() + validity(validTime) };
  state.codes.set(entry.code, entry);
  return entry;
}

export function issueToken(state: SandboxState, driverId: string, validTime: unknown): UserToken {
  const entry = { token: secret(), driverId, expiresAt: Date.now() + validity(validTime) };
  state.tokens.set(entry.token, entry);
  return entry;
}

export function driverById(state: SandboxState, userId: string): DriverRecord | undefined {
  return state.drivers.find((d) => d.userId === userId);
}

export function driverByPhone(state: SandboxState, phone: string): DriverRecord | undefined {
  return state.drivers.find((d) => d.phone === phone);
}

export function boundVehicle(state: SandboxState, driver: DriverRecord): VehicleRecord | undefined {
  return driver.boundVehicleId ? state.vehicles.find((v) => v.id === driver.boundVehicleId) : undefined;
}

export function orderById(state: SandboxState, orderId: string): OrderRecord | undefined {
  return state.orders.find((o) => o.orderId === orderId);
}

export function waybillById(state: SandboxState, waybillId: string): WaybillRecord | undefined {
  return state.waybills.find((w) => w.waybillId === waybillId);
}

export function waybillOrders(state: SandboxState, waybill: WaybillRecord): OrderRecord[] {
  return waybill.orderIds.map((id) => orderById(state, id)).filter((o): o is OrderRecord => o !== undefined);
}

/** The driver's waybills that are accepted and not yet finished; a reservation not yet due (status 0) is not among them. */
export function underwayWaybills(state: SandboxState, driverId: string): WaybillRecord[] {
  return state.waybills.filter((w) => w.driverId === driverId && w.waybillStatus >= 1 && w.waybillStatus <= 5);
}

export function areaName(state: SandboxState, code: string): string {
  const path: string[] = [];
  const walk = (nodes: Fixture['areaTree'], trail: string[]): boolean => {
    for (const node of nodes) {
      const here = [...trail, node.fullName];
      if (node.id === code) {
        path.push(...here);
        return true;
      }
      if (node.children && walk(node.children, here)) return true;
    }
    return false;
  };
  walk(state.areaTree, []);
  return [...new Set(path)].join('');
}

export function fleetById(state: SandboxState, id: string) {
  return id ? state.fleets.find((f) => f.organizeId === id) : undefined;
}

/** New orders for an offer or a dispatch, starting soon. */
export function freshOrders(state: SandboxState, runType: number, count: number, reserve = false): OrderRecord[] {
  const at = Date.now() + (reserve ? 6 : 0.25) * 3_600_000;
  const made = Array.from({ length: count }, () => makeOrder(state.platform.platformid, runType, { appointmentTime: at }));
  state.orders.push(...made);
  return made;
}

/** Assigns a waybill to a driver: the orders become accepted and the waybill waits for its trip start. */
export function assignWaybill(state: SandboxState, waybill: WaybillRecord, driverId: string): void {
  waybill.driverId = driverId;
  waybill.offeredTo = '';
  if (waybill.waybillStatus < 1) waybill.waybillStatus = 1;
  for (const order of waybillOrders(state, waybill)) order.status = Math.max(order.status, 2);
}

export interface WaybillOptions {
  /** 1 (waiting for the trip start) to 5 */
  status?: number;
  runType?: number;
  orders?: number;
  /** a plan of an older app version, without guides */
  legacy?: boolean;
  reserve?: boolean;
  /** the orders are not paid (they are otherwise) */
  unpaid?: boolean;
  /** the extra charges the orders allow at the drop-off */
  extraCharges?: ExtraCharge[];
  /** the drop-offs' checks */
  checks?: string[];
  /** downwind orders (order pattern 2), which the driver may cancel before service */
  downwind?: boolean;
  /** a charter's package days: the package then began `days` - 1 days ago, so today is its last day */
  days?: number;
}

/** Gives the driver a waybill under way (status 1 by default), as the dispatcher would; from status 2 the trip has started. */
export function giveWaybill(state: SandboxState, driverId: string, options: WaybillOptions = {}): WaybillRecord {
  const orders = freshOrders(state, options.runType ?? 1, options.orders ?? 1, options.reserve);
  for (const order of orders) {
    order.paid = options.unpaid !== true;
    if (options.downwind) order.orderPattern = 2;
    order.extraCharges = (options.extraCharges ?? []).map((charge) => ({ ...charge }));
    if (order.charter && options.days !== undefined) {
      order.charter.days = options.days;
      order.appointmentTime = Date.now() - (options.days - 1) * 86_400_000;
    }
  }
  const waybill = makeWaybill(orders, { reserveType: options.reserve ? 2 : 1 });
  waybill.tripPlat = planSteps(orders, { checks: options.checks, legacy: options.legacy });
  state.waybills.push(waybill);
  assignWaybill(state, waybill, driverId);
  waybill.waybillStatus = options.status ?? 1;
  if (waybill.waybillStatus >= 2) {
    // under way: the trip start has taken the set-out step
    waybill.tripPlat = waybill.tripPlat.filter((step) => step.kind !== 'setOut');
    waybill.completeTrip.push('出发去接乘客');
    waybill.realStartTime = Date.now();
  }
  if (waybill.runType === 6 && waybill.waybillStatus >= 4) {
    // a charter in service: its passengers are aboard, only the drop-offs are left
    waybill.tripPlat = waybill.tripPlat.filter((step) => step.kind === 'dropOff');
    waybill.completeTrip.push('到达上车点', '乘客已上车');
  }
  for (const order of orders) order.status = waybill.waybillStatus >= 6 ? 6 : waybill.waybillStatus >= 3 ? 4 : waybill.waybillStatus >= 2 ? 3 : 2;
  return waybill;
}

const MASKED_KEYS = new Set([
  'userpassword',
  'password',
  'verification_code',
  'verificationcode',
  'tokenid',
  'korvitokenid',
  'appcode',
  'token',
  'code',
  'korviappaccesscode',
  'key',
  'web_map_key',
  'prepayid',
  'noncestr',
  'package',
  'sign',
  'authinfo',
  'cert_verify_id',
  'certverifyid',
  'auth_code',
  'cardno',
  'bank_account_no',
  'partymemberinfo',
]);

/** A copy of a request body or query with every secret replaced by asterisks, fit for the request log. */
export function masked(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, MASKED_KEYS.has(k.toLowerCase()) ? '******' : masked(v, depth + 1)]),
    );
  }
  return value;
}

export function maskedPath(url: URL): string {
  const query = new URLSearchParams(url.search);
  for (const key of [...query.keys()]) if (MASKED_KEYS.has(key.toLowerCase())) query.set(key, '******');
  const text = query.toString();
  return text ? `${url.pathname}?${text}` : url.pathname;
}

/** The driver state code the app derives from the profile and the summary (1 = ready to take orders). */
export function stateCode(state: SandboxState, driver: DriverRecord): number {
  if (!driver.idcard) return 2;
  if (!driver.licence) return 3;
  if (!driver.operateOrgId) return 99;
  if (driver.licence.auditStatus === 0) return 4;
  if (driver.licence.auditStatus === 2) return 5;
  if (driver.licence.auditStatus === 3) return 9;
  const vehicle = boundVehicle(state, driver);
  if (!vehicle) return 6;
  if (vehicle.auditState === 0) return 7;
  if (vehicle.auditState === 2) return 8;
  return 1;
}
