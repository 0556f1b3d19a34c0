import { describe, expect, it } from 'vitest';
import { chosenPrice, driverPriceText, isFullTime, orderDriverPriceText } from './driverPrice';

const prices = { fullTimeDriverPrice: 88.5, partTimeDriverPrice: '66' };

describe('the driver price of a row', () => {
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
    expect([2, '2', 2.0, '02', 1, '', 'x'].map(isFullTime)).toEqual([true, true, true, true, false, false, false]);
    expect(chosenPrice({ fullTimeDriverPrice: '' }, 2)).toBeUndefined();
    expect(chosenPrice(undefined, 2)).toBeUndefined();
  });
});

describe('the driver price of a tailwind order', () => {
  const unified = JSON.stringify([prices]);
  it.each<[string, Record<string, unknown> | undefined, unknown, string]>([
    ['the price its opener set', { driverPrice: 70, unifiedPriverPrice: unified }, 2, '70'],
    ['a set price as text', { driverPrice: '70.5' }, 1, '70.5'],
    ['a blank set price: the full-time price of the list', { driverPrice: '', unifiedPriverPrice: unified }, 2, '88.5'],
    ['the part-time price of the list', { unifiedPriverPrice: unified }, '1', '66'],
    ['a price setting record', { priceSetting: prices }, '2', '88.5'],
    ['unreadable list', { unifiedPriverPrice: '[{' }, 2, '0'],
    ['no order', undefined, 2, '0'],
  ])('%s', (_, order, driverType, shown) => {
    expect(orderDriverPriceText(order, driverType)).toBe(shown);
  });
});
