/**
 * Input checks. Each validator only answers true or false: the page that asked
 * shows its own toast. A rule must match the whole text; nothing is trimmed.
 */
import type { Timers } from '../container/types';
import { isEmpty } from './isEmpty';

/** The text a validator reads: numbers as their decimal text; anything else reads as no text. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function matcher(rule: RegExp): (value: unknown) => boolean {
  return (value) => {
    const text = asText(value);
    return text !== undefined && rule.test(text);
  };
}

const MOBILE = /^1[3-9]\d{9}$/;
const CJK_IDEOGRAPH = /^[\u4e00-\u9fa5]$/;

export const phone = matcher(MOBILE);

/** The name has at least two characters and no dot; the domain is one name and one ending. */
export const email = matcher(/^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/);

/** 18-character identity number; February allows the 29th in any year, and the last character is not computed. */
export const idCard = matcher(
  /^[1-9]\d{5}(?:19|20)\d{2}(?:(?:0[13578]|1[02])(?:0[1-9]|[12]\d|3[01])|(?:0[469]|11)(?:0[1-9]|[12]\d|30)|02(?:0[1-9]|[12]\d))\d{3}[\dxX]$/,
);

export const drivercard = matcher(/^[1-9]\d{5}[1-9]\d{3}(?:0\d|1[0-2])(?:[012]\d|3[01])\d{3}[\dxX]$/);

export const validateTelephone = matcher(/^(?:\(\d{3,4}\)|\d{3,4}-|\s)?\d{7,14}$/);

export const isQQ = matcher(/^[1-9]\d{4,9}$/);

/** Address of an http(s) link; the scheme alone passes. */
export const isPostcode = matcher(/^https?:\/\/(?:[\w-]+(?:\.[\w-]+)*\.?)?(?::\d+)?(?:\/(?:[.?=&]?[\w-])*\??)*$/i);

const IP_FIRST = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]\\d|[1-9])';
const IP_PART = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]\\d|\\d)';
export const isIP = matcher(new RegExp(`^${IP_FIRST}(?:\\.${IP_PART}){3}$`));

/** Plate: province, a capital, then 5 (ordinary) or 6 (new-energy) capitals, digits or "_". */
export const carcard = matcher(/^[\u4e00-\u9fa5][A-Z][A-Z0-9_]{5,6}$/);

/** Debit card number, blanks already removed; no check digit is computed. */
export const validateBank = matcher(/^[1-9]\d{13,18}$/);

export const isAmount = matcher(/^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/);

const ALIPAY_ADDRESS = /^[A-Za-z0-9._-]*@[A-Za-z0-9.-]{1,10}\.[A-Za-z0-9]{1,20}$/;

/** Payout account: a mobile number or an address. */
export function isAlipay(value: unknown): boolean {
  const text = asText(value);
  return text !== undefined && (MOBILE.test(text) || ALIPAY_ADDRESS.test(text));
}

export const isPasswd = matcher(/^\w{6,20}$/);

/**
 * The password rule of registration, change and reset: 6 to 20 characters, no
 * white space or Chinese, and not all digits, all lower case, all capitals, or
 * all punctuation outside "A".."z" (that range holds "_", so underscores pass).
 */
export function isPasswd2(value: unknown): boolean {
  const text = asText(value);
  if (text === undefined || text.length < 6 || text.length > 20) return false;
  if (/[\s\u4e00-\u9fa5]/.test(text)) return false;
  return !/^\d+$/.test(text) && !/^[a-z]+$/.test(text) && !/^[A-Z]+$/.test(text) && !/^[^\u0041-\u007a0-9]+$/.test(text);
}

/** One Chinese ideograph. */
export function isCN(character: string): boolean {
  return CJK_IDEOGRAPH.test(character);
}

/** True when the trimmed text fits `max`, a Chinese ideograph counting 2 and any other character 1. */
export function getStrLenght(text: string, max: number): boolean {
  let length = 0;
  for (const character of text.trim()) length += isCN(character) ? 2 : 1;
  return length <= max;
}

export interface TextInputEvent {
  target: { value: string } | null;
}

/** Keeps a text field within `max` characters, telling the driver why it was cut. */
export function watch(event: TextInputEvent, max: number, message: string, toast: (message: string) => void): void {
  const field = event.target;
  if (!field || typeof field.value !== 'string' || field.value === '') return;
  const characters = Array.from(field.value);
  if (characters.length <= max) return;
  toast(message);
  field.value = characters.slice(0, Math.max(0, max)).join('');
}

function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

