import { describe, expect, it } from 'vitest';
import { heldUntil, localMidnight, sanitiseAmount } from './records';

const LINE = { name: '高速费', maxPrice: 100 };

describe('the fee field\'s sanitiser', () => {
  it.each([
    ['012.345', '12.34'],
    ['0', '0'],
    ['', '0'],
    ['00', '0'],
    ['.5', '.5'],
    ['3..5', '3.5'],
    ['00.5', '0.5'],
    ['007', '7'],
    ['0100', '100'],
    ['1.2.3', '1.2'],
    ['12元', '12'],
    ['abc', '0'],
  ])('%j gives %j under a cap of 100', (typed, shown) => {
    expect(sanitiseAmount(typed, LINE)).toEqual({ value: shown });
  });

  it.each([
    ['150', LINE, { value: '100', capped: '高速费最大可输入金额为100元！' }],
    ['100.01', LINE, { value: '100', capped: '高速费最大可输入金额为100元！' }],
    ['100', LINE, { value: '100' }],
    ['150', { name: '停车费', maxPrice: '50' }, { value: '50', capped: '停车费最大可输入金额为50元！' }],
    ['9999', { name: '其他' }, { value: '9999' }],
  ])('%j on %j gives %j', (typed, line, result) => {
    expect(sanitiseAmount(typed, line)).toEqual(result);
  });
});

describe('the end-date rule', () => {
  // the tests run in New York: the phone's midnight, not China's
  const midnight = new Date(2027, 0, 5).getTime();
  it.each([
    ['before 00:00 of the last day, last step', midnight - 1, 1, '2027-01-05'],
    ['at 00:00 of the last day, last step', midnight, 1, '2027-01-05'],
    ['after 00:00 of the last day, last step', midnight + 1, 1, undefined],
    ['before the last day, several steps left', midnight - 86_400_000, 3, undefined],
  ])('%s', (_case, now, stepsLeft, held) => {
    expect(heldUntil(stepsLeft, [{ time: '2027-01-04' }, { time: '2027-01-05' }], now)).toBe(held);
  });

  it.each([['2027-01-05', new Date(2027, 0, 5).getTime()], ['2027-1-5 08:00:00', new Date(2027, 0, 5).getTime()], ['2027-02-30', undefined], ['', undefined], ['05/01/2027', undefined]])(
    'reads %j as %s',
    (time, instant) => {
      expect(localMidnight(time)).toBe(instant);
    },
  );
});
