/*
 * Pushes offers to a driver through the sandbox, answers them over the HTTP client and then reads
 * the sandbox state to see who holds the order. The pushed body carries all that an answer needs,
 * so each way of taking builds its request from that body and the session. A taking must work once
 * and fail when repeated, and a driver the offer was not made to must get nothing.
 */
import { describe, expect, it } from 'vitest';
import { useTestSandbox, type Session } from './testClient';

const env = useTestSandbox();

interface OfferBody {
  orderIdList: string[];
  orderDetails: { orderId: string }[];
  workFlowInfo?: { taskId: string; workFlowId: string };
  messageDateJson: { waybill?: { waybillId: string } };
}

type Take = (session: Session & { userId: string }, body: OfferBody) => Promise<{ status: number }>;

const grab: Take = (session, body) =>
  env.client.call('POST', 'transport/netcar/order/dispatchV2', session, {
    afterDriverId: session.userId,
    afterPlatNumber: '浙A·D12345',
    deviceId: 'device-1',
    orderIdList: body.orderIdList,
    flag: true,
  });
const workflow: Take = (session, body) =>
  env.client.call('POST', 'workflow/activiti/dispatch/driverGrabOrder', session, { driverId: session.userId, ...body.workFlowInfo });
const attach: Take = (session, body) =>
  env.client.call('POST', 'transport/transport/dispatchCenter/orderToWaybill', session, {
    orderId: body.orderDetails[0]!.orderId,
    waybillId: body.messageDateJson.waybill!.waybillId,
    driverFlg: 1,
  });

describe('offers pushed by the dispatcher', () => {
  it.each<[number, string, Take]>([
    [112, 'the grab', grab],
    [102, 'the workflow grab', workflow],
    [113, 'the attach-order request', attach],
  ])('offer %i is taken once by %s and then belongs to the driver', async (status, _how, take) => {
    const session = await env.client.signIn('13800000001');
    const body = (await env.sandbox.push(status)).msg.mesBody as unknown as OfferBody;
    expect((await take(session, body)).status).toBe(200);
    // The same request again must fail; any status but 200 passes, since three different routes
    // answer here.
    expect((await take(session, body)).status).not.toBe(200);
    const orderId = body.orderDetails[0]!.orderId;
    // Waybills at status 11 or above do not count as holding the order.
    const owner = env.sandbox.state.waybills.find((w) => w.orderIds.includes(orderId) && w.waybillStatus < 11);
    expect(owner?.driverId).toBe(session.userId);
  });

  it("an offer made to one driver is refused to another, who keeps nothing", async () => {
    const body = (await env.sandbox.push(112, '13800000001')).msg.mesBody as unknown as OfferBody;
    const other = await env.client.signIn('13800000003');
    const answer = await env.client.call('POST', 'transport/netcar/order/dispatchV2', other, {
      afterDriverId: other.userId,
      afterPlatNumber: '浙A·F67890',
      deviceId: 'device-3',
      orderIdList: body.orderIdList,
      flag: true,
    });
    expect(answer.status).toBe(300);
    // The status alone would not show an order that was moved before the refusal.
    expect(env.sandbox.state.waybills.some((w) => w.driverId === other.userId && w.orderIds.includes(body.orderIdList[0]!))).toBe(false);
  });
});