function alike(first: unknown, second: unknown, seen: WeakMap<object, WeakSet<object>>): boolean {
  if (!isObject(first) || !isObject(second)) {
    // Loose equality only between plain values: 101 and "101", null and undefined.
    // Two different booleans, or a flag against a record, are different messages.
    return !isObject(first) && !isObject(second) && first == second;
  }
  if (first === second) return true;
  // A pair already under comparison is taken as alike, so a cycle cannot recurse forever.
  const pairs = seen.get(first);
  if (pairs?.has(second)) return true;
  if (pairs) pairs.add(second);
  else seen.set(first, new WeakSet([second]));
  const keys = Object.keys(first);
  if (keys.length !== Object.keys(second).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(second, key) &&
      alike((first as Record<string, unknown>)[key], (second as Record<string, unknown>)[key], seen),
  );
}

/**
 * True when two messages carry the same members with alike values, member by
 * member through nested records and lists. Never throws.
 */
export function deepCompare(first: unknown, second: unknown): boolean {
  try {
    return alike(first, second, new WeakMap());
  } catch {
    // A getter that throws or a nesting too deep: treat the messages as different.
    return false;
  }
}

/** What a send-code button shows. */
export interface CodeButton {
  text: string;
  disabled: boolean;
  /** set once the countdown has run out */
  background?: string;
  color?: string;
}

export interface CodeCountdown {
  /** seconds left; 0 = idle */
  readonly cou: number;
  readonly button: Readonly<CodeButton>;
  /** Sets the counter and starts the 1-second ticker; false (nothing done) while seconds are left. */
  start(): boolean;
  /** One tick: lower the counter, or at 0 stop the ticker and re-enable the button. */
  setRemainTime(): void;
  /** Cancels the ticker (the page is closing) and leaves the countdown idle. */
  stop(): void;
}

export interface CodeCountdownOptions {
  timers: Timers;
  /** seconds, default 60 */
  count?: number;
  /** called after every change of `cou` or `button` */
  onChange?: (countdown: CodeCountdown) => void;
}

const IDLE_BUTTON: CodeButton = { text: '获取验证码', disabled: false };
const RESEND_BUTTON: CodeButton = { text: '重新发送', disabled: false, background: '#4A4C5A', color: '#ffffff' };

/**
 * The SMS-code countdown. The ticker runs on the page's timers, so closing the
 * page (or `stop`) leaves none running.
 */
export function createCodeCountdown(options: CodeCountdownOptions): CodeCountdown {
  const { timers, count = 60, onChange } = options;
  let cou = 0;
  let button: CodeButton = { ...IDLE_BUTTON };
  let ticker: number | undefined;

  const halt = () => {
    if (ticker !== undefined) timers.clearInterval(ticker);
    ticker = undefined;
  };

  const countdown: CodeCountdown = {
    get cou() {
      return cou;
    },
    get button() {
      return button;
    },
    start() {
      if (cou > 0) return false;
      halt();
      cou = count;
      button = { text: `请在${cou}秒后重试`, disabled: true };
      ticker = timers.setInterval(() => countdown.setRemainTime(), 1000);
      onChange?.(countdown);
      return true;
    },
    setRemainTime() {
      if (cou === 0) {
        halt();
        button = { ...RESEND_BUTTON };
      } else {
        cou -= 1;
        button = { text: `请在${cou}秒后重试`, disabled: true };
      }
      onChange?.(countdown);
    },
    stop() {
      if (ticker === undefined && cou === 0) return;
      halt();
      cou = 0;
      button = { ...RESEND_BUTTON };
      onChange?.(countdown);
    },
  };
  return countdown;
}

export interface Validators {
  phone(value: unknown): boolean;
  email(value: unknown): boolean;
  idCard(value: unknown): boolean;
  validateBank(value: unknown): boolean;
  validateTelephone(value: unknown): boolean;
  isQQ(value: unknown): boolean;
  isPostcode(value: unknown): boolean;
  isIP(value: unknown): boolean;
  drivercard(value: unknown): boolean;
  carcard(value: unknown): boolean;
  isPasswd(value: unknown): boolean;
  isPasswd2(value: unknown): boolean;
  isAlipay(value: unknown): boolean;
  isAmount(value: unknown): boolean;
  isEmpty(value: unknown): boolean;
  isCN(character: string): boolean;
  getStrLenght(text: string, max: number): boolean;
  deepCompare(first: unknown, second: unknown): boolean;
  watch(event: TextInputEvent, max: number, message: string, toast: (message: string) => void): void;
}

export const regular: Validators = Object.freeze({
  phone,
  email,
  idCard,
  validateBank,
  validateTelephone,
  isQQ,
  isPostcode,
  isIP,
  drivercard,
  carcard,
  isPasswd,
  isPasswd2,
  isAlipay,
  isAmount,
  isEmpty,
  isCN,
  getStrLenght,
  deepCompare,
  watch,
});
