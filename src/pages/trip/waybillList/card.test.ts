/*
 * Checks how one server row becomes a waybill card, without opening a page. `row` builds the row
 * with its orders as a JSON string, and the tests vary its fields or its orders and compare what
 * `waybillCard` returns. Price and time go through both list formats, because those are what the
 * two lists show differently. Tags are compared as whole arrays, so their order counts as well as
 * their presence.
 */
import { describe, expect, it } from 'vitest';
import { HISTORY_FORMAT, RESERVATION_FORMAT, TAG_COLOURS, waybillCard } from './card';

/**
 * 16:05 UTC is already the next day in UTC+8, so a card formatted in UTC would show a wrong date
 * as well as a wrong hour.
 */
const APPOINTMENT = Date.UTC(2027, 0, 1, 16, 5, 9); // 2027-01-02 00:05:09 in UTC+8
const order = (detail: Record<string, unknown> = {}) => ({ orderId: 'O', status: 2, detail });
/**
 * `extra` is spread last, so it can replace `orderInfoList` too; the case of a list that is no
 * JSON relies on that.
 */
const row = (extra: Record<string, unknown> = {}, orders: unknown[] = [order()]) => ({
  waybillId: 'W1',
  runType: 1,
  reserveType: 2,
  waybillStatus: 1,
  appointmentTime: APPOINTMENT,
  startAddress: '杭州东站',
  endAddress: '西湖文化广场',
  orderSum: 2,
  passengerNumber: 3,
  orderInfoList: JSON.stringify(orders),
  ...extra,
});
const tags = (card: ReturnType<typeof waybillCard>) => card.tags.map((tag) => tag.text);

describe('the waybill card', () => {
  it.each([
    { dividePrice: 35.5, reservation: '￥35.5', history: '￥35.50' },
    { dividePrice: 1000.5, reservation: '￥1000.5', history: '￥1,000.50' },
    { dividePrice: 0, reservation: undefined, history: undefined },
    { dividePrice: '', reservation: undefined, history: undefined },
    { dividePrice: undefined, reservation: undefined, history: undefined },
  ])('price $dividePrice: $reservation in the reservation list, $history in the history', ({ dividePrice, reservation, history }) => {
    // With 0, an empty string or a missing price the card has no `price` at all, rather than a
    // bare "￥".
    expect(waybillCard(row({ dividePrice }), RESERVATION_FORMAT).price).toBe(reservation);
    expect(waybillCard(row({ dividePrice }), HISTORY_FORMAT).price).toBe(history);
  });

  it('shows the time of use in UTC+8 in each list\'s format', () => {
    expect(waybillCard(row(), RESERVATION_FORMAT).time).toBe('2027/01/02 00:05');
    expect(waybillCard(row(), HISTORY_FORMAT).time).toBe('2027-01-02 00:05:09');
  });

  // One private order (`intercityType` 2) is enough for 专车, even behind a shared one; when no
  // order can be read, the second tag falls back to 拼车.
  it.each([
    { case: 'a reservation of private and shared orders', extra: { reserveType: 2 }, orders: [order({ intercityType: 1 }), order({ intercityType: 2 })], shown: ['预约单', '专车'] },
    { case: 'real-time (1) of shared orders', extra: { reserveType: 1 }, orders: [order({ intercityType: 1 })], shown: ['实时单', '拼车'] },
    { case: 'no reserve type, no intercity type', extra: { reserveType: undefined }, orders: [order()], shown: ['实时单', '拼车'] },
    { case: 'a downwind order among them', extra: {}, orders: [order(), order({ orderPattern: 2 })], shown: ['预约单', '拼车', '顺风'] },
    { case: 'an order list that is no JSON', extra: { orderInfoList: '{oops' }, orders: [], shown: ['预约单', '拼车'] },
  ])('tags: $case', ({ extra, orders, shown }) => {
    expect(tags(waybillCard(row(extra, orders), RESERVATION_FORMAT))).toEqual(shown);
  });

  it('colours its tags, with white text in the view', () => {
    const card = waybillCard(row({}, [order({ intercityType: 2, orderPattern: 2 })]), RESERVATION_FORMAT);
    expect(card.tags.map((tag) => tag.colour)).toEqual([TAG_COLOURS.reservation, TAG_COLOURS.private, TAG_COLOURS.downwind]);
    expect(TAG_COLOURS).toEqual({ reservation: '#FEC132', realTime: '#FF6A6A', shared: '#FFA04B', private: '#24ADFA', downwind: '#70B603' });
  });

  it('a charter shows the package of its first order; any other run type the counts', () => {
    // The second order's package (4 hours, 50 km, 1 day) is there to be ignored.
    const charter = row({ runType: 6 }, [order({ productInfo: { priceSetting: { duration: 8, mileage: 100, days: 3 } } }), order({ productInfo: { priceSetting: { duration: 4, mileage: 50, days: 1 } } })]);
    expect(waybillCard(charter, RESERVATION_FORMAT)).toMatchObject({ runTypeText: '包车', info: '8小时·100公里/每天 包3天' });
    // The row carries one order but an `orderSum` of 2, so the text shows that the count comes
    // from the row's field and not from the list's length.
    expect(waybillCard(row(), HISTORY_FORMAT)).toMatchObject({ info: '包含订单 2 乘车人数 3', startAddress: '杭州东站', endAddress: '西湖文化广场' });
  });
});
