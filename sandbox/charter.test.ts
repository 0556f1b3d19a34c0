/*
 * Checks multi-day charter waybills: the trip steps left to the driver, the use and overtime
 * worked out per package day, the records he fills in, and the limits on fees and photos. Nearly
 * every test starts from charter(), which has the admin call create a waybill and returns readers
 * bound to it. The readers ask the sandbox afresh each time, so a test can compare what was kept
 * before and after a fill-in. A fill-in sends back the edited list of day records that records()
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { dayStart, dayText, type DayRecord } from './api/charter';
import { useTestSandbox } from './testClient';

const env = useTestSandbox();
const READY = '13800000001';
const OTHER = '13800000003';
const DAY = 86_400_000;
const BASE = 'transport/transport/korvi/charteredvehicle/';

/**
 * The given body is spread last and so overrides the defaults, a three-day charter already in
 * service. The status is asserted here, with the answer's message shown on failure, so a refused
 * waybill stops the test before any reader uses its id.
 */
async function charter(body: Record<string, unknown> = {}) {
  const session = await env.client.signIn(READY);
  const given = await env.client.admin('waybill', { phone: READY, runType: 6, status: 4, days: 3, ...body });
  expect(given.status, given.msg).toBe(200);
  const { waybillId } = given.data as { waybillId: string };
  const details = async () => (await env.client.call('GET', `${BASE}waybillDetails?waybillId=${waybillId}`, session)).data as {
    packageUse: { summary: Record<string, number>; detail: Array<{ time: string; longOvertime: number; superMileage: number; image: string[] }> };
    expenses: Array<{ priceName: string; totalPrice: number; data: Array<{ price: number; time: string }> }>;
    statistics: DayRecord[];
  };
  const records = async () => (await env.client.call('POST', `${BASE}statistics`, session, { waybillId })).data as DayRecord[];
  const fillIn = (list: unknown[]) => env.client.call('POST', `${BASE}fillIn`, session, list);
  return { session, waybillId, details, records, fillIn };
}

