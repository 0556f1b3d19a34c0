/*
 * Pins down the formatting, money, date and URL helpers of Common by comparing their results with
 * written-out texts and numbers. Most blocks feed a table of inputs and expected results through
 * one check. Two time rules meet here: format writes at UTC+8, while the helpers that build dates
 * from the current day follow the phone's own zone, which is why the suite depends on running in
 * New York time. Tests that need a current time freeze the clock first and call the helper
 * afterwards, and a shared hook gives the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Common,
  Money,
  addMoney,
  add0,
  fenToYuan,
  format,
  formatNum,
  getDateDiff,
  getDateStr3,
  getMonthStartAndEnd,
  getNextMonth,
  getNowFormatDate,
  getNowFormatTime,
  getWeekStartAndEnd,
  jointUrl,
  keepTwoDecimalFull,
  moneyText,
  oneValues,
  randomWord,
  setDateHtml,
  subtractMoney,
  toFen,
} from './Common';

/** Sets the phone's clock to a local (New York) wall time. */
function atLocal(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): void {
  vi.useFakeTimers();
  // Callers pass the month as 1 to 12, while Date counts from 0, so atLocal(2021, 3, 5) is 5
  // March. The Date objects built directly in the tables below use the 0-based month.
  vi.setSystemTime(new Date(year, month - 1, day, hour, minute, second));
}

// The frozen clock is shared by the tests of this file, so without this reset a test that sets no
// time would run at the previous test's moment.
afterEach(() => {
  vi.useRealTimers();
});

it('runs in a zone away from UTC+8, so zone mistakes show', () => {
  // 300 minutes is UTC-5, New York's winter offset. With the zone set to UTC+8, the format tests
  // could pass even if the helper used the local zone.
  expect(new Date(2021, 0, 1).getTimezoneOffset()).toBe(300);
});

describe('format', () => {
  // 2021-03-05 08:07:05 in Beijing is 2021-03-05 00:07:05 UTC and still 03-04 in New York.
  const beijingMorning = Date.UTC(2021, 2, 5, 0, 7, 5);

  // A run of one letter gives the bare number and a longer run pads to two digits, so M is 3 and
  // both MM and MMM are 03. The year keeps as many last digits as there are letters: yy is 21, y
  // is 1. Only the first run of a token is replaced, hence the second yyyy stays.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2021-03-05 08:07:05'],
    ['yyyy-MM-dd hh:mm', '2021-03-05 08:07'],
    ['yyyy/MM/dd hh:mm:ss', '2021/03/05 08:07:05'],
    ['yyyy/MM/dd hh:mm', '2021/03/05 08:07'],
    ['yyyy/MM/dd', '2021/03/05'],
    ['yyyy-MM-dd', '2021-03-05'],
    ['yyyy.MM.dd', '2021.03.05'],
    ['yyyyMMdd', '20210305'],
    ['MM/dd hh:mm', '03/05 08:07'],
    ['MM月dd日 hh:mm:ss', '03月05日 08:07:05'],
    ['hh:mm:ss', '08:07:05'],
    ['M/d H:m', '3/5 8:7'],
    ['yy', '21'],
    ['y', '1'],
    ['MMM', '03'],
    ['yyyy yyyy', '2021 yyyy'],
  ])('writes %s as %s at UTC+8', (pattern, text) => {
    expect(format(beijingMorning, pattern)).toBe(text);
  });

  // Time 0 must count as a real time, not as a missing one. The July row is 16:00 UTC plus 8
  // hours, which is midnight of the next day; New York's summer time must not add an hour.
  it.each([
    ['epoch 0 with the default format', 0, undefined, '1970-01-01 08:00:00'],
    ['23:30 UTC as the next day', Date.UTC(2021, 2, 4, 23, 30), 'MM/dd hh:mm', '03/05 07:30'],
    ['an afternoon hour as 15, never 03', Date.UTC(2021, 2, 5, 7, 0), 'HH:mm hh', '15:00 15'],
    ['a summer time without a daylight shift', Date.UTC(2021, 6, 1, 16, 0), undefined, '2021-07-02 00:00:00'],
  ])('gives %s', (_case, time, pattern, text) => {
    expect(format(time, pattern)).toBe(text);
  });

  // A text without a zone is read as Beijing time, so it comes back unchanged, while the text
  // ending in Z is moved by 8 hours.
  it.each([
    ['a date value', new Date(beijingMorning)],
    ['epoch milliseconds as text', String(beijingMorning)],
    ['a Beijing date-time text', '2021-03-05 08:07:05'],
    ['a zoned ISO text', '2021-03-05T00:07:05Z'],
  ])('reads %s', (_case, time) => {
    expect(format(time)).toBe('2021-03-05 08:07:05');
  });

  // 30 February is refused here, although Date arithmetic would roll it over to 2 March.
  it.each([null, undefined, '', 'abc', Number.NaN, '2021-02-30 08:00:00', new Date('x')])(
    'gives "" for the unreadable time %j',
    (time) => {
      expect(format(time)).toBe('');
    },
  );
});

