/*
 * Checks the date helpers as pure functions: each case passes a fixed instant or text and compares
 * the returned text or parts. The clock is handed in as an argument, so results do not depend on
 * the day or zone of the run. The date range tests build on today's date, and the picker's opening
 * date builds on the parsing of date texts.
 */
import { describe, expect, it } from 'vitest';
import { dateParts, dateRange, fromEightDigits, openingDate, todayUtc8, withUnit } from './datePicker';

// 2024-03-01 20:30 UTC is already 2 March in UTC+8 (and still 1 March on the test's New York clock)
const LATE_EVENING_UTC = Date.UTC(2024, 2, 1, 20, 30);

describe('record form dates', () => {
  it('today and the two ranges follow the calendar in UTC+8', () => {
    expect(todayUtc8(LATE_EVENING_UTC)).toBe('2024-03-02');
    expect(dateRange('past', LATE_EVENING_UTC)).toEqual({ first: '1970-01-01', last: '2024-03-02' });
    expect(dateRange('ahead', LATE_EVENING_UTC)).toEqual({ first: '2024-03-02', last: '2099-12-31' });
  });

  it.each([
    ['2024-02-29', ['2024', '02', '29']],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-1-01', undefined],
    [20240101, undefined],
  ])('dateParts(%j)', (value, parts) => {
    expect(dateParts(value)).toEqual(parts);
  });

  // Zero-padded dates sort as text in calendar order, so plain comparison clamps them. Blank text
  // has no parts and starts from the last date, 2024-03-02.
  it.each([
    ['2020-05-06', '1970-01-01', '2024-03-02', ['2020', '05', '06']],
    ['', '1970-01-01', '2024-03-02', ['2024', '03', '02']],
    ['2030-01-01', '1970-01-01', '2024-03-02', ['2024', '03', '02']],
    ['2020-05-06', '2024-03-02', '2099-12-31', ['2024', '03', '02']],
    ['2100-01-01', '2024-03-02', '2099-12-31', ['2099', '12', '31']],
  ])('%j in %s..%s opens at %j', (value, first, last, opening) => {
    expect(openingDate(value, first, last)).toEqual(opening);
  });

  it('the columns carry 年, 月 and 日', () => {
    expect([withUnit('year', '2024'), withUnit('month', '05'), withUnit('day', '09')]).toEqual(['2024年', '05月', '09日']);
  });

  // A number is turned into text first and outer spaces are trimmed.
  it.each([
    ['20150610', '2015-06-10'],
    [20150610, '2015-06-10'],
    [' 20150610 ', '2015-06-10'],
    ['2015061', ''],
    ['', ''],
    [undefined, ''],
    ['2015-06-10', ''],
  ])('eight digits %j become %j', (value, date) => {
    expect(fromEightDigits(value)).toBe(date);
  });
});
