/**
 * The calendar dates the record forms pick, as "yyyy-MM-dd" texts of the calendar in UTC+8:
 * today's date, the two ranges the forms offer, and the picker's columns for a date.
 */
import { format, type TimeInput } from './Common';

export const EARLIEST_DATE = '1970-01-01';
export const LATEST_DATE = '2099-12-31';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Today in UTC+8, whatever the phone's zone. */
export function todayUtc8(now: number = Date.now()): string {
  return format(now, 'yyyy-MM-dd');
}

/** The first and last date a picker offers: issue and start dates lie in the past, an end of validity ahead. */
export function dateRange(kind: 'past' | 'ahead', now: number = Date.now()): { first: string; last: string } {
  const today = todayUtc8(now);
  return kind === 'past' ? { first: EARLIEST_DATE, last: today } : { first: today, last: LATEST_DATE };
}

/** The year, month and day of a date text, or undefined for text that is no calendar date. */
export function dateParts(value: unknown): [string, string, string] | undefined {
  const match = typeof value === 'string' ? DATE_TEXT.exec(value) : null;
  if (!match) return undefined;
  const [, year, month, day] = match as unknown as [string, string, string, string];
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCFullYear() !== Number(year) || date.getUTCMonth() + 1 !== Number(month) || date.getUTCDate() !== Number(day)) return undefined;
  return [year, month, day];
}

/** Where the picker opens: the field's date when it lies in the range, else the nearer end of it. */
export function openingDate(value: unknown, first: string, last: string): [string, string, string] {
  const parts = dateParts(value);
  const text = parts ? parts.join('-') : last;
  const inRange = text < first ? first : text > last ? last : text;
  return dateParts(inRange) ?? (dateParts(last) as [string, string, string]);
}

/** A picker column's entry with its unit: "2024年", "05月", "09日". */
export function withUnit(column: string, text: string): string {
  const unit = column === 'year' ? '年' : column === 'month' ? '月' : column === 'day' ? '日' : '';
  return `${text}${unit}`;
}

/** The eight digits "20200115" of a recognition as "2020-01-15"; anything else gives "". */
export function fromEightDigits(value: unknown): string {
  const match = typeof value === 'string' || typeof value === 'number' ? /^(\d{4})(\d{2})(\d{2})$/.exec(String(value).trim()) : null;
  return match ? `${match[1]}-${match[2]}-${match[3]}` : '';
}

/** A record's stored date (epoch milliseconds or a date text) as "yyyy-MM-dd" in UTC+8; none, blank or the number 0 gives "". */
export function recordDay(value: unknown): string {
  if (value === null || value === undefined || value === 0 || (typeof value === 'string' && value.trim() === '')) return '';
  return typeof value === 'number' || typeof value === 'string' ? format(value as TimeInput, 'yyyy-MM-dd') : '';
}
