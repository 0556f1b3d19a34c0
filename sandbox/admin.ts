/**
 * The stand-in's own routes under /sandbox/, for tests and the person at the demo:
 * play the dispatcher, put a driver on or off duty, give him a waybill, decide a filed
 * record (licence, qualification, vehicle, transport certificate), expire a session, stop the
 * broker or the whole platform for a while, read the request log.
 * They answer only same-origin or non-browser callers (no CORS, JSON bodies only).
 */
import { Refusal, ok, parseBody, refuse, text, type Envelope } from './http';
import type http from 'node:http';
import type { Broker } from './broker';
import { EXTRA_CHARGES, type ExtraCharge } from './fixture';
import { dispatchedMessage, type ChannelMessage, type PushOptions } from './dispatcher';
import { seizeFor } from './ownOrders';
import { driverByPhone, giveWaybill, type SandboxState } from './state';
import { moneyAdmin } from './api/money';

/** The checks a drop-off may ask for. */
const CHECK_NAMES = ['captcha', 'picture', 'addPrice', 'repay', 'punchclock'];

/** `extraCharges`: true for the stand-in's own list, or a list of { type, priceMax }. */
function extraChargesOf(value: unknown): ExtraCharge[] | undefined {
  // Leaving the field out and sending false both end as undefined.
  if (value === undefined || value === false) return undefined;
  // Each charge is copied, so a change made to one waybill's charges does not reach the shared
  // list.
  if (value === true) return EXTRA_CHARGES.map((charge) => ({ ...charge }));
  if (!Array.isArray(value)) refuse(400, 'extraCharges must be true or a list of { type, priceMax }');
  return value.map((charge: unknown) => {
    // A null entry is read as an empty object, so it meets the refusal below instead of a
    // TypeError.
    const { type, priceMax } = (charge ?? {}) as { type?: unknown; priceMax?: unknown };
    // Numeric text is accepted and converted: a priceMax of "20" becomes 20, while "0" or "abc" is
    // refused.
    if (typeof type !== 'string' || type === '' || !Number.isFinite(Number(priceMax)) || Number(priceMax) <= 0) refuse(400, 'each extra charge needs a type and a priceMax above 0');
    return { type, priceMax: Number(priceMax) };
  });
}

/** `checks`: the drop-off's list of check names. */
function checksOf(value: unknown): string[] | undefined {
  if (value === undefined) return undefined;
  // One unknown name refuses the whole list; an empty list passes and stays distinct from a
  // missing one.
  if (!Array.isArray(value) || !value.every((name) => typeof name === 'string' && CHECK_NAMES.includes(name))) refuse(400, `checks must be a list of ${CHECK_NAMES.join(', ')}`);
  return [...(value as string[])];
}

export const DEFAULT_PHONE = '13800000001';

/** The platform as a whole (its routes and the broker), which the stand-in can take down. */
export interface PlatformSwitch {
  readonly running: boolean;
  /**
   * Takes milliseconds, while the request bodies give seconds; the routes convert before calling.
   */
  stop(ms?: number): void;
  start(): void;
}

export interface AdminDeps {
  state: SandboxState;
  broker: Broker;
  platform: PlatformSwitch;
  /**
   * A function, so the origin is asked for at the time of each check and need not be known when
   * the deps are put together.
   */
  origin: () => string;
  push(status: number, phone?: string, options?: PushOptions): Promise<ChannelMessage>;
  pushMessage(phone: string, message: ChannelMessage): Promise<ChannelMessage>;
}

function driverOf(state: SandboxState, phone: unknown) {
  // An empty phone falls back to the default driver; a phone that is given but unknown is refused
  // with 404.
  const driver = driverByPhone(state, text(phone) || DEFAULT_PHONE);
  if (!driver) refuse(404, '司机不存在');
  return driver;
}

export function pushStatus(value: unknown): number {
  // Text such as "200" counts as 200; a missing value becomes NaN and fails the whole-number test.
  const status = Number(value);
  if (!Number.isInteger(status) || status < 100 || status > 999) refuse(400, 'status must be a whole number from 100 to 999');
  return status;
}

