/**
 * The charter's records as its pages read them: the package use of the waybill details (its
 * days, totals and fee kinds), the end-date rule of the last step, the day records with their
 * photos and fee lines, the amount sanitiser of a fee field and the billing rules. Plain rules on
 * what the platform sends; a missing or malformed part reads as empty, never as an error.
 */
import { listOf, recordOf, recordsOf, text, type Body } from '../../../lib/answer';
import { format } from '../../../lib/Common';
import type { CharterDay } from '../requests';

export interface PackageDay {
  /** the day's date as the platform writes it (year-month-day) */
  time: string;
  longOvertime: string;
  superMileage: string;
  images: string[];
}

export interface PackageSummary {
  summaryUseTime: string;
  summaryUseMileage: string;
  timeOut: string;
  overMileage: string;
}

export interface FeeKind {
  priceName: string;
  totalPrice: string;
  entries: Array<{ price: string; time: string }>;
}

export interface PackageUse {
  days: PackageDay[];
  summary: PackageSummary;
  fees: FeeKind[];
}

const photosOf = (value: unknown): string[] => listOf(value).map(text).filter((url) => url.trim() !== '');

/** The package use, the days and the fee kinds of a waybill-details answer's `data`. */
export function packageUseOf(data: unknown): PackageUse {
  const details = recordOf(data) ?? {};
  const use = recordOf(details.packageUse) ?? {};
  const summary = recordOf(use.summary) ?? {};
  return {
    days: recordsOf(use.detail).map((day) => ({
      time: text(day.time),
      longOvertime: text(day.longOvertime),
      superMileage: text(day.superMileage),
      images: photosOf(day.image),
    })),
    summary: {
      summaryUseTime: text(summary.summaryUseTime),
      summaryUseMileage: text(summary.summaryUseMileage),
      timeOut: text(summary.timeOut),
      overMileage: text(summary.overMileage),
    },
    fees: recordsOf(details.expenses).map((kind) => ({
      priceName: text(kind.priceName),
      totalPrice: text(kind.totalPrice),
      entries: recordsOf(kind.data).map((entry) => ({ price: text(entry.price), time: text(entry.time) })),
    })),
  };
}

/** 00:00:00 of a "yyyy-MM-dd" date in the phone's own zone (epoch ms); undefined for a text that names no date. */
export function localMidnight(time: string): number | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(time.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = new Date(year, month - 1, day);
  // 2024-02-31 rolls over into March: a date that does not exist names no day
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return undefined;
  return midnight.getTime();
}

/**
 * The end-date rule: the last step may be posted only once 00:00 of the package's last day has
 * passed (phone's time). Answers that day's text while the post is held back, else undefined;
 * steps before the last, and a package with no readable last day, are never held (the platform
 * then decides).
 */
export function heldUntil(stepsLeft: number, days: readonly Pick<PackageDay, 'time'>[], now: number): string | undefined {
  if (stepsLeft !== 1) return undefined;
  const last = days.at(-1);
  const midnight = last ? localMidnight(last.time) : undefined;
  if (midnight === undefined) return undefined;
  return now > midnight ? undefined : last!.time;
}

export const endDateNotice = (time: string) => `请于${time}后结束订单！`;

/** A day record's header: its `implementTime` as "yyyy/MM/dd" (UTC+8). */
export const dayHeader = (day: CharterDay): string => format(day.implementTime as number | string, 'yyyy/MM/dd');

/** The day records of a statistics answer's `data`, each with its photo list and fee lines as lists. */
export function dayRecordsOf(data: unknown): CharterDay[] {
  return recordsOf(data).map((day) => ({
    ...day,
    mileageImgStart: photosOf(day.mileageImgStart),
    priceData: recordsOf(day.priceData).map((line) => ({ ...line })),
  }));
}

/** A day record's fee lines (the list `dayRecordsOf` made). */
export const feeLinesOf = (day: CharterDay): Body[] => (Array.isArray(day.priceData) ? (day.priceData as Body[]) : []);

/** A day record's photos (the list `dayRecordsOf` made). */
export const photosOfDay = (day: CharterDay): string[] => (Array.isArray(day.mileageImgStart) ? (day.mileageImgStart as string[]) : []);

/** What the sanitiser makes of a fee field's text, and the toast when it was cut to the cap. */
export interface SanitisedAmount {
  value: string;
  capped?: string;
}

/**
 * The fee field's `oninput`, in its seven steps: digits and "." only; runs of "." made one;
 * leading zeros before "." made "0."; other leading zeros dropped; a whole number not above 0
 * made empty; at most two decimals (nothing left: 0); above `maxPrice` the cap, with the toast.
 */
export function sanitiseAmount(input: string, line: { name?: unknown; maxPrice?: unknown }): SanitisedAmount {
  let value = input.replace(/[^\d.]/g, '');
  value = value.replace(/\.{2,}/g, '.');
  value = value.replace(/^0+\./, '0.');
  value = value.replace(/^0+(?=[1-9])/, '');
  if (!value.includes('.') && !(Number(value) > 0)) value = '';
  value = /^\d*\.?\d{0,2}/.exec(value)![0];
  if (value === '') value = '0';
  const cap = line.maxPrice === undefined || line.maxPrice === null || text(line.maxPrice).trim() === '' ? Number.NaN : Number(line.maxPrice);
  if (Number.isFinite(cap) && Number(value) > cap) {
    return { value: text(line.maxPrice), capped: `${text(line.name)}最大可输入金额为${text(line.maxPrice)}元！` };
  }
  return { value };
}

/** The dialog of a fill-in refused with 400: the line above its cap. */
export const aboveCapNotice = (refusal: unknown): string => {
  const line = recordOf(refusal) ?? {};
  return `${text(line.name)}已超出最大限额${text(line.maxPrice)}元,不可添加。`;
};

export interface RulePeriod {
  label: string;
  price: string;
}

export interface BillingRules {
  waitingForFree: string;
  waitingCost: string;
  restrict: string;
  longOvertime: RulePeriod[];
  superMileage: RulePeriod[];
}

const zeroOr = (value: unknown): string => (value === undefined || value === null || text(value).trim() === '' ? '0' : text(value));

const periodsOf = (value: unknown): RulePeriod[] =>
  recordsOf(value).map((period) => ({
    label: period.typeName === 'defult' ? '普通时段' : `${text(period.startTime)}-${text(period.endTime)}`,
    price: text(period.price),
  }));

/** The billing rules of a price-setting answer's `data` (none: zeros and no periods). */
export function billingRulesOf(data: unknown): BillingRules {
  const setting = recordOf(data) ?? {};
  const waiting = recordOf(setting.waitingCost) ?? {};
  return {
    waitingForFree: zeroOr(waiting.waitingForFree),
    waitingCost: zeroOr(waiting.waitingCost),
    restrict: zeroOr(waiting.restrict),
    longOvertime: periodsOf(setting.longOvertimePrice),
    superMileage: periodsOf(setting.superMileagePrice),
  };
}
