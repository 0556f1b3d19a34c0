/*
 * Checks what can change a waybill around its trip: a transfer, a cancelled order, the start and
 * rebuild of the plan, and pushes that name a waybill. Cases act through the HTTP calls but also
 * hold the server's own records, as the sandbox runs in the same process. That lets them bring
 * about a state directly, such as a passenger aboard, and check that a refused call changed
 * nothing. All cases share one sandbox, so each sets up a waybill of its own or has a push supply
 * one.
 */
import { describe, expect, it } from 'vitest';
import { useTestSandbox, type Session } from './testClient';

const env = useTestSandbox();
const READY = '13800000001';
const OTHER = '13800000003';
const HOUR = 3_600_000;

type Signed = Session & { userId: string };

/**
 * Sets up a waybill for the READY driver and returns the live records from the sandbox's state,
 * not copies. A change made to them is seen by the next request, and they show what a request has
 * changed without another read.
 */
async function given(body: Record<string, unknown>) {
  const answer = await env.client.admin('waybill', { phone: READY, ...body });
  expect(answer.status, answer.msg).toBe(200);
  const { waybillId, orderIds } = answer.data as { waybillId: string; orderIds: string[] };
  const waybill = env.sandbox.state.waybills.find((candidate) => candidate.waybillId === waybillId)!;
  const orders = orderIds.map((id) => env.sandbox.state.orders.find((order) => order.orderId === id)!);
  return { waybillId, orderIds, waybill, orders };
}

/**
 * Returns the waybill as the driver's app receives it; tripPlat is still a JSON string here,
 * unlike the array in the live record.
 */
const read = async (session: Signed, waybillId: string) =>
  (await env.client.call('GET', `transport/transport/new/waybill/obj?waybillId=${waybillId}`, session)).data as { identifying: number; waybillStatus: number; tripPlat: string; orderInfoList: Array<{ orderId: string; status: number; orderPattern: number; detail: { orderPattern: number } }> };

describe('the transfer of a reservation on the stand-in', () => {
  it('marks the waybill under transfer and takes the mark back; each only once', async () => {
    const session = await env.client.signIn(READY);
    const { waybillId } = await given({ reserve: true });
    // The path is a parameter because taking the mark back uses the same address with cancel/ put
    // in before makeOver.
    const makeOver = (path: string) => env.client.call('GET', `transport/transport/driver/${path}/${waybillId}/${session.userId}`, session);
    expect((await makeOver('makeOver')).status).toBe(200);
    // An identifying value of 3 marks a waybill under transfer and 0 one that isn't. Asking twice,
    // or taking back a mark that isn't there, is refused with its own message.
    expect((await read(session, waybillId)).identifying).toBe(3);
    expect(await makeOver('makeOver')).toMatchObject({ status: 400, msg: '该运单已在转单中' });
    expect((await makeOver('cancel/makeOver')).status).toBe(200);
    expect((await read(session, waybillId)).identifying).toBe(0);
    expect(await makeOver('cancel/makeOver')).toMatchObject({ status: 400, msg: '该运单未申请转单' });
  });

  // The third column says who calls: the owner, the owner with another driver's id in the path, or
  // another driver with his own id. Each row breaks one condition, so the status can be put down
  // to it.
  it.each([
    ['another driver\'s id in the path', { reserve: true }, 'other-id', 403],
    ['a real-time waybill', {}, 'own', 400],
    ['a started reservation', { reserve: true, status: 2 }, 'own', 400],
    ['a reservation due within the hour', { reserve: true, dueIn: HOUR - 60_000 }, 'own', 400],
    ['another driver\'s waybill', { reserve: true }, 'other-session', 403],
  ])('refuses %s with a reason', async (_name, body, who, status) => {
    const session = await env.client.signIn(READY);
    const other = await env.client.signIn(OTHER);
    // dueIn is no field of the set-up call, so it is split off and applied to the orders
    // afterwards.
    const { dueIn, ...fields } = body as Record<string, unknown> & { dueIn?: number };
    const { waybillId, orders } = await given(fields);
    // An hour less a minute is 3,540,000 ms, which puts the appointment 59 minutes ahead, just
    // inside the hour in which a transfer is refused.
    if (dueIn !== undefined) for (const order of orders) order.appointmentTime = Date.now() + dueIn;
    const caller = who === 'other-session' ? other : session;
    const userId = who === 'other-id' ? other.userId : caller.userId;
    const answer = await env.client.call('GET', `transport/transport/driver/makeOver/${waybillId}/${userId}`, caller);
    expect(answer.status).toBe(status);
    expect(answer.msg).not.toBe('');
    // Read with the owner's session whoever made the call, to show that the refusal left no mark.
    expect((await read(session, waybillId)).identifying).toBe(0);
  });
});

