/*
 * Checks the carpool text helpers as pure functions, with literal inputs and no page or host. The
 * first test sends one full row and two sparse ones through carpoolRowText; the tables after it
 * take passenger count, price, passenger line and class tag one value at a time.
 */
import { describe, expect, it } from 'vitest';
import { carpoolRowText, classTag, passengerLine, passengersText, priceText } from './carpool';

describe('what the carpool pages show of an order', () => {
  it('a pool row: run type, the reservation and shared-ride tags, the price as sent, the time in UTC+8, the count and the note', () => {
    // 1_767_225_600_000 is midnight UTC on 1 January 2026, hence 08:00:00 in UTC+8.
    expect(carpoolRowText({ runType: 2, orderReserveType: 2, intercityType: 1, driverPrice: '66.60', startAddress: 'A', endAddress: 'B', appointmentTime: 1_767_225_600_000, passengerNumber: 3, orderMemo: '有行李' })).toEqual({
      runType: '跨城出行',
      reserve: '预约单',
      shared: '拼车',
      price: '￥66.60',
      startAddress: 'A',
      endAddress: 'B',
      time: '2026-01-01 08:00:00',
      passengers: '3人',
      memo: '有行李',
    });
    expect(carpoolRowText({ orderReserveType: 1, intercityType: 2 })).toMatchObject({ reserve: '实时单', shared: '专车', price: '￥', passengers: '1人', time: '' });
    // The key itself must be absent; toEqual would also accept a memo that is present but
    // undefined.
    expect(carpoolRowText({ orderMemo: '' })).not.toHaveProperty('memo');
  });

  it.each<[unknown, string]>([
    [undefined, '1人'],
    ['', '1人'],
    [0, '1人'],
    ['0', '1人'],
    [4, '4人'],
  ])('passengers %s: %s', (count, shown) => expect(passengersText(count)).toBe(shown));

  it.each<[unknown, string]>([
    [undefined, '￥'],
    [null, '￥'],
    [0, '￥0'],
    [12.5, '￥12.5'],
  ])('price %s: %s', (price, shown) => expect(priceText(price)).toBe(shown));

  it.each<[unknown, unknown, string]>([
    ['王先生', '13900001234', '王先生1234'],
    ['', '13900001234', '乘客1234'],
    [undefined, '139', '乘客139'],
    ['李女士', '', '李女士'],
  ])('passenger %s %s: %s', (name, mobile, shown) => expect(passengerLine(name, mobile)).toBe(shown));

  it.each<[unknown, string]>([
    [1, '#00C853'],
    [4, '#E1CE8F'],
    [6, '#BECEE8'],
    [12, '#BEB397'],
    ['', ''],
    [undefined, ''],
  ])('vehicle class %s: colour "%s"', (vehicleType, colour) => {
    const tag = classTag(vehicleType);
    expect(tag.colour).toBe(colour);
    // The text of a known class is left open; without a class it has to be empty like the colour.
    if (colour === '') expect(tag.text).toBe('');
  });
});
