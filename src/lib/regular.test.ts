import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Timers } from '../container/types';
import { createCodeCountdown, regular } from './regular';

type Cases = Array<[string | number | null | undefined, boolean]>;

const validatorCases: Record<string, Cases> = {
  phone: [
    ['13800138000', true],
    [13912345678, true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['+8613800138000', false],
    ['8613800138000', false],
    ['138 00138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['１３８００１３８０００', false],
    [null, false],
    [undefined, false],
  ],
  email: [
    ['ab@qq.com', true],
    ['a_b-c@mail163.info', true],
    ['a@qq.com', false],
    ['ab@mail.qq.com', false],
    ['a.b@qq.com', false],
    ['ab@qq.c', false],
    ['ab@qq.comxx', false],
    ['_b@qq.com', false],
  ],
  idCard: [
    ['110101199003071234', true],
    ['110101200102291234', true],
    ['11010119900229123x', true],
    ['11010119900229123X', true],
    ['110101199001311234', true],
    ['110101199004301234', true],
    ['110101199002301234', false],
    ['110101199004311234', false],
    ['110101199013011234', false],
    ['110101199000011234', false],
    ['110101199001001234', false],
    ['110101189003071234', false],
    ['010101199003071234', false],
    ['11010119900307123', false],
    ['1101011990030712345', false],
    ['11010119900307123a', false],
  ],
  drivercard: [
    ['110101199003071234', true],
    ['11010118900007123X', true],
    ['110101099003071234', false],
    ['110101199013071234', false],
    ['110101199003321234', false],
  ],
  validateTelephone: [
    ['(010)12345678', true],
    ['0755-1234567', true],
    [' 12345678', true],
    ['12345678901234', true],
    ['123456', false],
    ['010 12345678', false],
    ['(01)12345678', false],
  ],
  isQQ: [
    ['10000', true],
    ['1234567890', true],
    ['1234', false],
    ['12345678901', false],
    ['01234', false],
  ],
  carcard: [
    ['京A12345', true],
    ['粤B123456', true],
    ['沪AD1234F', true],
    ['京AIO_23', true],
    ['京A1234', false],
    ['京A1234567', false],
    ['京a12345', false],
    ['京A1234学', false],
    ['AA12345', false],
    ['京A1234b', false],
  ],
  validateBank: [
    ['12345678901234', true],
    ['6222021234567890123', true],
    ['1234567890123', false],
    ['62220212345678901234', false],
    ['02345678901234', false],
    ['6222 0212 3456 7890', false],
  ],
  isAmount: [
    ['0', true],
    ['0.5', true],
    ['12.34', true],
    [100, true],
    ['012', false],
    ['1.', false],
    ['.5', false],
    ['1.234', false],
    ['-1', false],
    ['1,000', false],
    ['', false],
  ],
  isAlipay: [
    ['13800138000', true],
    ['a@qq.com', true],
    ['ab@mail.qq.com', true],
    ['@b.c', true],
    ['x@abcdefghij.com', true],
    ['x@abcdefghijk.com', false],
    ['x@abcdefgh.i.com', true],
    ['x@abcdefghi.j.com', false],
    ['a b@qq.com', false],
    ['12012345678', false],
  ],
  isPasswd: [
    ['abc_123', true],
    ['abcdef', true],
    ['abc-123', false],
    ['abc12', false],
    ['a'.repeat(21), false],
  ],
  isPasswd2: [
    ['abc123', true],
    ['abcDEF', true],
    ['abc!@#', true],
    ['______', true],
    ['Ab1!Ab1!Ab1!Ab1!Ab1!', true],
    ['123456', false],
    ['abcdef', false],
    ['ABCDEF', false],
    ['!!!###', false],
    ['$$$$$$', false],
    ['ab123', false],
    ['Ab1!Ab1!Ab1!Ab1!Ab1!x', false],
    ['abc 123', false],
    ['abc\t123', false],
    ['abc\u3000123', false],
    ['abc密码123', false],
  ],
  isIP: [
    ['192.168.0.1', true],
    ['255.255.255.255', true],
    ['1.0.0.0', true],
    ['0.1.2.3', false],
    ['256.1.1.1', false],
    ['192.168.01.1', false],
    ['192.168.1', false],
  ],
  isPostcode: [
    ['http://', true],
    ['HTTPS://example.com', true],
    ['http://example.com:8080/a/b_c?x=1&y=2', true],
    ['https://a.b.c/page.html', true],
    ['ftp://example.com', false],
    ['http://example.com/a b', false],
    ['http://example.com/%20', false],
    ['http://example.com/#top', false],
    ['http://example..com', false],
  ],
};

describe.each(Object.entries(validatorCases))('regular.%s', (name, cases) => {
  const validator = regular[name as keyof typeof regular] as (value: unknown) => boolean;
  it.each(cases)('%j → %s', (value, expected) => {
    expect(validator(value)).toBe(expected);
  });
});

describe('regular.isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    [Number.NaN, true],
    [' \t\r\n', true],
    [[], true],
    [{}, true],
    [new Date(), true],
    [{ length: 0 }, true],
    ['0', false],
    ['\u3000', false],
    [true, false],
    [1, false],
    [[0], false],
    [{ a: 1 }, false],
    [() => 1, false],
  ])('%j → %s', (value, expected) => {
    expect(regular.isEmpty(value)).toBe(expected);
  });
});

