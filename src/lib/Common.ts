/**
 * Times, amounts of money, links and the day/hour/minute picker.
 *
 * Platform times are shown in Beijing time (UTC+8) whatever zone the phone is
 * set to, so a driver abroad sees the same times as the dispatcher. Only the
 * relative day label and the picker follow the phone's own clock, because they
 * are about the driver's "today".
 */
import { isEmpty } from './isEmpty';

/** A time: epoch milliseconds (number or digit text), a date value, or a Beijing date-time text. */
export type TimeInput = number | string | Date | null | undefined;

/** An amount of yuan as the platform's answers hold it: a number or decimal text. */
export type AmountInput = number | string | null | undefined;

const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

// "2021-03-05 08:07:00", "2021/03/05 08:07", "2021-03-05": the platform writes these in Beijing time.
const WALL_TIME = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;
const ZONED_ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** Epoch milliseconds of a time, or undefined when it is missing or unreadable. */
function readInstant(value: unknown): number | undefined {
  if (value instanceof Date) {
    const time = value.getTime();
    return Number.isFinite(time) ? time : undefined;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (/^-?\d+$/.test(text)) return Number(text);
  const wall = WALL_TIME.exec(text);
  if (wall) {
    const [year, month, day, hour, minute, second] = wall.slice(1).map((part) => Number(part ?? 0)) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const asUtc = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
    // Date.UTC rolls 02-30 over into March; such a text is no date.
    if (asUtc.getUTCMonth() !== month - 1 || asUtc.getUTCDate() !== day) return undefined;
    return asUtc.getTime() - BEIJING_OFFSET_MS;
  }
  if (ZONED_ISO_TIME.test(text)) {
    const time = Date.parse(text);
    return Number.isFinite(time) ? time : undefined;
  }
  return undefined;
}

/**
 * The pattern with its letters replaced by the fields of the time at UTC+8.
 * Only the first run of each letter is replaced; H and h both give 0 to 23.
 * A missing or unreadable time gives ''.
 */
export function format(time: TimeInput, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  const instant = readInstant(time);
  if (instant === undefined) return '';
  const beijing = new Date(instant + BEIJING_OFFSET_MS);
  if (!Number.isFinite(beijing.getTime())) return '';
  let out = pattern.replace(/y+/, (run) => {
    const year = String(beijing.getUTCFullYear()).padStart(4, '0');
    return run.length < 4 ? year.slice(-run.length) : year;
  });
  const fields: ReadonlyArray<readonly [RegExp, number]> = [
    [/M+/, beijing.getUTCMonth() + 1],
    [/d+/, beijing.getUTCDate()],
    [/H+/, beijing.getUTCHours()],
    [/h+/, beijing.getUTCHours()],
    [/m+/, beijing.getUTCMinutes()],
    [/s+/, beijing.getUTCSeconds()],
  ];
  for (const [letters, value] of fields) {
    out = out.replace(letters, (run) => (run.length === 1 ? String(value) : pad2(value)));
  }
  return out;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The amount as a finite number, or undefined for a value that is no number. */
function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : undefined;
}

/**
 * Fixed decimals with grouped integer digits. toFixed rounds on the exact stored
 * double, an exact half going up (0.125 → 0.13, 1.005 → 1.00); the sign is taken
 * before rounding, so -0.001 gives -0.00.
 */
function grouped(amount: number, decimals: number, separator: string): string {
  const [whole = '', fraction] = Math.abs(amount).toFixed(decimals).split('.');
  const digits = whole.replace(/\B(?=(\d{3})+(?!\d))/g, () => separator);
  return `${amount < 0 ? '-' : ''}${digits}${fraction === undefined ? '' : `.${fraction}`}`;
}

/**
 * The amount with "," separators and 1 to 20 decimals (anything else means 2).
 * Null and empty text count as 0; an absent amount or text that is no number gives ''.
 */
export function Money(amount: AmountInput, decimals?: number): string {
  const places = decimals !== undefined && Number.isInteger(decimals) && decimals >= 1 && decimals <= 20 ? decimals : 2;
  const value = amount === null || amount === '' ? 0 : readAmount(amount);
  return value === undefined ? '' : grouped(value, places, ',');
}

/**
 * Exactly two decimals, no separators; halves go up towards positive infinity
 * (-0.125 → -0.12). A value that is no number is reported through `alert` and gives false.
 */
export function keepTwoDecimalFull(amount: AmountInput, alert: (message: string) => void): string | false {
  const value = readAmount(amount);
  if (value === undefined) {
    alert('传递参数错误，请检查！');
    return false;
  }
  // Built from whole cents, so no float error can leak into the digits.
  const cents = Math.round(value * 100);
  const absolute = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.floor(absolute / 100)}.${pad2(absolute % 100)}`;
}

/**
 * An amount in whole fen (1/100 yuan). Sums and differences of amounts are taken in fen so
 * that 35.80 - 12.60 never shows as 23.199999999999996. `nearest` rounds as `Money` rounds;
 * `down` cuts to the whole fen below (a balance offered in full is never more than it holds).
 * Null and empty text are 0; a value that is no number gives NaN.
 */
export function toFen(amount: AmountInput, rounding: 'nearest' | 'down' = 'nearest'): number {
  if (amount === null || amount === '') return 0;
  const value = readAmount(amount);
  if (value === undefined) return Number.NaN;
  // six places first, so that a double just below a fen (12.34 as 12.3399999…) stays 12.34
  const fixed = rounding === 'down' ? Math.abs(value).toFixed(6).replace(/(\.\d{2})\d*$/, '$1') : Math.abs(value).toFixed(2);
  const [whole = '0', fraction = '00'] = fixed.split('.');
  const fen = Number(whole) * 100 + Number(fraction);
  return value < 0 && fen !== 0 ? -fen : fen;
}

/** Yuan of a count of fen; the nearest double to the two-decimal value, so it prints cleanly. */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100;
}

/** The sum of the amounts in yuan, added in fen; NaN when one of them is no number. */
export function addMoney(...amounts: AmountInput[]): number {
  return fenToYuan(amounts.reduce<number>((sum, amount) => sum + toFen(amount), 0));
}

/** The first amount less the others, in yuan, subtracted in fen; NaN when one of them is no number. */
export function subtractMoney(from: AmountInput, ...amounts: AmountInput[]): number {
  return fenToYuan(amounts.reduce<number>((rest, amount) => rest - toFen(amount), toFen(from)));
}

/**
 * An amount as the money pages show it: an empty value (as `isEmpty` says) "0.00", a value
 * that is no number "--", anything else `Money` with two decimals.
 */
export function moneyText(amount: unknown): string {
  if (isEmpty(amount)) return '0.00';
  const shown = typeof amount === 'number' || typeof amount === 'string' ? Money(amount, 2) : '';
  return shown === '' ? '--' : shown;
}

/**
 * The address with the parameters appended as name=value, unencoded; null and
 * absent values give an empty value. Without a parameter object the address is unchanged.
 */
export function jointUrl(url: string, params?: Record<string, unknown> | null): string {
  if (params === undefined || params === null) return url;
  let out = url + (url.includes('?') ? '&' : '?');
  for (const name of Object.keys(params)) {
    const value = params[name];
    out += `${name}=${value === null || value === undefined ? '' : String(value)}&`;
  }
  return out.endsWith('&') ? out.slice(0, -1) : out;
}

function startOfLocalDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

const RELATIVE_DAYS: Readonly<Record<number, string>> = { [-1]: '昨天', 0: '今天', 1: '明天', 2: '后天' };

/** "今天08:07", "明天…", or "03月05日08:07" beyond yesterday to the day after tomorrow, in the phone's zone. */
export function getNowFormatTime(time: TimeInput): string {
  const instant = readInstant(time);
  if (instant === undefined) return '';
  const date = new Date(instant);
  const clock = `${add0(date.getHours())}:${add0(date.getMinutes())}`;
  // Rounded, because a day across a daylight-saving change has 23 or 25 hours.
  const days = Math.round((startOfLocalDay(date) - startOfLocalDay(new Date())) / DAY_MS);
  const label = RELATIVE_DAYS[days];
  return label !== undefined ? label + clock : `${add0(date.getMonth() + 1)}月${add0(date.getDate())}日${clock}`;
}

export interface PickerMinute {
  value: string;
  text: string;
}

export interface PickerHour {
  value: string;
  text: string;
  children: PickerMinute[];
}

export interface PickerDay {
  text: string;
  value: string;
  children: PickerHour[];
}

export type PickerDayHead = Pick<PickerDay, 'text' | 'value'>;
export type PickerDayWithHours = PickerDayHead & { children: Array<Pick<PickerHour, 'text' | 'value'>> };

function range(from: number, to: number): number[] {
  const values: number[] = [];
  for (let value = from; value <= to; value += 1) values.push(value);
  return values;
}

/**
 * Day nodes for today and the following days (the phone's dates), with hours and
 * minutes. Hours and minutes already past at the reference time are left out of
 * the first day; an empty reference means now, one that is no time cuts nothing.
 */
export function setDateHtml(days: number, reference?: unknown): PickerDay[] {
  const count = Number.isFinite(days) ? Math.max(0, Math.floor(days)) : 0;
  const now = new Date();
  const heads: PickerDayHead[] = range(0, count - 1).map((offset) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const month = pad2(day.getMonth() + 1);
    const date = pad2(day.getDate());
    return { text: `${month}月${date}日`, value: `${day.getFullYear()}-${month}-${date}` };
  });
  const empty = reference === undefined || reference === null || reference === '';
  return gettime(heads, empty ? now.getTime() : reference);
}

/** Adds hour nodes: the first day from the reference time's hour (phone's zone), the others 00 to 23. */
export function gettime(days: readonly PickerDayHead[], reference: unknown): PickerDay[] {
  const instant = readInstant(reference);
  const firstHour = instant === undefined ? 0 : new Date(instant).getHours();
  const withHours = days.map((day, index) => ({
    text: day.text,
    value: day.value,
    children: range(index === 0 ? firstHour : 0, 23).map((hour) => ({ value: pad2(hour), text: `${pad2(hour)}点` })),
  }));
  return getminute(withHours, reference);
}

/** Adds minute nodes: the first hour of the first day from the reference time's minute, every other hour 00 to 59. */
export function getminute(days: readonly PickerDayWithHours[], reference: unknown): PickerDay[] {
  const instant = readInstant(reference);
  const firstMinute = instant === undefined ? 0 : new Date(instant).getMinutes();
  return days.map((day, dayIndex) => ({
    text: day.text,
    value: day.value,
    children: day.children.map((hour, hourIndex) => ({
      value: hour.value,
      text: hour.text,
      children: range(dayIndex === 0 && hourIndex === 0 ? firstMinute : 0, 59).map((minute) => ({
        value: pad2(minute),
        text: `${pad2(minute)}分`,
      })),
    })),
  }));
}

/** The present local time as 2021-03-05 8:7:5 (date padded, clock not). */
export function getNowFormatDate(): string {
  const now = new Date();
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())} ${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
}

/** The local date as yyyyMMdd followed by 000000 for kind 1, else 235959; '' for no time. */
export function getDateStr3(date: TimeInput, kind: number | string): string {
  const instant = readInstant(date);
  if (instant === undefined) return '';
  const day = new Date(instant);
  const clock = Number(kind) === 1 ? '000000' : '235959';
  return `${String(day.getFullYear()).padStart(4, '0')}${pad2(day.getMonth() + 1)}${pad2(day.getDate())}${clock}`;
}

/** "0" in front of a number below 10; any other number comes back unchanged. */
export function add0(value: number): string | number {
  return value < 10 ? `0${value}` : value;
}

export const firstadd = add0;

// Left out, as easily misread: I L O U V, g l o q u v, 0 1 9.
const RANDOM_CHARACTERS = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678';

/** Random text from the unambiguous characters; an absent or zero length gives 32. */
export function randomWord(length?: number): string {
  const size = !length ? 32 : Math.max(0, Math.floor(length));
  // Bytes of 240 and above are dropped so that each of the 48 characters is equally likely.
  const limit = 256 - (256 % RANDOM_CHARACTERS.length);
  let out = '';
  const bytes = new Uint8Array(64);
  while (out.length < size) {
    globalThis.crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < limit && out.length < size) out += RANDOM_CHARACTERS[byte % RANDOM_CHARACTERS.length];
    }
  }
  return out;
}

/** The query parameters of an address, undecoded; pieces without exactly one "=" are skipped. */
export function oneValues(url: string): Record<string, string> {
  const result = Object.create(null) as Record<string, string>;
  const query = url.split('?')[1];
  if (query === undefined) return result;
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (parts.length === 2) result[parts[0]!] = parts[1]!;
  }
  return result;
}

const AGE_UNITS: ReadonlyArray<readonly [number, string]> = [
  [360 * DAY_MS, '年前'],
  [30 * DAY_MS, '月前'],
  [7 * DAY_MS, '周前'],
  [DAY_MS, '天前'],
  [HOUR_MS, '小时前'],
  [MINUTE_MS, '分钟前'],
];

/** Age of a past time ("3天前", "刚刚"); a future or unreadable time gives no label. */
export function getDateDiff(time: TimeInput): string | undefined {
  const instant = readInstant(time);
  if (instant === undefined) return undefined;
  const age = Date.now() - instant;
  if (age < 0) return undefined;
  for (const [unit, suffix] of AGE_UNITS) {
    const count = Math.floor(age / unit);
    if (count >= 1) return `${count}${suffix}`;
  }
  return '刚刚';
}

/** Monday and Sunday of the week `offset` weeks from this one, as getDateStr3 start and end. */
export function getWeekStartAndEnd(offset = 0): [string, string] {
  const now = new Date();
  const sinceMonday = (now.getDay() + 6) % 7;
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - sinceMonday + 7 * offset);
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  return [getDateStr3(monday, 1), getDateStr3(sunday, 2)];
}

/** First and last day of the month `offset` months from this one, as getDateStr3 start and end. */
export function getMonthStartAndEnd(offset = 0): [string, string] {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  const last = new Date(now.getFullYear(), now.getMonth() + offset + 1, 0);
  return [getDateStr3(first, 1), getDateStr3(last, 2)];
}

/**
 * A finite number (or text of one) with the given decimals and separator; any
 * other value comes back unchanged. With four arguments it is a table-cell
 * formatter (row, column, cell value, index) and formats the cell value.
 */
export function formatNum(value: unknown, decimals?: number, separator?: string): unknown;
export function formatNum(row: unknown, column: unknown, cellValue: unknown, index: number): unknown;
export function formatNum(...args: unknown[]): unknown {
  const [value, decimals, separator] = args.length === 4 ? [args[2], undefined, undefined] : args;
  const amount = readAmount(value);
  if (amount === undefined) return value;
  const places = typeof decimals === 'number' && Number.isInteger(decimals) && decimals >= 0 && decimals <= 20 ? decimals : 2;
  return grouped(amount, places, typeof separator === 'string' ? separator : ',');
}

/** The same day of the next month (2021-01-31 → 2021-02-28); '' for text that is no such date. */
export function getNextMonth(date: string): string {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim());
  if (!parts) return '';
  let year = Number(parts[1]);
  let month = Number(parts[2]);
  if (month < 1 || month > 12) return '';
  month += 1;
  if (month > 12) {
    month = 1;
    year += 1;
  }
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const day = Number(parts[3]) > lastDay ? String(lastDay) : parts[3]!;
  return `${year}-${pad2(month)}-${day}`;
}

export const Common = Object.freeze({
  format,
  Money,
  keepTwoDecimalFull,
  toFen,
  fenToYuan,
  addMoney,
  subtractMoney,
  moneyText,
  jointUrl,
  getNowFormatTime,
  setDateHtml,
  gettime,
  getminute,
  getNowFormatDate,
  getDateStr3,
  add0,
  randomWord,
  firstadd,
  oneValues,
  getDateDiff,
  getWeekStartAndEnd,
  getMonthStartAndEnd,
  formatNum,
  getNextMonth,
});

export type CommonHelpers = typeof Common;