/**
 * The one list serves the type, the check in `auditOf` and the wording of its refusal, so a new
 * record is added here and then handled in `decide`.
 */
export const AUDITED_RECORDS = ['licence', 'vehicle', 'warrant', 'qualification'] as const;
export type AuditedRecord = (typeof AUDITED_RECORDS)[number];

/**
 * An audit decision on a filed record: 1 approves, 2 rejects, 0 puts it back under review; a
 * licence may also be sent back to be filed again (3). A rejected licence or vehicle carries the
 * reason the driver reads.
 */
export function auditOf(body: Record<string, unknown>): { record: AuditedRecord; state: 0 | 1 | 2 | 3; comment: string } {
  // A body without a record means the licence. The cast proves nothing by itself; the check on the
  // next line does.
  const record = (body.record ?? 'licence') as AuditedRecord;
  if (!AUDITED_RECORDS.includes(record)) refuse(400, `record must be one of ${AUDITED_RECORDS.join(', ')}`);
  const state = Number(body.state);
  // A missing state is NaN, matches no allowed value and is refused. State 3 passes for a licence
  // but not for a vehicle.
  if (state !== 0 && state !== 1 && state !== 2 && !(state === 3 && record === 'licence')) refuse(400, record === 'licence' ? 'state must be 0, 1, 2 or 3' : 'state must be 0, 1 or 2');
  const comment = text(body.comment).trim();
  const reasoned = record === 'licence' || record === 'vehicle';
  if (state === 2 && reasoned && comment === '') refuse(400, 'a rejection needs a comment');
  if (comment.length > 200) refuse(400, 'the comment is at most 200 characters');
  // The comment is kept only with a rejection that needs one. Any other decision returns an empty
  // text, so `decide` overwrites the reason left by an earlier rejection.
  return { record, state: state as 0 | 1 | 2 | 3, comment: state === 2 && reasoned ? comment : '' };
}

/** Decides the record the body names: the driver's licence or qualification by phone, a vehicle or its certificate by plate. */
function decide(state: SandboxState, body: Record<string, unknown>) {
  // The decision is checked before any lookup, so a refused body leaves the records untouched.
  const audit = auditOf(body);
  if (audit.record === 'licence' || audit.record === 'qualification') {
    const driver = driverOf(state, body.phone);
    if (audit.record === 'qualification') {
      if (!driver.qualification) refuse(404, 'this driver has not filed a qualification certificate yet');
      driver.qualification.status = audit.state;
      return { userId: driver.userId, record: audit.record, status: audit.state };
    }
    if (!driver.licence) refuse(404, 'this driver has not filed a licence yet');
    driver.licence.auditStatus = audit.state;
    driver.licence.autidComment = audit.comment;
    return { userId: driver.userId, record: audit.record, auditStatus: audit.state, autidComment: audit.comment };
  }
  const plate = text(body.plate);
  const vehicle = state.vehicles.find((candidate) => candidate.plateNumber === plate);
  if (!vehicle) refuse(404, `no vehicle with the plate "${plate}"`);
  if (audit.record === 'vehicle') {
    vehicle.auditState = audit.state;
    vehicle.auditComment = audit.comment;
    return { id: vehicle.id, record: audit.record, auditState: audit.state, auditComment: audit.comment };
  }
  // The kind defaults to 1. One that is not a number becomes NaN, equals no certificate's type and
  // ends in the 404 below.
  const kind = body.kind === undefined ? 1 : Number(body.kind);
  const warrant = state.warrants.find((candidate) => candidate.vehicleId === vehicle.id && candidate.type === kind);
  if (!warrant) refuse(404, `no certificate of kind ${kind} on file for "${plate}"`);
  warrant.status = audit.state;
  return { id: warrant.id, record: audit.record, type: kind, status: audit.state };
}