describe('Money', () => {
  // Decimals of 0 or 21 fall back to two places. 0.125 is an exact half in binary and rounds up to
  // 0.13, but 1.005 is stored slightly below its written value and gives 1.00. A tiny negative
  // amount keeps its sign as -0.00.
  it.each([
    [10000, undefined, '10,000.00'],
    [-2000.5, undefined, '-2,000.50'],
    [999, undefined, '999.00'],
    [null, undefined, '0.00'],
    ['', undefined, '0.00'],
    [12.25, 1, '12.3'],
    [12.25, 0, '12.25'],
    [12.25, 21, '12.25'],
    [0.125, undefined, '0.13'],
    [1.005, undefined, '1.00'],
    [-0.001, undefined, '-0.00'],
    [1234567.891, 3, '1,234,567.891'],
    ['1234.5', undefined, '1,234.50'],
    [100, 1, '100.0'],
  ])('writes %j with %j decimals as %s', (amount, decimals, text) => {
    expect(Money(amount, decimals)).toBe(text);
  });

  // undefined gives an empty text, unlike null and '', which count as zero in the table above. A
  // text with a thousands comma is not a number either, so Money can't be applied to its own
  // output from 1,000 upwards.
  it.each([undefined, 'abc', '1,000', Number.NaN, Number.POSITIVE_INFINITY])('gives "" for %j', (amount) => {
    expect(Money(amount)).toBe('');
  });
});

describe('keepTwoDecimalFull', () => {
  // Halves go towards positive infinity: -0.125 is -12.5 hundredths, which becomes -12 and so
  // -0.12. The result has no thousands separators, and -0.001 loses its sign, both unlike Money.
  it.each([
    [3, '3.00'],
    [0.125, '0.13'],
    [-0.125, '-0.12'],
    [5, '5.00'],
    [5.1, '5.10'],
    ['12.345', '12.35'],
    [1234567.8, '1234567.80'],
    [-0.001, '0.00'],
  ])('writes %j as %s', (amount, text) => {
    const alert = vi.fn();
    expect(keepTwoDecimalFull(amount, alert)).toBe(text);
    expect(alert).not.toHaveBeenCalled();
  });

  // null and '' are refused here, although Money and toFen take them as zero. The result is the
  // boolean false, so a caller must test for it before using the value as text.
  it.each([undefined, null, '', 'abc'])('alerts and gives false for %j', (amount) => {
    const alert = vi.fn();
    expect(keepTwoDecimalFull(amount, alert)).toBe(false);
    expect(alert).toHaveBeenCalledExactlyOnceWith('传递参数错误，请检查！');
  });
});

describe('amounts in fen', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so the product has to be rounded to reach
  // 29; cutting it would lose a fen.
  it.each([
    [23.2, 2320],
    ['23.20', 2320],
    [0.29, 29],
    [-1.5, -150],
    [0.125, 13],
    [null, 0],
    ['', 0],
  ])('toFen(%j) is %s', (amount, fen) => {
    expect(toFen(amount)).toBe(fen);
  });

  it.each([undefined, 'abc'])('toFen(%j) is NaN', (amount) => {
    expect(toFen(amount)).toBeNaN();
  });

  // The sums run on whole fen and are divided by 100 at the end. With two amounts to take away,
  // 5000 - 2050 - 630 leaves 2320, which is 23.2.
  it('adds and subtracts without float residue', () => {
    expect(addMoney(23.1, 0.1)).toBe(23.2);
    expect(addMoney(0.1, 0.2)).toBe(0.3);
    expect(subtractMoney(100, 76.8)).toBe(23.2);
    expect(subtractMoney('50', '20.5', 6.3)).toBe(23.2);
    expect(Money(addMoney(23.1, 0.1))).toBe('23.20');
    expect(fenToYuan(2320)).toBe(23.2);
  });

  // The 'down' mode cuts towards zero, not to the next lower number: -0.019 is -1.9 fen and
  // becomes -1, where a floor would give -2.
  it.each([
    [12.34, 1234],
    [12.349, 1234],
    ['0.009', 0],
    [1280.5, 128050],
    [-0.019, -1],
  ])('toFen(%j, "down") cuts to %s', (amount, fen) => {
    expect(toFen(amount, 'down')).toBe(fen);
  });

  // The first line proves that plain subtraction really misses 23.2. The nested call then works
  // out 3580 - 2090 = 1490 fen, so the text is exactly 14.9.
  it('sends differences built from fen, never a float residue', () => {
    expect(35.8 - 12.6).not.toBe(23.2);
    expect(subtractMoney(35.8, 12.6)).toBe(23.2);
    expect(String(subtractMoney(35.8, addMoney(12.6, 8.3)))).toBe('14.9');
    expect(subtractMoney(0.3, addMoney(0.1, 0.2))).toBe(0);
  });

  it('gives NaN for a sum with an amount that is no number, which Money shows as ""', () => {
    expect(Money(addMoney(1, 'abc'))).toBe('');
  });
});

