/**
 * The tailwind order hall: the undispatched inter-city orders offered to any driver, paged and
 * filtered by start and end city, seat sharing, tolls and departure window, and the two city
 * tables (start cities with their counts, end cities). `status` 1 keeps the quality orders:
 * here the orders that run farther than 50 km. A city is a known place's city code (the
 * district's code with "00" for its last two digits).
 */
import { PLACES, type OrderRecord, type WaybillRecord } from '../fixture';
import { ok, text, type RequestContext, type Route } from '../http';
import { waybillOrders } from '../state';

const QUALITY_KM = 50;
const MINUTE_MS = 60_000;

const cityOf = (name: string) => {
  const place = PLACES.find((candidate) => candidate.name === name);
  return place ? { cityCode: `${place.adcode.slice(0, 4)}00`, name: place.city } : { cityCode: '', name: '' };
};

/** A hall row, with every field the tailwind order detail reads. */
export function tailwindRow(order: OrderRecord, waybill: WaybillRecord) {
  const start = cityOf(order.startAddress);
  return {
    orderId: order.orderId,
    runType: order.runType,
    appointmentTime: order.appointmentTime,
    orderPattern: 2,
    paymentStatus: order.paid ? 2 : 1,
    startAddress: order.startAddress,
    endAddress: order.endAddress,
    orderMemo: order.orderMemo,
    passengerNumber: order.passengerNumber,
    intercityType: waybill.intercityType === 1 ? 1 : 2,
    isbearTheCost: order.passengerNumber % 2,
    unifiedPriverPrice: JSON.stringify([{ fullTimeDriverPrice: order.fullTimeDriverPrice, partTimeDriverPrice: order.partTimeDriverPrice }]),
    estimateDistance: order.estimateDistance,
    estimateTime: order.estimateTime,
    startAddressLongitude: order.startAddressLongitude,
    startAddressLatitude: order.startAddressLatitude,
    endAddressLongitude: order.endAddressLongitude,
    endAddressLatitude: order.endAddressLatitude,
    startAreaCode: start.cityCode,
    endAreaCode: cityOf(order.endAddress).cityCode,
    areaName: start.name,
  };
}

type TailwindRow = ReturnType<typeof tailwindRow>;

function offeredRows(ctx: RequestContext): TailwindRow[] {
  return ctx.state.waybills
    .filter((waybill) => !waybill.driverId && !waybill.offeredTo && waybill.waybillStatus === 0 && waybill.runType === 2 && !waybill.carpool)
    .flatMap((waybill) => waybillOrders(ctx.state, waybill).map((order) => tailwindRow(order, waybill)))
    .sort((a, b) => a.appointmentTime - b.appointmentTime);
}

/** The filters as the hall sends them; an empty value does not filter. */
function matches(body: Record<string, unknown>, now: number) {
  const startCode = text(body.startAreaCode);
  const endCode = text(body.endAreaCode);
  const seats = text(body.intercityType);
  const minutes = Number(text(body.startTime));
  return (row: TailwindRow) =>
    (!startCode || row.startAreaCode === startCode) &&
    (!endCode || row.endAreaCode === endCode) &&
    (!seats || String(row.intercityType) === seats) &&
    (Number(body.isbearTheCost) !== 1 || row.isbearTheCost === 1) &&
    (!text(body.startTime) || !Number.isFinite(minutes) || row.appointmentTime <= now + minutes * MINUTE_MS) &&
    (Number(body.status) !== 1 || row.estimateDistance > QUALITY_KM);
}

function cityTable(rows: TailwindRow[], side: 'start' | 'end') {
  const counts = new Map<string, { cityCode: string; name: string; num: number }>();
  for (const row of rows) {
    const city = cityOf(side === 'start' ? row.startAddress : row.endAddress);
    if (!city.cityCode) continue;
    const entry = counts.get(city.cityCode) ?? { ...city, num: 0 };
    entry.num += 1;
    counts.set(city.cityCode, entry);
  }
  // the chips of the hall's panels read `text`; the table carries no `value`
  return [...counts.values()].map((city) => ({ ...city, text: city.name }));
}

export const tailwindRoutes: Route[] = [
  {
    base: 'testUrl_brand',
    method: 'POST',
    path: 'brand/order/tailwind/query',
    guard: 'session',
    handle(ctx) {
      const rows = offeredRows(ctx).filter(matches(ctx.body, Date.now()));
      const pageVo = (ctx.body.pageVo ?? {}) as Record<string, unknown>;
      const size = Math.max(1, Math.min(50, Math.trunc(Number(pageVo.rows)) || 10));
      const page = Math.max(1, Math.trunc(Number(pageVo.page)) || 1);
      return ok({ content: rows.slice((page - 1) * size, page * size), total: rows.length });
    },
  },
  ...(['start', 'end'] as const).map(
    (side, index): Route => ({
      base: 'testUrl_brand',
      method: 'POST',
      path: `brand/order/tailwind/query/table/${index + 1}`,
      guard: 'session',
      handle: (ctx) => ok(cityTable(offeredRows(ctx), side)),
    }),
  ),
];
