/*
 * Pins down the rules behind the order details page with plain records, without opening a page.
 * The waybill rules take the record itself, and those that depend on time also take the current
 * instant as an argument. The order rules are mostly checked through a whole card, built from a
 * test order that passes through the same reader the page uses. Codes arrive as numbers and as
 * text in the tables, because both forms must give the same result.
 */
import { describe, expect, it } from 'vitest';
import { orderOf } from '../../../lib/tripRecords';
import { tripOrder } from '../../../../test/trip';
import { flightRow, orderCard, priceAmount, priceLabel } from './display';
import { Getwaybill, START_GATE_MS, TRANSFER_AHEAD_MS, tooEarly, transferRow } from './rules';

const NOW = 1_700_000_000_000;
/**
 * The first argument overrides the order record and the second its detail. They are kept apart
 * because a card reads some values, such as the order pattern, from both places.
 */
const card = (fields: Record<string, unknown> = {}, detail: Record<string, unknown> = {}) => orderCard(orderOf(tripOrder('o1', fields, detail))!);

describe('the waybill card of the order details', () => {
  // Completion is decided before the run type: status 6 gives the amount to collect even for run
  // type 1, which otherwise reads as an estimate.
  it.each<[Record<string, unknown>, string]>([
    [{ waybillStatus: 6, runType: 1 }, '应收金额:'],
    [{ waybillStatus: 6, runType: 2 }, '应收金额:'],
    [{ waybillStatus: 1, runType: 1 }, '预估价:'],
    [{ waybillStatus: '0', runType: '5' }, '预估价:'],
    ...[2, 3, 4, 6].map((runType): [Record<string, unknown>, string] => [{ waybillStatus: 1, runType }, '一口价:']),
  ])('price label of %j: %s', (waybill, label) => {
    expect(priceLabel(waybill)).toBe(label);
  });

  // The number 0 counts as empty while the text '0.00' is an amount and stays exactly as sent, so
  // the value must not be converted to a number first.
  it.each([
    [35.5, '35.5'],
    ['0.00', '0.00'],
    [0, undefined],
    ['', undefined],
    ['  ', undefined],
    [undefined, undefined],
  ])('the amount of dividePrice %j is %j ("元" alone without one)', (dividePrice, amount) => {
    expect(priceAmount(dividePrice)).toBe(amount);
  });

  it.each([
    ['3,600,001 ms ahead: offered', { appointmentTime: NOW + TRANSFER_AHEAD_MS + 1 }, true],
    ['exactly 3,600,000 ms ahead: not offered', { appointmentTime: NOW + TRANSFER_AHEAD_MS }, false],
    ['in the past', { appointmentTime: NOW - 1 }, false],
    ['no appointment', { appointmentTime: undefined }, false],
    ['a real-time waybill', { reserveType: 1 }, false],
    ['status 2', { waybillStatus: 2 }, false],
    ['status and reserve type as text', { reserveType: '2', waybillStatus: '1' }, true],
  ])('the transfer row: %s', (_name, fields, offered) => {
    // The row's fields are spread last, so an explicit undefined erases the default appointment
    // two hours ahead instead of keeping it.
    expect(Getwaybill({ appointmentTime: NOW + 2 * TRANSFER_AHEAD_MS, reserveType: 2, waybillStatus: 1, ...fields }, NOW)).toBe(offered);
  });

  it('the transfer row reads by identifying', () => {
    expect(transferRow({ identifying: 3 })).toEqual({ text: '无特殊情况可按时服务', link: '取消转单' });
    expect(transferRow({ identifying: 0 })).toEqual({ text: '如遇特殊情况无法按时服务', link: '申请转单' });
  });

  // The limit itself is refused here, whereas the transfer row's limit of 3,600,000 ms is not
  // offered: one comparison includes its boundary and the other does not.
  it.each([
    ['10,800,000 ms ahead: refused', NOW + START_GATE_MS, true],
    ['10,799,999 ms ahead: asked', NOW + START_GATE_MS - 1, false],
    ['no appointment', undefined, false],
    ['in the past', NOW - 60_000, false],
  ])('the start gate: %s', (_name, appointmentTime, refused) => {
    expect(tooEarly({ appointmentTime }, NOW)).toBe(refused);
  });
});

