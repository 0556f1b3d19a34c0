/*
 * Pins down which of two prices a driver sees and how it becomes display text. The first group
 * covers the choice by driver type and the shapes a price value may arrive in; the second covers
 * the order of sources for a tailwind order, whose last step runs through the same
 * `driverPriceText`.
 */
import { describe, expect, it } from 'vitest';
import { chosenPrice, driverPriceText, isFullTime, orderDriverPriceText } from './driverPrice';

/**
 * One price is a number and the other a text, so both kinds pass through the tables below.
 */
const prices = { fullTimeDriverPrice: 88.5, partTimeDriverPrice: '66' };

describe('the driver price of a row', () => {
  // Each case gives a title, the price value, the driver type and the expected text. An empty
  // full-time price gives "0" even with a part-time price of 5 beside it: the other driver's price
  // is never borrowed.
  it.each<[string, unknown, unknown, string]>([
    ['full-time (number)', prices, 2, '88.5'],
    ['full-time (text)', prices, '2', '88.5'],
    ['part-time', prices, 1, '66'],
    ['no driver type counts part-time', prices, null, '66'],
    ['the first element of a JSON list', JSON.stringify([prices, { fullTimeDriverPrice: 1 }]), 2, '88.5'],
    ['a list', [prices], 1, '66'],
    ['a record as JSON text', JSON.stringify(prices), 2, '88.5'],
    ['the chosen price empty', [{ fullTimeDriverPrice: '', partTimeDriverPrice: 5 }], 2, '0'],
    ['unreadable text', '[{"fullTimeDriverPrice": 8', 2, '0'],
    ['nothing', undefined, 2, '0'],
    ['a price that is no number or text', [{ fullTimeDriverPrice: { yuan: 3 } }], 2, '0'],
    ['a price as received, not rounded', [{ partTimeDriverPrice: '12.345' }], 1, '12.345'],
  ])('%s', (_, value, driverType, shown) => {
    expect(driverPriceText(value, driverType)).toBe(shown);
  });

  it('the full-time test and the chosen price', () => {
    // The type is compared as a number, so "02" counts as 2, while an empty or non-numeric text
    // falls to part-time.
    expect([2, '2', 2.0, '02', 1, '', 'x'].map(isFullTime)).toEqual([true, true, true, true, false, false, false]);
    expect(chosenPrice({ fullTimeDriverPrice: '' }, 2)).toBeUndefined();
    expect(chosenPrice(undefined, 2)).toBeUndefined();
  });
});

describe('the driver price of a tailwind order', () => {
  const unified = JSON.stringify([prices]);
  // A set `driverPrice` wins when it is a finite number or a non-blank text: 70 is shown although
  // the driver type would pick 66. An empty text or an object is passed over, and the price then
  // comes from `unifiedPriverPrice`, or from `priceSetting` where that is empty.
  it.each<[string, Record<string, unknown> | undefined, unknown, string]>([
    ['the price the opener set, whatever the driver type', { driverPrice: 70, unifiedPriverPrice: unified }, 1, '70'],
    ['the set price as text', { driverPrice: '70.5' }, 2, '70.5'],
    ['an empty set price falls back to the order\'s prices', { driverPrice: '', unifiedPriverPrice: unified }, 2, '88.5'],
    ['unifiedPriverPrice as JSON text, full-time', { unifiedPriverPrice: unified }, '2', '88.5'],
    ['unifiedPriverPrice as JSON text, part-time', { unifiedPriverPrice: unified }, 1, '66'],
    ['priceSetting as a record (the candidates)', { priceSetting: prices }, 2, '88.5'],
    ['priceSetting without the driver type\'s price', { priceSetting: { fullTimeDriverPrice: 9 } }, 1, '0'],
    ['unreadable unifiedPriverPrice', { unifiedPriverPrice: '[{' }, 2, '0'],
    ['no prices at all', {}, 2, '0'],
    ['no order', undefined, 2, '0'],
    ['a set price that is no number or text', { driverPrice: { yuan: 1 }, priceSetting: prices }, 1, '66'],
  ])('%s', (_, order, driverType, shown) => {
    expect(orderDriverPriceText(order, driverType)).toBe(shown);
  });
});