describe('moneyText', () => {
  // Unlike Money, this shows undefined and NaN as 0.00, and an unreadable text as two dashes. An
  // empty object also counts as zero, but an array gives the dashes even when it holds one number.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    [Number.NaN, '0.00'],
    ['abc', '--'],
    [{}, '0.00'],
    [[1], '--'],
    [1280.5, '1,280.50'],
    ['35.8', '35.80'],
    [-0.3, '-0.30'],
  ])('%j shows %s', (amount, shown) => {
    expect(moneyText(amount)).toBe(shown);
  });
});

describe('jointUrl', () => {
  // The joining sign depends on whether the address already holds a "?". An empty object still
  // adds the "?" to a bare address, while leaving the parameters out returns the address
  // untouched.
  it.each([
    ['an address without "?"', 'https://pay.example/acc', { a: 1, b: 2 }, 'https://pay.example/acc?a=1&b=2'],
    ['an address with "?"', 'p?x=0', { a: 1 }, 'p?x=0&a=1'],
    ['null and absent values as empty', 'p', { a: null, b: undefined, c: '' }, 'p?a=&b=&c='],
    ['an empty object on an address with "?"', 'p?x=0', {}, 'p?x=0'],
    ['an empty object on an address without "?"', 'p', {}, 'p?'],
    ['no parameter object', 'p', undefined, 'p'],
  ])('handles %s', (_case, url, params, text) => {
    expect(jointUrl(url, params)).toBe(text);
  });
});

describe('getNowFormatTime (phone zone)', () => {
  // The label follows the calendar day, not the hours passed: from noon, 23:59 of the day before
  // is only about twelve hours back but is still yesterday. Outside the span from yesterday to the
  // day after tomorrow, the date is shown.
  it.each([
    ['two days ago', new Date(2021, 2, 3, 8, 7), '03月03日08:07'],
    ['yesterday', new Date(2021, 2, 4, 23, 59), '昨天23:59'],
    ['today', new Date(2021, 2, 5, 8, 7), '今天08:07'],
    ['tomorrow', new Date(2021, 2, 6, 0, 0), '明天00:00'],
    ['the day after tomorrow', new Date(2021, 2, 7, 18, 5), '后天18:05'],
    ['three days on', new Date(2021, 2, 8, 9, 0), '03月08日09:00'],
  ])('labels a time %s', (_case, time, label) => {
    atLocal(2021, 3, 5, 12, 0);
    expect(getNowFormatTime(time.getTime())).toBe(label);
  });

  // The clocks go forward on 14 March, so the two midnights lie 47 hours apart. Dividing by 24 and
  // cutting would give 1 day and the label for tomorrow.
  it('counts calendar days across the spring-forward night (a 23-hour day)', () => {
    atLocal(2021, 3, 13, 23, 30);
    expect(getNowFormatTime(new Date(2021, 2, 15, 0, 30).getTime())).toBe('后天00:30');
  });

  it('gives "" without a time', () => {
    expect(getNowFormatTime(undefined)).toBe('');
  });
});

