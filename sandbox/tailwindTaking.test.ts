import { describe, expect, it } from 'vitest';
import { until } from '../test/wait';
import { useTestSandbox, type Session } from './testClient';

const env = useTestSandbox();
const READY = '13800000001';
const WEST_LAKE = { lat: 30.2779, lon: 120.1636 };
const HONGQIAO = { lat: 31.1946, lon: 121.3203 };
const PLATE = '浙A·D12345';
type Signed = Session & { userId: string };
const transport = (path: string) => `transport/${path}`;

/** The 101 pushed to the driver that names the waybill. */
const told = (userId: string, waybillId: string) =>
  until(`a 101 naming ${waybillId}`, () => env.sandbox.published().some((entry) => entry.userId === userId && entry.message.msg.status === 101 && entry.message.msg.mesBody.waybillId === waybillId), 5000);

/** Waiting inter-city orders of the pool, each with the waybill it waits on. */
const poolTailwind = () =>
  env.sandbox.state.waybills.filter((w) => !w.driverId && !w.offeredTo && w.waybillStatus === 0 && w.runType === 2).flatMap((w) => w.orderIds.map((orderId) => ({ orderId, waybill: w })));

async function publishTrip(session: Signed) {
  const answer = await env.client.call('POST', transport('transport/triprelease'), session, {
    plateNumber: PLATE,
    driverId: session.userId,
    startTripTime: Date.now() + 3_600_000,
    startLat: WEST_LAKE.lat,
    startLon: WEST_LAKE.lon,
    startAddress: '西湖文化广场',
    endLat: HONGQIAO.lat,
    endLon: HONGQIAO.lon,
    endAddress: '上海虹桥火车站',
  });
  return (answer.data as { id: string }).id;
}

const grab = (session: Signed, orderIdList: string[], tripId?: string) =>
  env.client.call('POST', 'transport/netcar/order/dispatchV2', session, { afterDriverId: session.userId, afterPlatNumber: PLATE, deviceId: 'd', orderIdList, flag: true, ...(tripId ? { tripId } : {}) });

describe('tailwind orders taken on the stand-in', () => {
  it('a grab for his own trip takes one order out of a waybill of several, onto a waybill of his, and a 101 names it; another\'s trip or an unknown one is refused', async () => {
    const session = (await env.client.signIn(READY)) as Signed;
    const tripId = await publishTrip(session);
    const { orderId, waybill } = poolTailwind().find((entry) => entry.waybill.orderIds.length > 1)!;
    const other = (await env.client.signIn('13800000003')) as Signed;
    expect((await grab(session, [orderId], 'T-nobody')).status).toBe(404);
    const othersTrip = await publishTrip(other);
    expect((await grab(session, [orderId], othersTrip)).status).toBe(403);
    const taken = await grab(session, [orderId], tripId);
    expect(taken.status).toBe(200);
    const { waybillId } = taken.data as { waybillId: string };
    expect(env.sandbox.state.waybills.find((w) => w.waybillId === waybillId)).toMatchObject({ driverId: session.userId, orderIds: [orderId], waybillStatus: 1 });
    expect(waybill.orderIds).not.toContain(orderId);
    await told(session.userId, waybillId);
  });

  it('an attach with a trip not his is refused', async () => {
    const session = (await env.client.signIn(READY)) as Signed;
    const { orderId } = poolTailwind()[0]!;
    const attach = await env.client.call('POST', transport('transport/dispatchCenter/orderToWaybill'), session, { orderId, waybillId: 'W-any', driverFlg: 1, tripId: 'T-nobody' });
    expect(attach.status).toBe(404);
  });

  it('the one-more candidates of an order leave it out, carry priceSetting and sort by the key; a merge takes the two orders in one waybill of his, told by a 101', async () => {
    const session = (await env.client.signIn(READY)) as Signed;
    const [selected, ...rest] = poolTailwind();
    const ask = (sortBy: number) =>
      env.client.call('POST', 'brand/brand/korvi/order/v2/ridesharing/order', session, { similarity: 0.6, timeBuffer: 60, sortBy, orderId: selected!.orderId, driverId: session.userId });
    const bySimilarity = (await ask(2)).data as Array<Record<string, unknown>>;
    expect(bySimilarity.map((row) => row.orderId).sort()).toEqual(rest.map((entry) => entry.orderId).sort());
    expect(bySimilarity[0]).toMatchObject({ priceSetting: { fullTimeDriverPrice: expect.any(Number), partTimeDriverPrice: expect.any(Number) }, similarity: expect.any(Number) });
    const similarities = bySimilarity.map((row) => row.similarity as number);
    expect(similarities).toEqual([...similarities].sort((a, b) => b - a));
    const byTime = ((await ask(1)).data as Array<Record<string, number>>).map((row) => row.appointmentTime);
    expect(byTime).toEqual([...byTime].sort((a, b) => a - b));

    const candidate = String(bySimilarity[0]!.orderId);
    const merge = (body: Record<string, unknown>) => env.client.call('POST', transport('transport/dispatchCenter/mergeorder'), session, { plateNumber: PLATE, driverId: session.userId, ...body });
    expect((await merge({ orderIds: [selected!.orderId] })).status).toBe(300);
    expect((await merge({ orderIds: [selected!.orderId, candidate], plateNumber: '浙A·X0000' })).status).toBe(300);
    const merged = await merge({ orderIds: [selected!.orderId, candidate] });
    expect(merged.status).toBe(200);
    const { waybillId } = merged.data as { waybillId: string };
    expect(env.sandbox.state.waybills.find((w) => w.waybillId === waybillId)).toMatchObject({ driverId: session.userId, orderIds: [selected!.orderId, candidate], intercityType: 1 });
    await told(session.userId, waybillId);
    expect((await merge({ orderIds: [selected!.orderId, candidate] })).status).toBe(300);
  });

  it('a tailwind offer (114) carries the fields its detail shows, its prices as JSON text; its grab is told by a 101', async () => {
    const session = (await env.client.signIn(READY)) as Signed;
    await env.client.admin('push', { phone: READY, status: 114 });
    const pushed = env.sandbox.published().filter((entry) => entry.userId === session.userId && entry.message.msg.status === 114).at(-1)!;
    const body = pushed.message.msg.mesBody as { orderIdList: string[]; waybillId: string; orderDetails: Array<{ detail: Record<string, unknown> }> };
    const detail = body.orderDetails[0]!.detail;
    expect(detail).toMatchObject({ orderPattern: 2, intercityType: 1, isbearTheCost: 1, paymentStatus: expect.any(Number) });
    expect(JSON.parse(String(detail.unifiedPriverPrice))[0]).toMatchObject({ fullTimeDriverPrice: expect.any(Number), partTimeDriverPrice: expect.any(Number) });
    expect((await grab(session, body.orderIdList)).status).toBe(200);
    await told(session.userId, body.waybillId);
  });
});
