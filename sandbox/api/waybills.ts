/**
 * The driver's own waybills as lists: the waybill list the reservation list, the trip history
 * and the complaint order switch page page through (status codes, reservation kinds and a time
 * span), the latest order a complaint is about, and what the history detail reads of a
 * finished waybill: its operation log and the device track of its trip.
 */
import { planRoute } from '../../src/container/modules/mapView/route';
import type { DriverRecord, OrderRecord, WaybillRecord } from '../fixture';
import { FORBIDDEN, me, ok, ownId, refuse, text, type RequestContext, type Route } from '../http';
import { waybillOrders, type SandboxState } from '../state';
import { listedOrderDetail, waybillListRow } from './views';

const UTC8 = 8 * 3_600_000;

/** A "yyyy-MM-dd hh:mm:ss" text of UTC+8 as epoch ms; undefined when absent, a refusal when malformed. */
function boundOf(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text(value));
  if (!match) refuse(400, `${name}格式错误`);
  const [, y, mo, d, h, mi, s] = match.map(Number) as [number, number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi, s) - UTC8;
}

/** A list of whole numbers from the body; a refusal for anything else. */
function codesOf(value: unknown, name: string): number[] {
  if (!Array.isArray(value) || value.some((code) => !Number.isInteger(Number(code)))) refuse(400, `${name}参数错误`);
  return value.map(Number);
}

/** When a waybill runs: its first order's appointment. */
const timeOf = (state: SandboxState, waybill: WaybillRecord) => waybillOrders(state, waybill)[0]?.appointmentTime ?? 0;

/** The driver's waybills of the given statuses and reservation kinds within the span, the latest first. */
export function driverWaybills(ctx: RequestContext, driver: DriverRecord): WaybillRecord[] {
  const flags = codesOf(ctx.body.flags, 'flags');
  const kinds = codesOf(ctx.body.reserverType, 'reserverType');
  const from = boundOf(ctx.body.startTime, 'startTime');
  const to = boundOf(ctx.body.endTime, 'endTime');
  return ctx.state.waybills
    .filter((w) => w.driverId === driver.userId && flags.includes(w.waybillStatus) && kinds.includes(w.reserveType))
    .filter((w) => (from === undefined || timeOf(ctx.state, w) >= from) && (to === undefined || timeOf(ctx.state, w) <= to))
    .sort((a, b) => timeOf(ctx.state, b) - timeOf(ctx.state, a));
}

/** The driver's order with the latest appointment that has come, and its waybill. */
export function latestOrder(state: SandboxState, driver: DriverRecord, now = Date.now()): { order: OrderRecord; waybill: WaybillRecord } | undefined {
  let latest: { order: OrderRecord; waybill: WaybillRecord } | undefined;
  for (const waybill of state.waybills.filter((w) => w.driverId === driver.userId)) {
    for (const order of waybillOrders(state, waybill)) {
      if (order.appointmentTime <= now && (!latest || order.appointmentTime > latest.order.appointmentTime)) latest = { order, waybill };
    }
  }
  return latest;
}

/** The log of a waybill of the driver's: taken, started, ended or cancelled, in order. */
function operationLog(state: SandboxState, waybill: WaybillRecord) {
  const taken = timeOf(state, waybill) - 3_600_000;
  const entries = [{ operateExplain: '司机接单', createTime: taken }];
  if (waybill.realStartTime > 0) entries.push({ operateExplain: '行程开始', createTime: waybill.realStartTime });
  if (waybill.waybillStatus === 6) entries.push({ operateExplain: '行程结束', createTime: waybill.realStartTime + waybill.realTime * 60_000 });
  if (waybill.waybillStatus > 6) entries.push({ operateExplain: '运单取消', createTime: taken + 600_000 });
  return entries;
}

const TRACK_POINTS = 24;

/** The track of the driver's trips that started within the span: points along each trip's route, in order. */
function trackOf(state: SandboxState, driver: DriverRecord, from: number, to: number) {
  const points: Array<{ longitude: number; latitude: number }> = [];
  for (const waybill of state.waybills.filter((w) => w.driverId === driver.userId && w.realStartTime >= from && w.realStartTime <= to)) {
    const orders = waybillOrders(state, waybill);
    const first = orders[0];
    const last = orders[orders.length - 1];
    if (!first || !last) continue;
    const route = planRoute({ lat: first.startAddressLatitude, lng: first.startAddressLongitude }, { lat: last.endAddressLatitude, lng: last.endAddressLongitude }).points;
    const step = Math.max(1, Math.floor(route.length / TRACK_POINTS));
    for (let i = 0; i < route.length; i += step) points.push({ longitude: route[i]!.lng, latitude: route[i]!.lat });
    const end = route[route.length - 1]!;
    points.push({ longitude: end.lng, latitude: end.lat });
  }
  return points;
}

export const waybillRoutes: Route[] = [
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/waybill/driver',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      if (text(ctx.body.platformid) !== ctx.state.platform.platformid) refuse(FORBIDDEN, '平台不符');
      const page = Number(ctx.body.start);
      const rows = Number(ctx.body.rows);
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(rows) || rows < 1 || rows > 100) refuse(400, '分页参数错误');
      const found = driverWaybills(ctx, driver);
      const content = found.slice((page - 1) * rows, page * rows).map((w) => waybillListRow(ctx.state, w, driver));
      return ok({ content, total: found.length });
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/driver/appointtime/:userId',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.params.userId);
      const latest = latestOrder(ctx.state, driver);
      return ok(latest ? listedOrderDetail(latest.order, latest.waybill, driver.operateOrgId) : null);
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/operate/log',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      const waybill = ctx.state.waybills.find((w) => w.waybillId === text(ctx.body.businessId));
      if (!waybill || waybill.driverId !== driver.userId) refuse(FORBIDDEN, '无权查看该运单');
      const content = operationLog(ctx.state, waybill);
      return ok({ content, total: content.length });
    },
  },
  {
    base: 'testUrl_trace',
    method: 'POST',
    path: 'trace/common/no/device/trace',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.userid);
      const from = Number(ctx.body.startTime);
      const to = Number(ctx.body.endTime);
      // a trip that never started has no span: no track
      const content = Number.isFinite(from) && Number.isFinite(to) && from > 0 ? trackOf(ctx.state, driver, from, to) : [];
      return ok({ content, total: content.length });
    },
  },
];