describe('regular.getStrLenght', () => {
  it.each([
    ['abcd', 4, true],
    ['abcde', 4, false],
    ['司机', 4, true],
    ['司机a', 4, false],
    ['  司机  ', 4, true],
  ])('%j within %s → %s', (text, max, expected) => {
    expect(regular.getStrLenght(text, max)).toBe(expected);
  });
});

describe('regular.watch', () => {
  it.each([
    ['abcdef', 4, 'abcd', true],
    ['abcd', 4, 'abcd', false],
    ['', 4, '', false],
    ['司机师傅您好', 2, '司机', true],
  ])('keeps %j within %s', (value, max, kept, toasted) => {
    const toast = vi.fn();
    const event = { target: { value } };
    regular.watch(event, max, '最多输入4个字', toast);
    expect(event.target.value).toBe(kept);
    expect(toast.mock.calls).toEqual(toasted ? [['最多输入4个字']] : []);
  });
});

describe('regular.deepCompare', () => {
  const message = { status: 101, msg: { waybillId: '88', list: [1, { a: 'x' }] } };

  it.each([
    ['the same message', message, structuredClone(message), true],
    ['a number against its text', { status: 101 }, { status: '101' }, true],
    ['null against an absent value', { a: null }, { a: undefined }, true],
    ['a missing member', message, { status: 101 }, false],
    ['an extra member', { status: 101 }, { status: 101, extra: 1 }, false],
    ['a member under another name', { a: 1 }, { b: 1 }, false],
    ['a different nested value', message, { status: 101, msg: { waybillId: '88', list: [1, { a: 'y' }] } }, false],
    ['a longer nested list', { l: [1] }, { l: [1, 2] }, false],
    ['a number against another', { status: 101 }, { status: 102 }, false],
    ['a text against a record', { a: '1' }, { a: { b: 1 } }, false],
    ['a list against a number', { a: [101] }, { a: 101 }, false],
    ['two different booleans', { flag: true }, { flag: false }, false],
    ['a boolean against an empty record', { flag: false }, { flag: {} }, false],
    ['a null against a record', { a: null }, { a: {} }, false],
    ['a record against a null', { a: {} }, { a: null }, false],
    ['a null against a boolean', { a: false }, { a: null }, false],
    ['two equal booleans', { flag: true }, { flag: true }, true],
  ])('%s → %s', (_case, first, second, expected) => {
    expect(regular.deepCompare(first, second)).toBe(expected);
    expect(regular.deepCompare(second, first)).toBe(expected);
  });

  it('answers false, never an error, for odd inputs', () => {
    const looped: Record<string, unknown> = { a: 1 };
    looped.self = looped;
    const other: Record<string, unknown> = { a: 1 };
    other.self = other;
    expect(regular.deepCompare(looped, other)).toBe(true);
    expect(regular.deepCompare(null, { a: 1 })).toBe(false);
    const throwing = Object.defineProperty({}, 'x', { enumerable: true, get: () => { throw new Error('no'); } });
    expect(regular.deepCompare(throwing, { x: 1 })).toBe(false);
  });
});

describe('createCodeCountdown', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function realTimers(): Timers & { live: Set<number> } {
    const live = new Set<number>();
    return {
      live,
      setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id),
      setInterval: (fn, ms) => {
        const id = setInterval(fn, ms) as unknown as number;
        live.add(id);
        return id;
      },
      clearInterval: (id) => {
        clearInterval(id);
        if (id !== undefined) live.delete(id);
      },
    };
  }

  it('counts 60 seconds down once a second, then offers to send again and stops its ticker', () => {
    vi.useFakeTimers();
    const timers = realTimers();
    const countdown = createCodeCountdown({ timers });
    expect(countdown.button).toEqual({ text: '获取验证码', disabled: false });
    expect(countdown.start()).toBe(true);
    expect(countdown.cou).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(countdown.cou).toBe(59);
    expect(countdown.button).toEqual({ text: '请在59秒后重试', disabled: true });
    vi.advanceTimersByTime(59_000);
    expect(countdown.cou).toBe(0);
    expect(countdown.button.text).toBe('请在0秒后重试');
    vi.advanceTimersByTime(1000);
    expect(countdown.button).toEqual({ text: '重新发送', disabled: false, background: '#4A4C5A', color: '#ffffff' });
    expect(timers.live.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a second start while seconds are left, and restarts once idle', () => {
    vi.useFakeTimers();
    const countdown = createCodeCountdown({ timers: realTimers(), count: 3 });
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(countdown.start()).toBe(false);
    expect(countdown.cou).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(countdown.start()).toBe(true);
    expect(countdown.cou).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('leaves no timer running after stop, and reports each change', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const countdown = createCodeCountdown({ timers: realTimers(), onChange: (c) => seen.push(c.cou) });
    countdown.start();
    vi.advanceTimersByTime(2000);
    countdown.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(countdown.cou).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([60, 59, 58, 0]);
  });
});