/** How long something is taken down: undefined until it is brought up again. */
function downFor(value: unknown): number | undefined {
  const seconds = value === undefined ? undefined : Number(value);
  // Zero is refused, not read as "no limit"; 3600, one hour, is the longest limited stop.
  if (seconds !== undefined && (!Number.isFinite(seconds) || seconds <= 0 || seconds > 3600)) refuse(400, 'seconds must be above 0 and at most 3600');
  return seconds;
}

async function route(deps: AdminDeps, req: http.IncomingMessage, url: URL): Promise<Envelope> {
  const { state, broker } = deps;
  const method = req.method ?? 'GET';
  const origin = req.headers.origin;
  // A request without an Origin header passes here, which lets command-line callers and tests in.
  if (origin !== undefined && origin !== deps.origin()) refuse(403, 'cross-origin calls are not allowed');
  // Compared by its start and in lower case, so "application/json; charset=utf-8" passes.
  if (method === 'POST' && !String(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
    refuse(415, 'send a JSON body (Content-Type: application/json)');
  }
  // Only a POST has its body read; GET and DELETE go on with an empty object.
  const { body } = method === 'POST' ? await parseBody(req) : { body: {} as Record<string, unknown> };
  // The query is not part of the key, so `GET /sandbox/log?since=5` still finds its case.
  const key = `${method} ${url.pathname}`;
  switch (key) {
    case 'POST /sandbox/push': {
      const waybillId = text(body.waybillId);
      const message = await deps.push(pushStatus(body.status), text(body.phone) || undefined, waybillId ? { waybillId } : {});
      return ok(message, 'pushed');
    }
    case 'POST /sandbox/duty': {
      const driver = driverOf(state, body.phone);
      // Only a real boolean is taken: the text "false" would be truthy and put the driver on duty.
      if (typeof body.onDuty !== 'boolean') refuse(400, 'onDuty must be true or false');
      driver.dutyStatus = body.onDuty ? 3 : 1;
      return ok({ userId: driver.userId, status: driver.dutyStatus });
    }
    case 'POST /sandbox/waybill': {
      const driver = driverOf(state, body.phone);
      const status = body.status === undefined ? 1 : Number(body.status);
      const runType = body.runType === undefined ? 1 : Number(body.runType);
      const orders = body.orders === undefined ? 1 : Number(body.orders);
      if (!Number.isInteger(status) || status < 1 || status > 5) refuse(400, 'status must be 1 to 5');
      if (!Number.isInteger(runType) || runType < 1 || runType > 6) refuse(400, 'runType must be 1 to 6');
      if (!Number.isInteger(orders) || orders < 1 || orders > 5) refuse(400, 'orders must be 1 to 5');
      const days = body.days === undefined ? undefined : Number(body.days);
      // Days are tied to runType 6: days 3 with the default runType 1 is refused, not ignored.
      if (days !== undefined && (runType !== 6 || !Number.isInteger(days) || days < 1 || days > 10)) refuse(400, 'days must be 1 to 10, for a charter (runType 6)');
      // The helpers for charges and checks run while the arguments are built, so their refusals
      // also come before a waybill is made. The flags need a literal true; the text "true" counts
      // as off.
      const waybill = giveWaybill(state, driver.userId, {
        status,
        runType,
        orders,
        legacy: body.legacy === true,
        reserve: body.reserve === true,
        unpaid: body.unpaid === true,
        extraCharges: extraChargesOf(body.extraCharges),
        checks: checksOf(body.checks),
        downwind: body.downwind === true,
        days,
      });
      return ok({ waybillId: waybill.waybillId, orderIds: waybill.orderIds });
    }
    case 'POST /sandbox/seize': {
      // the platform's seizing: one matching order for a trip of the driver whose seizing is on
      const driver = driverOf(state, body.phone);
      const trips = state.tripRelease.trips.filter((trip) => trip.driverId === driver.userId && trip.releaseSeizeStatus === 1);
      // A named trip is looked for among this driver's seizing trips only, so another driver's id
      // ends in the 404. Without an id the first one is taken.
      const trip = body.tripId === undefined ? trips[0] : trips.find((candidate) => candidate.id === text(body.tripId));
      const config = trip ? state.tripRelease.seizes.find((seize) => seize.tripId === trip.id) : undefined;
      if (!trip || !config) refuse(404, 'no trip of this driver has its seizing on');
      // The order and waybill are made first, because the pushed message is built from that
      // waybill.
      const { waybill, order } = seizeFor(state, trip, config);
      await deps.pushMessage(driver.phone, dispatchedMessage(waybill));
      return ok({ tripId: trip.id, orderId: order.orderId, waybillId: waybill.waybillId }, 'seized');
    }
    case 'POST /sandbox/audit':
      return ok(decide(state, body));
    case 'POST /sandbox/expire': {
      // One millisecond back, so the entry counts as over whether the expiry is compared with < or
      // <=.
      const past = Date.now() - 1;
      const kind = body.kind === 'code' ? 'code' : 'token';
      let count = 0;
      if (kind === 'code') {
        for (const entry of state.codes.values()) {
          // Without a code in the body every entry is expired. Entries stay in the map with a past
          // time, and those already expired are counted again.
          if (!body.code || entry.code === body.code) {
            entry.expiresAt = past;
            count += 1;
          }
        }
      } else {
        if (!body.phone && !body.token) refuse(400, 'give phone or token');
        const driverId = body.phone ? driverOf(state, body.phone).userId : null;
        for (const entry of state.tokens.values()) {
          // With both phone and token given, an entry matching either one is expired.
          if ((driverId !== null && entry.driverId === driverId) || entry.token === body.token) {
            entry.expiresAt = past;
            count += 1;
          }
        }
      }
      return ok({ expired: count });
    }
    case 'POST /sandbox/broker/stop': {
      const seconds = downFor(body.seconds);
      // 30 seconds are passed on as 30000; undefined is kept as it is, since multiplying it would
      // give NaN.
      broker.stop(seconds === undefined ? undefined : seconds * 1000);
      return ok({ running: broker.running });
    }
    case 'POST /sandbox/platform/stop': {
      const seconds = downFor(body.seconds);
      deps.platform.stop(seconds === undefined ? undefined : seconds * 1000);
      return ok({ running: deps.platform.running });
    }
    case 'POST /sandbox/platform/start': {
      deps.platform.start();
      return ok({ running: deps.platform.running });
    }
    case 'POST /sandbox/broker/start': {
      broker.start();
      return ok({ running: broker.running });
    }
    case 'GET /sandbox/log': {
      const since = Number(url.searchParams.get('since') ?? 0);
      // The bound is inclusive, and a `since` that is not a finite number returns the whole log.
      return ok(state.log.filter((entry) => entry.at >= (Number.isFinite(since) ? since : 0)));
    }
    case 'DELETE /sandbox/log': {
      // Empties the array in place, so whatever holds a reference to the log sees it empty too.
      state.log.length = 0;
      return ok(null);
    }
    default:
      // Keys without a case above go to `moneyAdmin`; a null or undefined answer from it means the
      // route is unknown.
      return moneyAdmin(state, key, body) ?? refuse(404, `no admin route ${key}`);
  }
}

export async function handleAdmin(deps: AdminDeps, req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
  let answer: Envelope;
  try {
    answer = await route(deps, req, url);
  } catch (error) {
    // A Refusal keeps its own status, data and message; any other error is answered as 500, so the
    // caller gets an envelope either way.
    answer =
      error instanceof Refusal
        ? { status: error.status, data: error.data, msg: error.message }
        : { status: 500, data: null, msg: error instanceof Error ? error.message : String(error) };
  }
  // Only 400 to 599 become the HTTP status: a 404 is sent as 404, anything outside as 200. The
  // body keeps the envelope's own status.
  const httpStatus = answer.status >= 400 && answer.status < 600 ? answer.status : 200;
  res.writeHead(httpStatus, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(answer));
}