describe('setDateHtml', () => {
  // Builds the expected hour values from a first hour to 23, so hours(10) runs from '10' to '23',
  // 14 entries.
  const hours = (from: number) => Array.from({ length: 24 - from }, (_, i) => String(from + i).padStart(2, '0'));

  // An empty reference text cuts the first day at the current time, just as leaving it out does in
  // the next test.
  it('cuts the first day at 23:59 to the single hour 23 with the single minute 59', () => {
    atLocal(2021, 3, 5, 23, 59);
    const tree = setDateHtml(3, '');
    expect(tree.map((day) => [day.text, day.value])).toEqual([
      ['03月05日', '2021-03-05'],
      ['03月06日', '2021-03-06'],
      ['03月07日', '2021-03-07'],
    ]);
    expect(tree[0]!.children).toEqual([{ value: '23', text: '23点', children: [{ value: '59', text: '59分' }] }]);
    for (const day of tree.slice(1)) {
      expect(day.children.map((hour) => hour.value)).toEqual(hours(0));
      expect(day.children.every((hour) => hour.children.length === 60)).toBe(true);
    }
    expect(tree[1]!.children[5]!.children[7]).toEqual({ value: '07', text: '07分' });
  });

  // Hour 10 keeps the minutes 30 to 59, which are 30 entries; hour 11 is whole again.
  it('cuts only the first hour of the first day at the minute of the reference', () => {
    atLocal(2021, 3, 5, 10, 30);
    const [today] = setDateHtml(1);
    expect(today!.children.map((hour) => hour.value)).toEqual(hours(10));
    expect(today!.children[0]!.children.map((minute) => minute.value)[0]).toBe('30');
    expect(today!.children[0]!.children).toHaveLength(30);
    expect(today!.children[1]!.children).toHaveLength(60);
  });

  // A reference that can't be read as a time removes the cut altogether instead of falling back to
  // now, so hours already past at 22:15 are offered too.
  it.each([
    ['a record', { start: 1 }],
    ['an unreadable text', 'abc'],
  ])('offers every hour and minute of today for %s as reference', (_case, reference) => {
    atLocal(2021, 3, 5, 22, 15);
    const [today] = setDateHtml(1, reference);
    expect(today!.children).toHaveLength(24);
    expect(today!.children[0]!.children).toHaveLength(60);
  });

  it('runs the days over the end of the month', () => {
    atLocal(2021, 2, 27, 9, 0);
    expect(setDateHtml(3).map((day) => day.value)).toEqual(['2021-02-27', '2021-02-28', '2021-03-01']);
  });

  it.each([0, -2, Number.NaN])('gives an empty list for %s days', (days) => {
    expect(setDateHtml(days)).toEqual([]);
  });
});

describe('local dated texts', () => {
  it('getNowFormatDate pads the date only', () => {
    atLocal(2021, 3, 5, 8, 7, 5);
    expect(getNowFormatDate()).toBe('2021-03-05 8:7:5');
  });

  // Kind 1, as number or text, gives the first second of the day, and the other kinds tested give
  // the last.
  it.each([
    [1, '20210305000000'],
    ['1', '20210305000000'],
    [2, '20210305235959'],
    ['0', '20210305235959'],
  ])('getDateStr3 with kind %j gives %s in the phone zone', (kind, text) => {
    // 02:00 UTC on 03-06 is still 03-05 in New York.
    expect(getDateStr3(new Date(Date.UTC(2021, 2, 6, 2, 0)), kind)).toBe(text);
  });

  // The result type is mixed: a padded text below 10, the number itself from 10 on. Joining it
  // into a text is fine, but a strict comparison must allow for both.
  it.each([
    [5, '05'],
    [0, '00'],
    [10, 10],
    [59, 59],
  ])('add0(%s) is %j: a number of 10 and over comes back unchanged', (value, text) => {
    expect(add0(value)).toBe(text);
    expect(Common.firstadd(value)).toBe(text);
  });

  // A week runs from Monday to Sunday, so on Sunday the 14th it still starts on the 8th. The
  // offset counts whole weeks from the current one.
  it.each([
    ['a Wednesday', 2021, 3, 10, 0, ['20210308000000', '20210314235959']],
    ['a Sunday, which ends its week', 2021, 3, 14, 0, ['20210308000000', '20210314235959']],
    ['the last week', 2021, 3, 10, -1, ['20210301000000', '20210307235959']],
    ['the next week, across the month', 2021, 3, 31, 1, ['20210405000000', '20210411235959']],
  ])('getWeekStartAndEnd on %s', (_case, year, month, day, offset, pair) => {
    atLocal(year, month, day, 12);
    expect(getWeekStartAndEnd(offset)).toEqual(pair);
  });

  // Starting on the 31st matters: moving only the month to April would give 31 April, which Date
  // turns into 1 May. Offsets also cross the year, so -3 from March 2021 is December 2020.
  it.each([
    [0, ['20210301000000', '20210331235959']],
    [-1, ['20210201000000', '20210228235959']],
    [-3, ['20201201000000', '20201231235959']],
    [1, ['20210401000000', '20210430235959']],
    [11, ['20220201000000', '20220228235959']],
  ])('getMonthStartAndEnd(%s) from the 31st', (offset, pair) => {
    atLocal(2021, 3, 31, 12);
    expect(getMonthStartAndEnd(offset)).toEqual(pair);
  });

  // A day the next month lacks is lowered to its last day, 29 February in a leap year. The day is
  // otherwise kept as written, so an unpadded 5 stays unpadded.
  it.each([
    ['2021-01-31', '2021-02-28'],
    ['2024-01-31', '2024-02-29'],
    ['2021-12-05', '2022-01-05'],
    ['2021-03-5', '2021-04-5'],
    ['2021-03-31', '2021-04-30'],
    ['2021-13-01', ''],
    ['abc', ''],
  ])('getNextMonth(%s) is %j', (date, next) => {
    expect(getNextMonth(date)).toBe(next);
  });
});

