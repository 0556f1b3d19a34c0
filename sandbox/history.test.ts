/*
 * Runs the ready driver's finished trips through the sandbox's HTTP calls and checks what the
 * history pages, the operation log and the track return. The two tests share one sandbox handle
 * and sign in separately. The second picks its waybills straight from the sandbox state, then asks
 * for them as a client would.
 */
import { describe, expect, it } from 'vitest';
import { useTestSandbox } from './testClient';

const env = useTestSandbox();
const READY = '13800000001';
const HISTORY_FLAGS = [1, 2, 3, 4, 5, 6, 11, 12, 13, 14, 15, 16];

describe('the trip history of the ready driver', () => {
  it('pages more than ten finished waybills: completed paid and unpaid, cancelled, a charter; a cancelled one pays nothing', async () => {
    const ready = await env.client.signIn(READY);
    // `start` is a page number, not a row offset: pages 1 and 2 of ten rows are joined below and
    // must add up to the total, which therefore has to lie between 11 and 20.
    const page = (start: number) => env.client.call('POST', 'transport/transport/waybill/driver', ready, { driverId: ready.userId, flags: HISTORY_FLAGS, start, rows: 10, reserverType: [1, 2], platformid: '1001' });
    const first = (await page(1)).data as { content: Array<Record<string, unknown>>; total: number };
    const second = (await page(2)).data as { content: Array<Record<string, unknown>>; total: number };
    expect(first.total).toBeGreaterThan(10);
    const all = [...first.content, ...second.content];
    expect(all).toHaveLength(first.total);
    // `orderInfoList` arrives as a JSON string inside the row, so it is parsed before its first
    // order can be read.
    const orders = all.map((row) => JSON.parse(String(row.orderInfoList))[0] as { status: number; TPaymentStatus: number });
    // Comparing sets demands that all three pairs occur and no fourth does: completed and paid is
    // 6/2, completed and unpaid 6/1, cancelled 16/1.
    expect(new Set(orders.map((order) => `${order.status}/${order.TPaymentStatus}`))).toEqual(new Set(['6/2', '6/1', '16/1']));
    expect(all.some((row) => row.runType === 6)).toBe(true);
    expect(all.find((row) => row.waybillStatus === 16)).toMatchObject({ dividePrice: 0, orderSum: 1 });
    expect(all[0]).toMatchObject({ startAddress: expect.any(String), endAddress: expect.any(String), passengerNumber: expect.any(Number) });
  });

  it('reads a finished waybill\'s operation log and the track of its trip in its span; none without a span, another driver\'s refused', async () => {
    const ready = await env.client.signIn(READY);
    const done = env.sandbox.state.waybills.find((w) => w.driverId === ready.userId && w.waybillStatus === 6 && w.realStartTime > 0)!;
    const log = (await env.client.call('POST', 'transport/transport/operate/log', ready, { businessId: done.waybillId, operateType: '', operatetColumn: '', userId: '', pageVo: { page: 1, rows: 100 }, userType: '2' })).data as {
      content: Array<{ operateExplain: string }>;
    };
    expect(log.content.map((entry) => entry.operateExplain)).toEqual(['司机接单', '行程开始', '行程结束']);
    const track = (body: Record<string, unknown>) => env.client.call('POST', 'transport/trace/common/no/device/trace', ready, { deviceId: 'd1', userid: ready.userId, ...body });
    // `realTime` is in minutes and the span in milliseconds, so a 25 minute trip ends 1,500,000
    // after its start.
    const span = { startTime: done.realStartTime, endTime: done.realStartTime + done.realTime * 60_000 };
    const points = (await track(span)).data as { content: Array<{ longitude: number; latitude: number }>; total: number };
    expect(points.total).toBeGreaterThan(1);
    expect(points.content).toHaveLength(points.total);
    // A null span is answered with an empty track, not refused.
    expect(((await track({ startTime: null, endTime: null })).data as { total: number }).total).toBe(0);
    expect((await track({ ...span, userid: '20230003' })).status).toBe(403);
    // Waybills with an empty `driverId` are skipped, since they belong to no other driver.
    const other = env.sandbox.state.waybills.find((w) => w.driverId !== ready.userId && w.driverId !== '')!;
    expect((await env.client.call('POST', 'transport/transport/operate/log', ready, { businessId: other?.waybillId ?? 'nope' })).status).toBe(403);
  });
});
