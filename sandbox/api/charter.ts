/**
 * The charter waybill's own services: the day records of its package (one per package day,
 * from the appointment date; minutes, kilometres, photos and fee lines capped by kind), their
 * fill-in (the caps checked again: above one answers 400 naming the line), the waybill details
 * (the package use summed from the day records, the overrun per day, the fees per kind, the
 * records themselves) and the price setting. The driver comes from the token; another driver's
 * waybill, or one that is no charter, is refused.
 */
import type { OrderRecord, WaybillRecord } from '../fixture';
import { me, ok, refuse, Refusal, text, type Envelope, type RequestContext, type Route } from '../http';
import { waybillOrders, type SandboxState } from '../state';
import { ownWaybill } from './orders';

const DAY_MS = 86_400_000;
/** the platform's dates are China's (UTC+8) */
const ZONE_MS = 8 * 3_600_000;
const PHOTOS_MAX = 6;

/** The fee kinds of every day and their caps (yuan). */
export const CHARTER_FEES: ReadonlyArray<{ name: string; maxPrice: number }> = [
  { name: '高速费', maxPrice: 100 },
  { name: '停车费', maxPrice: 50 },
];

export interface FeeLine {
  name: string;
  /** yuan */
  price: number;
  maxPrice: number;
}

export interface DayRecord {
  id: string;
  waybillId: string;
  /** epoch ms of 00:00 (UTC+8) of the day */
  implementTime: number;
  /** minutes */
  duration: number;
  /** kilometres */
  mileageNum: number;
  mileageImgStart: string[];
  priceData: FeeLine[];
}

/** 00:00 (UTC+8) of the day holding `ms`. */
export const dayStart = (ms: number): number => Math.floor((ms + ZONE_MS) / DAY_MS) * DAY_MS - ZONE_MS;
/** "yyyy-MM-dd" of the day (UTC+8) holding `ms`. */
export const dayText = (ms: number): string => new Date(ms + ZONE_MS).toISOString().slice(0, 10);

const days = new WeakMap<WaybillRecord, DayRecord[]>();

const charterOf = (state: SandboxState, waybill: WaybillRecord): OrderRecord | undefined => waybillOrders(state, waybill).find((order) => order.charter !== null);

/**
 * The day records of a charter waybill, made on first asking from its package: the days before
 * today come driven (a little beyond the package), today and later ones blank.
 */
export function charterDays(state: SandboxState, waybill: WaybillRecord): DayRecord[] {
  const kept = days.get(waybill);
  if (kept) return kept;
  const order = charterOf(state, waybill);
  const first = order ? dayStart(order.appointmentTime) : 0;
  const today = dayStart(Date.now());
  const made = Array.from({ length: order?.charter?.days ?? 0 }, (_, n): DayRecord => {
    const implementTime = first + n * DAY_MS;
    const past = implementTime < today;
    return {
      id: `${waybill.waybillId}-${n + 1}`,
      waybillId: waybill.waybillId,
      implementTime,
      duration: past ? (order!.charter!.duration * 60 + 25) : 0,
      mileageNum: past ? order!.charter!.mileage + 12 : 0,
      mileageImgStart: [],
      priceData: CHARTER_FEES.map((fee) => ({ ...fee, price: 0 })),
    };
  });
  days.set(waybill, made);
  return made;
}

const round = (value: number, places = 2) => Math.round(value * 10 ** places) / 10 ** places;
const total = (values: number[]) => values.reduce((sum, value) => sum + value, 0);

/** What the charter waybill page shows: the use summed from the day records, each day's overrun and photos, the fees by kind. */
export function waybillDetails(state: SandboxState, waybill: WaybillRecord) {
  const records = charterDays(state, waybill);
  const charter = charterOf(state, waybill)?.charter ?? { duration: 0, mileage: 0, days: 0 };
  const detail = records.map((record) => ({
    time: dayText(record.implementTime),
    longOvertime: Math.max(0, record.duration - charter.duration * 60),
    superMileage: round(Math.max(0, record.mileageNum - charter.mileage)),
    image: [...record.mileageImgStart],
  }));
  const expenses = CHARTER_FEES.map((fee) => {
    const data = records.flatMap((record) =>
      record.priceData.filter((line) => line.name === fee.name && line.price > 0).map((line) => ({ price: line.price, time: dayText(record.implementTime) })),
    );
    return { priceName: fee.name, totalPrice: round(total(data.map((entry) => entry.price))), data };
  }).filter((kind) => kind.data.length > 0);
  return {
    packageUse: {
      summary: {
        summaryUseTime: round(total(records.map((record) => record.duration)) / 60, 1),
        summaryUseMileage: round(total(records.map((record) => record.mileageNum))),
        timeOut: total(detail.map((day) => day.longOvertime)),
        overMileage: round(total(detail.map((day) => day.superMileage))),
      },
      detail,
    },
    expenses,
    statistics: records.map(copyOf),
  };
}