describe('an order card of the order details', () => {
  it.each([
    ['a record with the number', { flightNumber: 'MU5101' }, { flightNumber: 'MU5101' }],
    ['a record without it: the row, empty', { terminal: 'T3' }, { flightNumber: '' }],
    ['JSON text', '{"flightNumber":"CA1234"}', { flightNumber: 'CA1234' }],
    ['JSON text without a number', '{"terminal":"T3"}', undefined],
    ['"null"', 'null', undefined],
    ['empty', '', undefined],
    ['an empty record', {}, undefined],
    ['text that is no JSON', 'MU51', undefined],
    ['missing', undefined, undefined],
  ])('flight number of %s', (_name, otherInfo, row) => {
    expect(flightRow(otherInfo)).toEqual(row);
  });

  it.each([
    [1, '#00C853'],
    [2, '#24ADFA'],
    [3, '#9E836A'],
    [4, '#E1CE8F'],
    [5, '#BECEE8'],
    [6, '#BECEE8'],
    [7, '#BECEE8'],
    [8, '#BEB397'],
    [undefined, '#BEB397'],
  ])('vehicle class %j has the badge colour %s', (type, colour) => {
    // An undefined class leaves chooseVehicleType out of the overrides altogether; the expected
    // colour is then the same as for class 8.
    const vehicle = type === undefined ? {} : { chooseVehicleType: JSON.stringify({ type }) };
    expect(card({}, vehicle).badge.colour).toBe(colour);
  });

  it('shows the source, class, time in UTC+8, passengers, the masked name and the last four digits', () => {
    const shown = card(
      { runType: 2, passengerNumber: 3, appointmentTime: Date.UTC(2024, 0, 2, 16, 5), orderMemo: '有行李', startAddress: 'A', endAddress: 'B' },
      { orderSource: '7', chooseVehicleType: '{"type":2}', passengerName: '王小明', passengerMobile: '13900001234' },
    );
    // 16:05 UTC on 2 January plus eight hours is 00:05 on 3 January, so a formatter using UTC
    // would show the wrong day as well as the wrong hour.
    expect(shown).toMatchObject({ source: '客服录单', badge: { text: '舒适型' }, time: '2024-01-03 00:05', passengers: '3人', contactName: '王**', phoneTail: '1234', memo: '有行李', startAddress: 'A', endAddress: 'B' });
    expect(shown.charter).toBeUndefined();
    expect(shown.flightNumber).toBeUndefined();
  });

  it('a charter order shows its package and no passenger count; without name or number the contact row has neither', () => {
    // Run type 6 is not below 5, so the passenger count is left out, and it is the charter type,
    // so the package line is added.
    const shown = card({ runType: 6 }, { productInfo: { priceSetting: { duration: 8, mileage: 100, days: 3 } }, passengerMobile: '' });
    expect(shown).toMatchObject({ charter: '8小时·100公里/每天 包3天', contactName: '', phoneTail: '' });
    expect(shown.passengers).toBeUndefined();
  });

  // The tag follows the detail's pattern and the cancel button the order's own. The last row sets
  // them differently, so reading both from one place would fail.
  it.each([
    ['a downwind order with status 4 can be cancelled', { orderPattern: 2, status: 4 }, {}, { downwind: false, cancel: true }],
    ['with status 5 it cannot', { orderPattern: 2, status: 5 }, {}, { downwind: false, cancel: false }],
    ['the detail alone downwind: the tag, no cancel', { orderPattern: 1, status: 2 }, { orderPattern: 2 }, { downwind: true, cancel: false }],
  ])('%s', (_name, fields, detail, expected) => {
    expect(card(fields, detail)).toMatchObject(expected);
  });
});
