/**
 * The stand-in's records agree with one another as the platform's would: one waybill has one
 * driver price for a driver's type, in the offer, the pool and the home card; a grab from the
 * pool is followed by the platform's 101 on the driver's channel, and the reservations count it.
 */
import { connectAsync, type MqttClient } from 'mqtt';
import { afterAll, describe, expect, it } from 'vitest';
import { signature } from './broker';
import { newOrderBody } from './api/views';
import { useTestSandbox, type Session } from './testClient';
import { driverByPhone } from './state';

const env = useTestSandbox();
const clients: MqttClient[] = [];
afterAll(() => {
  // Passing true closes each connection at once, without waiting for messages in flight. Clients
  // are registered as soon as they connect, so a test that fails halfway still leaves nothing
  // open.
  for (const client of clients) client.end(true);
});

/**
 * Keyed by sign-in phone. A phone passed to `grab` needs an entry here, because the lookup
 * otherwise yields undefined as the plate.
 */
const PLATES: Record<string, string> = { '13800000001': '浙A·D12345', '13800000003': '浙A·F67890' };
type Row = { waybillId: string; dividePrice: number; orderIdList: string[]; orderReserveType: number };

async function poolRows(session: Session & { userId: string }): Promise<Row[]> {
  // Only the first page of 50 rows is read, so a waybill further down the pool would not be found
  // by these tests.
  const answer = await env.client.call('POST', 'transport/transport/orderGroup/noDispatch', session, { driverId: session.userId, pageVo: { page: 1, rows: 50 }, runTypeList: [] });
  return (answer.data as { data: Row[] }).data;
}

const grab = (session: Session & { userId: string }, phone: string, row: Row) =>
  env.client.call('POST', 'transport/netcar/order/dispatchV2', session, { afterDriverId: session.userId, afterPlatNumber: PLATES[phone], deviceId: 'd', orderIdList: row.orderIdList, flag: true });

/** The price the pop-up shows a driver of this type for the waybill's offer. */
function offeredPrice(waybillId: string, driverType: number): number {
  const waybill = env.sandbox.state.waybills.find((w) => w.waybillId === waybillId)!;
  // The offer body is built in-process from the sandbox's state, so the price can be read without
  // a push or a connected client.
  const body = newOrderBody(env.sandbox.state, 112, waybill);
  return driverType === 2 ? body.driverPrice.fullTimeDriverPrice : body.driverPrice.partTimeDriverPrice;
}

describe('the stand-in\'s records agree', () => {
  it.each([
    ['the full-time driver', '13800000001', 2],
    ['a part-time driver', '13800000003', 1],
  ])('%s sees one price for a waybill in the offer, the pool and the home card', async (_case, phone, driverType) => {
    // Checks the table's premise first: if the seeded driver had another type, the test stops here
    // and not at a puzzling price mismatch.
    expect(driverByPhone(env.sandbox.state, phone)!.driverType).toBe(driverType);
    const session = await env.client.signIn(phone);
    // A waybill with several orders is preferred, since with a single order the price of the order
    // and that of the waybill could not be told apart. The first row is the fallback.
    const row = (await poolRows(session)).find((candidate) => candidate.orderIdList.length > 1) ?? (await poolRows(session))[0]!;
    expect(row.dividePrice).toBe(offeredPrice(row.waybillId, driverType));
    expect((await grab(session, phone, row)).status).toBe(200);
    // The home page is asked only after the grab, because the card is looked up among the rows it
    // answers for this driver.
    const home = await env.client.call('GET', `transport/transport/vehicle/HomePage/${session.userId}`, session);
    const card = (home.data as Row[]).find((candidate) => candidate.waybillId === row.waybillId)!;
    expect(card.dividePrice).toBe(row.dividePrice);
  });

  it('a grab from the pool is followed by the 101 on the driver\'s channel, and the reservations count it', async () => {
    const session = await env.client.signIn('13800000001');
    const { broker } = env.client.settings;
    // The password is the signature over this exact string, so the same value has to go to both
    // `signature` and the connect options.
    const clientId = `${broker.groupId}@@@${session.userId}`;
    // The final false, with a reconnect period of 0, makes a failed connection reject straight
    // away instead of being retried until the test times out.
    const client = await connectAsync(`ws://127.0.0.1:${env.sandbox.port}${broker.path}`, {
      clientId,
      username: `Signature|${broker.accessKey}|${broker.instanceId}`,
      password: signature(broker.secretKey, clientId),
      protocolVersion: 4,
      reconnectPeriod: 0,
    }, false);
    clients.push(client);
    const heard: Array<{ msg: { status: number; mesBody: { waybillId?: string } } }> = [];
    // Listening starts before subscribing, so a message that arrives right after the subscription
    // is not lost.
    client.on('message', (_topic, payload) => heard.push(JSON.parse(payload.toString('utf8'))));
    await client.subscribeAsync(`korviTopic/${session.userId}_${broker.APPNameShort[0]}`, { qos: 0 });
    const count = async () => ((await env.client.call('GET', `transport/transport/driver/MakeAnAppointmentOrder/${session.userId}`, session)).data as { num: number }).num;
    // The count is compared with this baseline, not with a fixed number, so reservations the
    // driver already holds do not matter.
    const before = await count();
    const reserved = (await poolRows(session)).find((row) => row.orderReserveType === 2)!;
    expect((await grab(session, '13800000001', reserved)).status).toBe(200);
    // The message arrives over the socket independently of the HTTP answer, hence the polling.
    // Comparing the whole list also demands that this 101 is the only message heard so far.
    await expect.poll(() => heard.map((message) => [message.msg.status, message.msg.mesBody.waybillId])).toEqual([[101, reserved.waybillId]]);
    expect(await count()).toBe(before + 1);
    // an offer taken from its pop-up was the driver's already: no 101 follows
    const offer = (await env.sandbox.push(112)).msg.mesBody as unknown as Row;
    // Emptied in place because the listener keeps pushing into this same array. The pushed offer
    // may still arrive afterwards, which is why the last check filters on status 101.
    heard.length = 0;
    expect((await grab(session, '13800000001', offer)).status).toBe(200);
    // An absence cannot be polled for: an empty list would pass immediately. The fixed wait gives
    // an unwanted 101 time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heard.filter((message) => message.msg.status === 101)).toEqual([]);
  });
});
