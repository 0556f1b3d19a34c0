/*
 * Feeds hand-made server records through the trip record readers and checks the typed result, with
 * no server or page involved. One case reads a whole waybill and follows it from the current step
 * to that step's order; the table-driven cases then cover single readers with malformed, missing
 * or conflicting input. The shared `step` builder supplies a full plan step, and the cases that
 * need sparse records write their own literals.
 */
import { describe, expect, it } from 'vitest';
import { currentStep, flightNumber, paidFlag, stepOrder, stepTitle, stepsOf, waybillOf } from './tripRecords';

/**
 * Field types are mixed on purpose: `lat` is text while `long` is a number, the phone has spaces
 * around it, and `veifyType` holds a non-string. `fields` is spread last, so it replaces whole
 * top-level parts rather than merging into them.
 */
const step = (item: string, fields: Record<string, unknown> = {}) => ({
  guide: { type: '2', title: '乘客已上车∮杭州东站∮距终点※公里 约★分钟', where: { navigation: 'enable', place: '杭州东站', lat: '30.29', long: 120.21 }, content: { source: '6' }, liaise: { phone: ' 13900001234 ' } },
  confirm: { viewtext: '乘客已上车', verify: 'enable', verifyConf: { veifyType: ['captcha', 7], methodData: { captcha: { mask: '1234' } } }, processor: 'http://x/p', item },
  operationlogic: { cancel: 'enable' },
  index: '3',
  ...fields,
});

describe('the trip records', () => {
  it('reads a waybill whose steps and orders come as JSON text, codes as numbers, ids as sent', () => {
    // The plan runs o2, o1 while the orders run o1, o2, so pairing by position would give the
    // first step the wrong order.
    const waybill = waybillOf({
      waybillId: 'W1',
      waybillStatus: '3',
      runType: '3',
      tripPlat: JSON.stringify([step('o2'), step('o1')]),
      orderInfoList: JSON.stringify([{ orderId: 'o1', status: 4, detail: { orderSource: 6 } }, { orderId: 'o2', TPaymentStatus: '2', detail: { otherInfo: '{"flightNumber":"MU5101"}' } }]),
      detailPriceJson: '[{"name":"起步价","price":"10.00"}]',
      completeTrip: 'not json',
    })!;
    expect(waybill).toMatchObject({ waybillId: 'W1', waybillStatus: 3, runType: 3, fees: [{ name: '起步价', price: '10.00' }], completed: [] });
    expect(waybill.steps).toHaveLength(2);
    const first = currentStep(waybill)!;
    expect(first.guide).toMatchObject({ type: 2, source: 6, phone: '13900001234', where: { lat: 30.29, long: 120.21, place: '杭州东站' } });
    // The 7 in `veifyType` is dropped because only string check names are kept.
    expect(first.confirm).toMatchObject({ checks: ['captcha'], item: 'o2', processor: 'http://x/p' });
    expect(first).toMatchObject({ index: 3, cancel: true });
    expect(stepOrder(waybill, first)?.orderId).toBe('o2');
    expect(stepOrder(waybill, first)?.detail.flightNumber).toBe('MU5101');
    // Order o2 has its flag only as the text '2' under `TPaymentStatus`, so this covers both the
    // fallback name and the conversion.
    expect(stepOrder(waybill, first)?.paid).toBe(2);
  });

  // Bad entries are dropped singly: of the four in the JSON text, 5 and null go and two steps
  // remain.
  it.each([
    ['a list', [step('a')], 1],
    ['JSON text', JSON.stringify([step('a'), 5, null, step('b')]), 2],
    ['"[]"', '[]', 0],
    ['text that is no JSON', '[{"guide":', 0],
    ['a record', { guide: {} }, 0],
    ['nothing', undefined, 0],
  ])('tripPlat as %s gives %s steps, never an error', (_name, tripPlat, count) => {
    expect(stepsOf(tripPlat)).toHaveLength(count);
  });

  it('a step without a guide (an older plan) reads with no guide; a bare record reads with empty parts', () => {
    const [older] = stepsOf([{ confirm: { item: 'o1' } }]);
    expect(older!.guide).toBeUndefined();
    expect(older!.confirm).toMatchObject({ item: 'o1', checks: [], verify: '' });
    // A missing index must read as NaN, not 0, which could pass for a real step number.
    expect(Number.isNaN(older!.index)).toBe(true);
  });

  it.each([
    [{ flightNumber: 'CA1' }, 'CA1'],
    ['{"flightNumber":"CA2"}', 'CA2'],
    ['null', undefined],
    ['', undefined],
    ['{oops', undefined],
    [undefined, undefined],
  ])('otherInfo %j gives the flight number %s', (otherInfo, expected) => {
    expect(flightNumber({ otherInfo })).toBe(expected);
  });

  // When both names carry a flag, `tPaymentStatus` wins (1 over 2); an empty text there does not
  // count, so the other name's 2 is used.
  it.each([
    [{ tPaymentStatus: 2 }, 2],
    [{ TPaymentStatus: '1' }, 1],
    [{ tPaymentStatus: 1, TPaymentStatus: 2 }, 1],
    [{ tPaymentStatus: '', TPaymentStatus: 2 }, 2],
    [{}, undefined],
    ['no record', undefined],
  ])('the paid flag of %j is %s', (order, expected) => {
    expect(paidFlag(order)).toBe(expected);
  });

  // The live line is the last part, whatever the count: with two parts it equals the place, and
  // with four the third part, 'c', appears nowhere.
  it.each([
    ['到达上车点∮杭州东站∮距上车点※公里', { action: '到达上车点', place: '杭州东站', live: '距上车点※公里' }],
    ['出发∮西湖文化广场', { action: '出发', place: '西湖文化广场', live: '西湖文化广场' }],
    ['a∮b∮c∮d', { action: 'a', place: 'b', live: 'd' }],
    ['', { action: '', place: '', live: '' }],
  ])('the title %s', (title, expected) => {
    expect(stepTitle(stepsOf([{ guide: { title } }])[0])).toEqual(expected);
  });
});