describe('the driver\'s cancellation on the stand-in', () => {
  // Sends a valid cancellation by default; fields come last, so a case can spoil a single one.
  const cancel = (session: Signed, orderId: string, fields: Record<string, unknown> = {}) =>
    env.client.call('PUT', 'brand/brand/korvi/order/status', session, { orderId, reason: '临时有事', remarks: '', status: 14, ...fields });

  it('a downwind waybill carries its pattern in the order and its detail', async () => {
    const session = await env.client.signIn(READY);
    const { waybillId } = await given({ downwind: true });
    const [order] = (await read(session, waybillId)).orderInfoList;
    expect(order).toMatchObject({ orderPattern: 2, detail: { orderPattern: 2 } });
  });

  it('takes one order\'s steps out of the plan; the last order cancelled cancels the waybill', async () => {
    const session = await env.client.signIn(READY);
    const { waybillId, orderIds, waybill } = await given({ orders: 2, downwind: true });
    expect((await cancel(session, orderIds[0]!)).status).toBe(200);
    let record = await read(session, waybillId);
    expect(record.orderInfoList.map((order) => order.status)).toEqual([14, 2]);
    // Parsing first proves that the plan is valid JSON; the text search then finds the cancelled
    // order's id wherever a step might carry it.
    expect(JSON.stringify(JSON.parse(record.tripPlat))).not.toContain(orderIds[0]!);
    // One order and its steps remain and the trip hasn't started, so the waybill is neither
    // cancelled nor completed.
    expect(record.waybillStatus).toBe(1);
    expect(waybill.tripPlat.every((step) => step.orderId === orderIds[1])).toBe(true);

    expect((await cancel(session, orderIds[1]!)).status).toBe(200);
    record = await read(session, waybillId);
    expect(record.waybillStatus).toBe(14);
    expect(JSON.parse(record.tripPlat)).toEqual([]);
    // gone from the underway list
    const underway = await env.client.call('GET', `transport/transport/vehicle/HomePage/${session.userId}`, session);
    expect((underway.data as Array<{ waybillId: string }>).map((row) => row.waybillId)).not.toContain(waybillId);
  });

  it.each([
    ['another driver\'s order', 'other', {}, 403],
    ['an unknown order', 'unknown', {}, 404],
    ['a status other than 14', 'own', { status: 16 }, 400],
    ['no reason', 'own', { reason: '' }, 400],
  ])('refuses %s', async (_name, whose, fields, status) => {
    const session = await env.client.signIn(READY);
    const other = await env.client.signIn(OTHER);
    const { orderIds, orders } = await given({});
    const answer = await cancel(whose === 'other' ? other : session, whose === 'unknown' ? 'O-none' : orderIds[0]!, fields);
    expect(answer.status).toBe(status);
    // A new order has status 2, so this shows that the refusal came before any change.
    expect(orders[0]!.status).toBe(2);
  });

  it('refuses an order once the passenger is aboard, and one cancelled already', async () => {
    const session = await env.client.signIn(READY);
    const aboard = await given({ status: 4 });
    // Boarding moves an order to 5 and its waybill to 4. The order is set by hand so that the two
    // match without posting the steps.
    aboard.orders[0]!.status = 5;
    expect((await cancel(session, aboard.orderIds[0]!)).status).toBe(400);
    const waiting = await given({});
    expect((await cancel(session, waiting.orderIds[0]!)).status).toBe(200);
    expect(await cancel(session, waiting.orderIds[0]!)).toMatchObject({ status: 400, msg: '订单已取消' });
  });
});