describe('getDateDiff', () => {
  const now = Date.UTC(2021, 5, 1, 12, 0, 0);
  // Each age is cut down to whole units: 3 hours 59 minutes is still 3 hours, and 15 days are 2
  // weeks.
  it.each([
    [30 * 1000, '刚刚'],
    [0, '刚刚'],
    [5 * 60 * 1000, '5分钟前'],
    [3 * 3600 * 1000 + 59 * 60 * 1000, '3小时前'],
    [2 * 86400 * 1000, '2天前'],
    [15 * 86400 * 1000, '2周前'],
    [65 * 86400 * 1000, '2月前'],
    [400 * 86400 * 1000, '1年前'],
  ])('labels an age of %s ms as %s', (age, label) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(getDateDiff(now - age)).toBe(label);
  });

  it('gives no label for a time in the future', () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(getDateDiff(now + 1000)).toBeUndefined();
  });
});

describe('randomWord', () => {
  // A length of 0 counts as not given and yields the default of 32, so an empty word can't be
  // asked for.
  it.each([
    [undefined, 32],
    [0, 32],
    [8, 8],
    [100, 100],
  ])('gives length %j → %s from the unambiguous characters', (length, size) => {
    const word = randomWord(length);
    expect(word).toHaveLength(size);
    expect(word).toMatch(/^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]*$/);
  });
});

describe('oneValues', () => {
  it.each([
    ['a=1&b=2', 'page?a=1&b=2', { a: '1', b: '2' }],
    ['a later name wins', 'p?a=1&a=2', { a: '2' }],
    ['pieces without exactly one "="', 'p?a&b=1=2&c=3', { c: '3' }],
    ['text up to a further "?"', 'p?a=1?b=2', { a: '1' }],
    ['undecoded values', 'p?n=%E5%8F%B8', { n: '%E5%8F%B8' }],
    ['no query', 'page', {}],
  ])('reads %s', (_case, url, params) => {
    // The spread copies the result's own entries into a plain object, so the comparison looks at
    // the parameters alone.
    expect({ ...oneValues(url) }).toEqual(params);
  });
});

describe('formatNum', () => {
  // The separator '$&' has to appear literally. Used as a plain replacement string in a
  // regular-expression replace, it would insert the matched text instead.
  it.each([
    [[1234567.891], '1,234,567.89'],
    [['1234.5', 1], '1,234.5'],
    [[1234.5, 0, ' '], '1 235'],
    [[-9876.5, 2, '$&'], '-9$&876.50'],
    [[0.125], '0.13'],
  ])('formats %j as %s', (args, text) => {
    expect((formatNum as (...a: unknown[]) => unknown)(...args)).toBe(text);
  });

  // Each value sits in its own array because it.each spreads a row into the arguments. Unlike
  // Money, formatNum hands unusable input back as it is, not as an empty text.
  it.each([['abc'], [null], [undefined], [Number.POSITIVE_INFINITY]])('gives %j back unchanged', (value) => {
    expect(formatNum(value)).toBe(value);
  });

  // In this call the third argument is the amount; the column object must not be taken for the
  // decimals, nor the row index 0 for a setting, so two decimals remain.
  it('formats the cell value when used as a table-cell formatter', () => {
    expect(formatNum({ id: 1 }, { prop: 'amount' }, 98765.4, 0)).toBe('98,765.40');
  });
});