describe('the charter on the stand-in', () => {
  it('gives a charter in service its drop-off alone, its package days ending today, the past days driven', async () => {
    const { session, waybillId, details } = await charter();
    const read = await env.client.call('GET', `transport/transport/new/waybill/obj?waybillId=${waybillId}`, session);
    const waybill = read.data as { waybillStatus: number; runType: number; tripPlat: string; orderInfoList: Array<{ detail: { productInfo: unknown } }> };
    // tripPlat is a JSON string inside the JSON answer, so it needs a second parse.
    expect([waybill.waybillStatus, waybill.runType, (JSON.parse(waybill.tripPlat) as Array<{ confirm: { viewtext: string } }>).map((step) => step.confirm.viewtext)]).toEqual([4, 6, ['到达目的地']]);
    expect(waybill.orderInfoList[0]!.detail.productInfo).toEqual({ priceSetting: { duration: 8, mileage: 100, days: 3 } });
    const { packageUse, expenses, statistics } = await details();
    const today = dayStart(Date.now());
    expect(packageUse.detail.map((day) => day.time)).toEqual([dayText(today - 2 * DAY), dayText(today - DAY), dayText(today)]);
    // A past day is seeded with 505 minutes and 112 of mileage against a package of 8 hours (480
    // minutes) and 100, which leaves 25 and 12 over. Today has no use yet.
    expect(packageUse.detail.map((day) => [day.longOvertime, day.superMileage])).toEqual([[25, 12], [25, 12], [0, 0]]);
    // Sums of the two past days: 2 × 505 = 1010 minutes, or 16.8 hours to one decimal, 2 × 112 =
    // 224 of mileage, 2 × 25 = 50 minutes over and 2 × 12 = 24 of mileage over.
    expect(packageUse.summary).toEqual({ summaryUseTime: 16.8, summaryUseMileage: 224, timeOut: 50, overMileage: 24 });
    expect(expenses).toEqual([]);
    expect(statistics).toHaveLength(3);
  });

  it('a charter given under way reaches status 4 by its pick-ups in the trip, with its drop-off left', async () => {
    const { session, waybillId } = await charter({ status: 2 });
    const read = async () => {
      const waybill = (await env.client.call('GET', `transport/transport/new/waybill/obj?waybillId=${waybillId}`, session)).data as { waybillStatus: number; tripPlat: string };
      return { status: waybill.waybillStatus, steps: JSON.parse(waybill.tripPlat) as Array<{ confirm: { viewtext: string; processor: string } }> };
    };
    // The waybill is read again each round because a confirmed step drops off the list, which
    // makes the next one steps[0].
    for (const expected of ['到达上车点', '乘客已上车']) {
      const { steps } = await read();
      expect(steps[0]!.confirm.viewtext).toBe(expected);
      // The processor is a full URL, while call() takes a path without its leading slash, so the
      // host is dropped and the request goes to the sandbox.
      expect((await env.client.call('POST', new URL(steps[0]!.confirm.processor).pathname.slice(1), session, { waybillId })).status).toBe(200);
    }
    const { status, steps } = await read();
    expect([status, steps.map((step) => step.confirm.viewtext)]).toEqual([4, ['到达目的地']]);
  });

  it('keeps a fill-in, sums it into the details and lists the fees by kind', async () => {
    const { records, fillIn, details } = await charter();
    const list = await records();
    const last = list[2]!;
    // Worked against the package: 540 − 480 = 60 minutes and 130 − 100 = 30 of mileage over, as
    // expected below.
    last.duration = 540;
    last.mileageNum = 130;
    last.mileageImgStart = ['http://127.0.0.1/p.png'];
    // Amounts are sent as text, hence the casts; '.5' without a leading zero is accepted and comes
    // back as the number 0.5.
    last.priceData[0]!.price = '.5' as unknown as number;
    last.priceData[1]!.price = '12.34' as unknown as number;
    expect((await fillIn(list)).status).toBe(200);
    const { packageUse, expenses } = await details();
    expect(packageUse.detail[2]).toMatchObject({ longOvertime: 60, superMileage: 30, image: ['http://127.0.0.1/p.png'] });
    // The list holds just the two lines that were given an amount; the days and fee kinds left
    // unfilled add no entries.
    expect(expenses).toEqual([
      { priceName: '高速费', totalPrice: 0.5, data: [{ price: 0.5, time: packageUse.detail[2]!.time }] },
      { priceName: '停车费', totalPrice: 12.34, data: [{ price: 12.34, time: packageUse.detail[2]!.time }] },
    ]);
  });

  it('answers a fee above its cap with 400 naming the line, and keeps nothing of that fill-in', async () => {
    const { records, fillIn } = await charter();
    const list = await records();
    // A valid change to the first record travels with the excessive fee on the second. Finding the
    // first still at 505 minutes afterwards proves that the list is refused as a whole, not kept
    // up to the bad line.
    list[0]!.duration = 1;
    list[1]!.priceData[0]!.price = 150;
    const refused = await fillIn(list);
    expect([refused.status, refused.data]).toEqual([400, { name: '高速费', maxPrice: 100 }]);
    expect((await records())[0]!.duration).toBe(8 * 60 + 25);
  });

  // '1e3' would read as 1000 in JavaScript and exceed the cap of 100, yet it is refused for its
  // form with 300, not with the 400 of a fee above its cap. The edits build new objects, so the
  // list read beforehand stays intact for the comparison.
  it.each([
    ['a record of another waybill', (list: DayRecord[]) => [{ ...list[0], id: 'X-1' }]],
    ['seven photos', (list: DayRecord[]) => [{ ...list[0], mileageImgStart: Array.from({ length: 7 }, (_, n) => `http://127.0.0.1/${n}.png`) }]],
    ['an amount that is no amount', (list: DayRecord[]) => [{ ...list[0], priceData: [{ name: '高速费', price: '1e3', maxPrice: 100 }] }]],
  ])('refuses %s without touching the records', async (_, edit) => {
    const { records, fillIn } = await charter();
    const before = await records();
    expect((await fillIn(edit(before))).status).toBe(300);
    expect(await records()).toEqual(before);
  });

  it('gives the billing rules, and refuses another driver the records', async () => {
    const { waybillId, session } = await charter();
    const rules = await env.client.call('GET', `${BASE}priceSetting?waybillId=${waybillId}`, session);
    // toMatchObject ignores extra fields in objects but not extra array entries, so the overtime
    // prices must be exactly two, in this order.
    expect(rules.data).toMatchObject({ waitingCost: { waitingForFree: 30 }, longOvertimePrice: [{ typeName: 'defult' }, { startTime: '22:00' }] });
    const other = await env.client.signIn(OTHER);
    expect((await env.client.call('POST', `${BASE}statistics`, other, { waybillId })).status).toBe(403);
  });

  it.each([
    [{ runType: 1, days: 2 }],
    [{ runType: 6, days: 0 }],
    [{ runType: 6, days: 11 }],
  ])('refuses a waybill of %j', async (body) => {
    // Sent directly instead of through charter(), whose check for status 200 would fail first.
    expect((await env.client.admin('waybill', { phone: READY, ...body })).status).toBe(400);
  });
});