describe('the trip start on the stand-in', () => {
  it('answers 301 for an older plan and a started trip, 404 for a cancelled waybill; the rebuild gives guided steps', async () => {
    const session = await env.client.signIn(READY);
    const start = (waybillId: string) => env.client.call('POST', 'transport/transport/tripExecut/startStep', session, { waybillId });
    // An older plan has steps without a guide. Such a trip can't be started until the plan is
    // rebuilt, and the refused start doesn't rebuild it.
    const older = await given({ legacy: true, checks: ['picture'] });
    expect((await start(older.waybillId)).status).toBe(301);
    expect(JSON.parse((await read(session, older.waybillId)).tripPlat)[0].guide).toBeUndefined();
    expect((await env.client.call('PUT', 'transport/transport/tripExecut/afreshTrip', session, { waybillId: older.waybillId })).status).toBe(200);
    const steps = JSON.parse((await read(session, older.waybillId)).tripPlat) as Array<{ guide?: { where: { navigation: string } } }>;
    // Without this check an empty plan would pass the next line, since every is true for an empty
    // array.
    expect(steps.length).toBeGreaterThan(0);
    expect(steps.every((step) => step.guide?.where.navigation === 'enable')).toBe(true);
    expect((await start(older.waybillId)).status).toBe(200);
    // The same 301 now has another cause: the plan is guided, but the trip is already under way.
    expect((await start(older.waybillId)).status).toBe(301);

    const cancelled = await given({});
    await env.client.call('PUT', 'brand/brand/korvi/order/status', session, { orderId: cancelled.orderIds[0], reason: '其他原因', remarks: '', status: 14 });
    expect((await start(cancelled.waybillId)).status).toBe(404);
  });
});

describe('pushes naming a waybill on the stand-in', () => {
  it('a reservation reminder names the driver\'s waybill it is given; another driver\'s is refused', async () => {
    const { waybillId } = await given({});
    const message = await env.sandbox.push(109, READY, { waybillId });
    expect(message.msg.mesBody).toMatchObject({ messageType: 109, waybillId });
    // In the admin call the message type goes in the status field, next to the phone of the driver
    // it is meant for.
    const pushed = await env.client.admin('push', { phone: READY, status: 109, waybillId });
    expect(pushed.status).toBe(200);
    expect((await env.client.admin('push', { phone: OTHER, status: 109, waybillId })).status).toBe(404);
  });

  it('an offer carries paid orders, and its completed trip fee rows that are not all 0', async () => {
    const session = await env.client.signIn(READY);
    // No waybill is named here, so the push supplies one, and its id is taken from the message
    // body.
    const offer = await env.sandbox.push(112, READY);
    const waybillId = String(offer.msg.mesBody.waybillId);
    const waybill = env.sandbox.state.waybills.find((candidate) => candidate.waybillId === waybillId)!;
    expect(waybill.orderIds.every((id) => env.sandbox.state.orders.find((order) => order.orderId === id)!.paid)).toBe(true);
    const grab = await env.client.call('POST', 'transport/netcar/order/dispatchV2', session, {
      afterDriverId: session.userId,
      afterPlatNumber: env.sandbox.state.vehicles.find((vehicle) => vehicle.bindingDriver === session.userId)?.plateNumber,
      deviceId: 'd',
      orderIdList: waybill.orderIds,
      flag: true,
    });
    expect(grab.status, grab.msg).toBe(200);
    expect((await env.client.call('POST', 'transport/transport/tripExecut/startStep', session, { waybillId })).status).toBe(200);
    // The live record loses its first step with each accepted post, so the loop needs no new read.
    // The status assertion ends it if a post is refused.
    while (waybill.tripPlat.length > 0) {
      const step = waybill.tripPlat[0]!;
      const posted = await env.client.call('POST', `transport/transport/tripExecut/step/${waybillId}/${step.index}`, session, { waybillId });
      expect(posted.status).toBe(200);
      expect(posted.data).toBeNull();
    }
    const fees = JSON.parse(((await env.client.call('GET', `transport/transport/new/waybill/obj?waybillId=${waybillId}`, session)).data as { detailPriceJson: string }).detailPriceJson) as Array<{ price: number }>;
    // The coupon row is 0, so the other three must all have an amount. A price of 110 splits into
    // 10, 70 and 30, while a price of 10 or less would go wholly into the base fare and leave
    // distance and time at 0.
    expect(fees.filter((row) => row.price !== 0).length).toBeGreaterThanOrEqual(3);
  });
});
