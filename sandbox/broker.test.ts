/*
 * Logs real MQTT clients in to the sandbox's broker over WebSocket and checks who is admitted,
 * which topics a driver may subscribe to, and what a dispatcher push delivers. Connections go
 * through connect(), which keeps the admitted clients in a shared list so that afterAll can end
 * them. The credentials are built from the same loaded settings the tests read topic names from,
 * and the sandbox is driven through its admin call and its stop, start and listening methods.
 */
import { connectAsync, type MqttClient } from 'mqtt';
import { afterAll, describe, expect, it } from 'vitest';
import { signature } from './broker';
import { loadSettings } from './settings';
import { useTestSandbox } from './testClient';

const { broker } = loadSettings();
const USER = `Signature|${broker.accessKey}|${broker.instanceId}`;
/**
 * The part after @@@ is the driver's user id; the broker derives his permitted topics from it, so
 * the topics below must carry the same number.
 */
const CLIENT = `${broker.groupId}@@@20230001`;

const env = useTestSandbox();
const clients: MqttClient[] = [];

function connect(clientId: string, username: string, password: string): Promise<MqttClient> {
  // The last argument, false, makes a connection that closes before login reject the promise, and
  // reconnectPeriod 0 stops the client from retrying. Without them a refusal could turn into a
  // retry loop instead of a failed connect.
  return connectAsync(`ws://127.0.0.1:${env.sandbox.port}${broker.path}`, {
    clientId,
    username,
    password,
    protocolVersion: 4,
    clean: true,
    reconnectPeriod: 0,
    connectTimeout: 3000,
  }, false).then((client) => {
    clients.push(client);
    return client;
  });
}

afterAll(() => {
  for (const client of clients) client.end(true);
});

describe('signature login', () => {
  it('admits the signed client id', async () => {
    const client = await connect(CLIENT, USER, signature(broker.secretKey, CLIENT));
    expect(client.connected).toBe(true);
  });

  // The last case is signed correctly for its own client id, so only the group prefix can fail:
  // return code 2 instead of 4. In the first two the password is a well-formed signature of the
  // usual 28 characters, so its content decides, not its length.
  it.each([
    ['a password signed for another client id', CLIENT, USER, signature(broker.secretKey, `${broker.groupId}@@@20230002`), /Bad username or password/],
    ['a password signed with another key', CLIENT, USER, signature(`${broker.secretKey}x`, CLIENT), /Bad username or password/],
    ['another access key in the user name', CLIENT, `Signature|X${broker.accessKey}|${broker.instanceId}`, signature(broker.secretKey, CLIENT), /Bad username or password/],
    ['no password', CLIENT, USER, '', /Bad username or password/],
    ['a client id of another group', 'OTHER_GROUP@@@20230001', USER, signature(broker.secretKey, 'OTHER_GROUP@@@20230001'), /Identifier rejected/],
  ])('refuses %s', async (_case, clientId, username, password, reason) => {
    await expect(connect(clientId, username, password)).rejects.toThrow(reason);
  });
});

describe('dispatcher push', () => {
  it('reaches the driver on his own topic, and no other driver topic can be subscribed', async () => {
    const client = await connect(CLIENT, USER, signature(broker.secretKey, CLIENT));
    const [own] = await client.subscribeAsync(`korviTopic/20230001_${broker.APPNameShort[0]}`, { qos: 0 });
    expect(own?.qos).toBe(0);
    await expect(client.subscribeAsync(`korviTopic/20230002_${broker.APPNameShort[0]}`, { qos: 0 })).rejects.toThrow();
    expect(client.connected).toBe(true);

    // The listener is set before the push because the message may arrive before the admin answer
    // does.
    const received = new Promise<{ topic: string; payload: string }>((resolve) =>
      client.once('message', (topic, payload) => resolve({ topic, payload: payload.toString('utf8') })),
    );
    const answer = await env.client.admin('push', { phone: '13800000001', status: 112 });
    expect(answer.status).toBe(200);
    const { topic, payload } = await received;
    expect(topic).toBe(`korviTopic/20230001_${broker.APPNameShort[0]}`);
    const message = JSON.parse(payload) as { msg: { status: number; mesBody: { messageType: number; orderIdList: string[] } } };
    expect(message.msg.status).toBe(112);
    expect(message.msg.mesBody.messageType).toBe(112);
    expect(message.msg.mesBody.orderIdList.length).toBeGreaterThan(0);
  });

  it('drops its clients while stopped and admits them again once started', async () => {
    const client = await connect(CLIENT, USER, signature(broker.secretKey, CLIENT));
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    await env.sandbox.stopBroker();
    await closed;
    await expect(connect(CLIENT, USER, signature(broker.secretKey, CLIENT))).rejects.toThrow();
    env.sandbox.startBroker();
    const again = await connect(CLIENT, USER, signature(broker.secretKey, CLIENT));
    expect(again.connected).toBe(true);
  });

  // No other test here subscribes as 20230003, so the first check is false even while earlier
  // clients are still connected.
  it('tells whether a driver is listening on his topic', async () => {
    const clientId = `${broker.groupId}@@@20230003`;
    expect(env.sandbox.listening('13800000003')).toBe(false);
    const client = await connect(clientId, USER, signature(broker.secretKey, clientId));
    await client.subscribeAsync(`korviTopic/20230003_${broker.APPNameShort[0]}`, { qos: 0 });
    expect(env.sandbox.listening('13800000003')).toBe(true);
    expect(env.sandbox.listening('13800000002')).toBe(false);
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    client.end(true);
    await closed;
    // The close event is the client's own view; the broker forgets the subscription when it
    // notices the disconnect, possibly later, hence the poll.
    await expect.poll(() => env.sandbox.listening('13800000003')).toBe(false);
  });
});