const copyOf = (record: DayRecord): DayRecord => ({ ...record, mileageImgStart: [...record.mileageImgStart], priceData: record.priceData.map((line) => ({ ...line })) });

function charterWaybill(ctx: RequestContext, waybillId: unknown): WaybillRecord {
  const waybill = ownWaybill(ctx.state, me(ctx), waybillId);
  if (waybill.runType !== 6) refuse(300, '该运单不是包车运单');
  return waybill;
}

/** A count the driver typed (minutes, kilometres): empty is 0, anything else a number of at least 0. */
function amountOf(value: unknown, what: string): number {
  if (value === undefined || value === null || text(value).trim() === '') return 0;
  const number = Number(value);
  if (!Number.isFinite(number) || number < 0 || number > 100_000) refuse(300, `${what}格式不正确`);
  return number;
}

/**
 * An amount as the fee field leaves it (".5", "3.", "12.34" or a number): whole fen, empty as 0.
 * A malformed one is refused with 300, since 400 means a line above its cap.
 */
function fenOfTyped(value: unknown, name: string): number {
  const shown = text(value).trim();
  if (shown === '' || shown === '.') return 0;
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(shown);
  if (!match) refuse(300, `${name}费用格式不正确`);
  return Number(match[1] || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** The fill-in: every record must be one of the waybill's days; a fee above its cap answers 400 naming the line. */
function fillIn(ctx: RequestContext): Envelope {
  const list = ctx.list;
  if (!list || list.length === 0) refuse(300, '请填写行程记录');
  const first = list[0] as Record<string, unknown> | null;
  const waybill = charterWaybill(ctx, first?.waybillId);
  const records = charterDays(ctx.state, waybill);
  const updates = list.map((entry) => {
    const edited = (entry ?? {}) as Record<string, unknown>;
    const record = records.find((candidate) => candidate.id === text(edited.id));
    if (!record || text(edited.waybillId) !== waybill.waybillId) refuse(300, '行程记录不存在');
    const photos = Array.isArray(edited.mileageImgStart) ? edited.mileageImgStart : [];
    if (photos.length > PHOTOS_MAX || !photos.every((url) => typeof url === 'string' && /^https?:\/\//.test(url))) refuse(300, '图片打卡最多6张');
    const lines = Array.isArray(edited.priceData) ? (edited.priceData as Array<Record<string, unknown> | null>) : [];
    const priceData = record.priceData.map((line) => {
      const sent = lines.find((candidate) => text(candidate?.name) === line.name);
      const fen = fenOfTyped(sent?.price, line.name);
      if (fen > Math.round(line.maxPrice * 100)) throw new Refusal(400, `${line.name}已超出最大限额`, { name: line.name, maxPrice: line.maxPrice });
      return { ...line, price: fen / 100 };
    });
    return { record, duration: amountOf(edited.duration, '时长数'), mileageNum: amountOf(edited.mileageNum, '公里数'), mileageImgStart: photos as string[], priceData };
  });
  for (const { record, ...fields } of updates) Object.assign(record, fields);
  return ok(null, '修改成功');
}

/** The charter's billing rules: the waiting fee, and the overtime and over-mileage fees by period. */
export const PRICE_SETTING = {
  waitingCost: { waitingForFree: 30, waitingCost: 1, restrict: 100 },
  longOvertimePrice: [
    { typeName: 'defult', price: 1 },
    { typeName: 'night', startTime: '22:00', endTime: '06:00', price: 1.5 },
  ],
  superMileagePrice: [
    { typeName: 'defult', price: 3 },
    { typeName: 'night', startTime: '22:00', endTime: '06:00', price: 4 },
  ],
};

export const charterRoutes: Route[] = [
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/korvi/charteredvehicle/waybillDetails',
    guard: 'session',
    handle: (ctx) => ok(waybillDetails(ctx.state, charterWaybill(ctx, ctx.query.get('waybillId'))), '查询成功'),
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/korvi/charteredvehicle/statistics',
    guard: 'session',
    handle: (ctx) => ok(charterDays(ctx.state, charterWaybill(ctx, ctx.body.waybillId)).map(copyOf), '查询成功'),
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/korvi/charteredvehicle/fillIn',
    guard: 'session',
    handle: fillIn,
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/korvi/charteredvehicle/priceSetting',
    guard: 'session',
    handle(ctx) {
      charterWaybill(ctx, ctx.query.get('waybillId'));
      return ok(PRICE_SETTING, '查询成功');
    },
  },
];
