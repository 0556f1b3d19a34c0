/*
 * Checks the display helpers of the work home page with plain calls: raw server values go in, and
 * the exact texts, tab widths and indexes shown on the page come out. The first two groups feed
 * single helpers from tables that include empty, null, negative and unreadable values. The last
 * group builds whole waybill rows and checks how orderCard puts those helpers together. The cases
 * share no state and need no host or clock, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { getlastNum, getWidth, orderCard, orderreceivables, selectedIndex, todaySumTime } from './display';

describe('today\'s figures', () => {
  it.each<[unknown, string]>([
    [125, '02:05'],
    [0.5, '00:00'],
    [0, '00:00'],
    ['', '00:00'],
    [null, '00:00'],
    [-3, '00:00'],
    [1, '00:01'],
    [60, '01:00'],
    [6005, '100:05'],
    ['90', '01:30'],
    ['abc', '00:00'],
  ])('sumTime %j shows %s', (minutes, shown) => {
    // Minutes are floored before the split, so 6005 gives 100 hours and 5 minutes; hours are
    // padded to two digits but not capped.
    expect(todaySumTime(minutes)).toBe(shown);
  });

  it.each<[unknown, unknown]>([
    ['', 0],
    [null, 0],
    [88.5, '88.5'],
  ])('receivables %j show %j', (value, shown) => {
    expect(orderreceivables(value)).toBe(shown);
  });
});

describe('order tabs', () => {
  it.each<[boolean, unknown, string]>([
    [true, '13812345678', '尾号 5678'],
    [true, '', '尾号 ****'],
    [false, '13812345678', '5678'],
    [false, null, '****'],
  ])('single %s, number %j: %s', (single, number, text) => {
    expect(getlastNum(single, number)).toBe(text);
  });

  it.each<[number, string]>([
    [1, '100%'],
    [2, '50%'],
    [3, `${100 / 3}%`],
    [5, '28%'],
  ])('%i tabs take %s each', (count, width) => {
    // 100 / 5 is 20, so five tabs get the floor of 28 % and together need 140 % of the card.
    expect(getWidth(count)).toBe(width);
  });

  it('a card with fewer orders than the selected index shows its first order', () => {
    expect(selectedIndex(2, 1)).toBe(0);
    expect(selectedIndex(1, 3)).toBe(1);
  });
});

describe('order card', () => {
  // The detail is JSON text inside a list that is itself sent as JSON text, so a card is right
  // only when both levels are parsed.
  const order = (id: string, mobile: string, extra: Record<string, unknown> = {}) => ({
    orderId: id,
    platformId: 'p1',
    detail: JSON.stringify({ appointmentTime: Date.UTC(2024, 0, 2, 1, 30, 0), startAddress: `起点${id}`, endAddress: `终点${id}`, passengerMobile: mobile, ...extra }),
  });

  it('shows the selected order, the badge, the price and one tab per order', () => {
    const row = { waybillId: 'w1', runType: 1, reserveType: 2, dividePrice: '', orderInfoList: JSON.stringify([order('a', '13800001111'), order('b', '')]) };
    const card = orderCard(row, 1);
    expect(card).toMatchObject({ badge: '预约单', price: '0', shared: true, selected: 1, startAddress: '起点b', endAddress: '终点b', time: '2024-01-02 09:30:00' });
    expect(card.tabs.map((tab) => [tab.text, tab.lit])).toEqual([
      ['1111', false],
      ['****', true],
    ]);
  });

  it('a waybill with one order: one tab across the card, white body, "实时单"', () => {
    const card = orderCard({ waybillId: 'w2', runType: 1, reserveType: 1, dividePrice: 23.5, orderInfoList: JSON.stringify([order('a', '')]) }, 0);
    expect(card).toMatchObject({ badge: '实时单', price: '23.5', shared: false });
    expect(card.tabs).toEqual([{ text: '尾号 ****', width: '100%', lit: true }]);
  });

  it('orders that cannot be read leave a card without tabs, not a crash', () => {
    // An unreadable list counts as no orders: there is no selected order, and the address and time
    // fall back to blank.
    const card = orderCard({ waybillId: 'w3', orderInfoList: 'not json' }, 0);
    expect(card.tabs).toEqual([]);
    expect(card.startAddress).toBe('');
  });
});
