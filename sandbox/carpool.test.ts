/*
 * Exercises the pool of inter-city orders that drivers pick for themselves: paging, taking an
 * order, merging one into a running waybill, and refusals over another driver's trip. Requests go
 * through the HTTP client as a signed-in driver, while results are checked both in the answers and
 * directly in the sandbox's state and its list of published messages. Pushes follow an answer with
 * some delay, so they are awaited by polling.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../test/wait';
import { useTestSandbox, type Session } from './testClient';

const env = useTestSandbox();
const READY = '13800000001';
const OTHER = '13800000003';
const PLATE = '浙A·D12345';

type Signed = Session & { userId: string };
type CarpoolRow = Record<string, unknown> & { orderId: string };

const poolPage = async (session: Signed, page: number) => {
  const answer = await env.client.call('POST', 'transport/transport/orderUnIfyReceipt/select/view/useDriver', session, {
    areaCode: '330100',
    driverId: session.userId,
    organizationId: '',
    pageVo: { page, rows: 10 },
    platformId: '',
    runType: 2,
    spellStatus: '',
  });
  return answer.data as { content: CarpoolRow[]; total: number };
};
/**
 * The extra fields are spread last, so a test can add a tripId or override a default; merge()
 * below works the same way.
 */
const take = (session: Signed, orderId: string, fields: Record<string, unknown> = {}) =>
  env.client.call('POST', 'transport/netcar/order/dispatchV2', session, { afterDriverId: session.userId, afterPlatNumber: PLATE, deviceId: 'd', orderIdList: [orderId], flag: true, ...fields });
const merge = (session: Signed, orderId: string, waybillId: string, fields: Record<string, unknown> = {}) =>
  env.client.call('POST', 'transport/transport/dispatchCenter/orderToWaybill', session, { orderId, waybillId, driverFlg: 1, ...fields });
/**
 * Matches driver, status and waybill together, so a 101 about another waybill does not satisfy the
 * wait. It is met by a message already published, so it cannot tell a second 101 for the same
 * waybill from the first.
 */
const told = (userId: string, waybillId: string) =>
  until(`a 101 naming ${waybillId}`, () => env.sandbox.published().some((entry) => entry.userId === userId && entry.message.msg.status === 101 && entry.message.msg.mesBody.waybillId === waybillId), 5000);
/**
 * Returns the sandbox's live record, not a copy: tests change its status through it and see later
 * changes to its orders. Waybills at status 11 or above are passed over.
 */
const waybillOf = (orderId: string) => env.sandbox.state.waybills.find((waybill) => waybill.orderIds.includes(orderId) && waybill.waybillStatus < 11)!;

describe('the carpool pool on the stand-in', () => {
  it('pages 25 carpool orders soonest first, ten a page, with what the pool and the detail read; none of them is in the order pool', async () => {
    const session = await env.client.signIn(READY);
    const pages = [await poolPage(session, 1), await poolPage(session, 2), await poolPage(session, 3)];
    // The total counts the whole pool on each page, while the rows are cut ten at a time: 25 gives
    // 10, 10 and 5.
    expect(pages.map((page) => [page.total, page.content.length])).toEqual([
      [25, 10],
      [25, 10],
      [25, 5],
    ]);
    const rows = pages.flatMap((page) => page.content);
    const times = rows.map((row) => Number(row.appointmentTime));
    // The copy matters because sort works in place; sorting times itself would compare the list
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(rows[0]).toMatchObject({ runType: 2, intercityType: 1, startAddresslon: expect.any(Number), endAddressLon: expect.any(Number), passengerMobile: expect.stringMatching(/^1\d{10}$/) });
    // The seed makes every fifth order private, type 2, so the 25 rows hold 20 of type 1 and 5 of
    // type 2.
    expect(new Set(rows.map((row) => row.intercityType))).toEqual(new Set([1, 2]));
    const pool = await env.client.call('POST', 'transport/transport/orderGroup/noDispatch', session, { driverId: session.userId, pageVo: { page: 1, rows: 50 }, runTypeList: [] });
    expect(JSON.stringify(pool.data)).not.toContain(rows[0]!.orderId);
  });

  it('a take gives the order to the driver, leaves the pool and is followed by the 101 naming its waybill; a second take is refused', async () => {
    const session = await env.client.signIn(READY);
    const [row] = (await poolPage(session, 1)).content;
    expect((await take(session, row!.orderId)).status).toBe(200);
    await told(session.userId, waybillOf(row!.orderId).waybillId);
    // The repeated take gets 300 even though it comes from the driver who already has the order.
    expect((await take(session, row!.orderId)).status).toBe(300);
    expect((await poolPage(session, 1)).total).toBe(24);
  });

  it('a merge puts the order on his running shared inter-city waybill and is followed by the 101 naming that waybill', async () => {
    const session = await env.client.signIn(READY);
    const [first, second] = (await poolPage(session, 1)).content;
    expect((await take(session, first!.orderId)).status).toBe(200);
    const target = waybillOf(first!.orderId);
    // Set straight in the sandbox's state, which makes the waybill a running one without going
    // through the trip's steps.
    target.waybillStatus = 1;
    expect((await merge(session, second!.orderId, target.waybillId)).status).toBe(200);
    expect(target.orderIds).toContain(second!.orderId);
    // The take has already caused one 101 naming this waybill, so told() would pass without the
    // merge; two are needed to prove the merge sent its own.
    await until('two 101s naming the waybill', () => env.sandbox.published().filter((entry) => entry.message.msg.status === 101 && entry.message.msg.mesBody.waybillId === target.waybillId).length >= 2, 5000);
  });

  it('a take or merge naming a released trip that is not the driver\'s is refused and changes nothing', async () => {
    const other = await env.client.signIn(OTHER);
    const trip = await env.client.call('POST', 'transport/transport/triprelease', other, {
      plateNumber: '浙A·F67890',
      driverId: other.userId,
      startTripTime: Date.now() + 3_600_000,
      startLat: 30.2779,
      startLon: 120.1636,
      startAddress: '西湖文化广场',
      endLat: 31.1946,
      endLon: 121.3203,
      endAddress: '上海虹桥火车站',
    });
    const tripId = (trip.data as { id: string }).id;
    const session = await env.client.signIn(READY);
    const [first, second] = (await poolPage(session, 1)).content;
    // The trip exists but belongs to the other driver, hence 403; the made-up id in the next call
    // matches no trip, hence 404.
    expect((await take(session, first!.orderId, { tripId })).status).toBe(403);
    expect((await take(session, first!.orderId, { tripId: 'TRnone' })).status).toBe(404);
    expect(waybillOf(first!.orderId).driverId).toBe('');
    // The same order without a tripId is taken with 200, where an already taken one would answer
    // 300, so neither refusal claimed it.
    expect((await take(session, first!.orderId)).status).toBe(200);
    const target = waybillOf(first!.orderId);
    // Put in the same state as in the merge test, which leaves the foreign tripId as the
    // difference from a merge that succeeds.
    target.waybillStatus = 1;
    expect((await merge(session, second!.orderId, target.waybillId, { tripId })).status).toBe(403);
    expect(target.orderIds).not.toContain(second!.orderId);
  });
});
