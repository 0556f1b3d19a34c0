/*
 * Exercises the shared broker connections, mostly end to end: a listening sandbox broker, a memory
 * host and a launched page whose api opens real MQTT.js clients. Events land in an array in the
 * order they fire, so each case can check both what the page hears and what it doesn't. The last
 * case needs neither broker nor host: it drives the provider with a hand-made page scope and a
 * library load it releases itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { listenBroker, signature, type ListeningBroker } from '../../../../sandbox/broker';
import { testSettings } from '../../../../test/settings';
import { BLANK_PAGE, blankRoutes } from '../../../../test/pages';
import { until } from '../../../../test/wait';
import { createMemoryHost, type MemoryHost } from '../../memory/host';
import type { Api } from '../../types';
import { createMqttProvider, loadMqttOnce } from './connection';
import type { MqttConnection, MqttConnectOptions } from './types';

let broker: ListeningBroker;
let host: MemoryHost;
afterEach(async () => {
  host?.close();
  await broker?.close();
});

/**
 * The broker has to listen first, because the host is launched with the settings it reports back.
 * Each login is signed over its own client id, so a password made for one user doesn't fit
 * another.
 */
async function page(): Promise<{ api: Api; login: (userId: string) => MqttConnectOptions }> {
  broker = await listenBroker(testSettings().broker);
  const settings = testSettings({ broker: broker.settings });
  host = await createMemoryHost({ settings, routes: blankRoutes });
  const { api } = (await host.launch(BLANK_PAGE, 'main')).ctx!;
  const { broker: b } = settings;
  const login = (userId: string) => {
    const clientId = `${b.groupId}@@@${userId}`;
    return { url: `ws://127.0.0.1:${broker.port}${b.path}`, clientId, username: `Signature|${b.accessKey}|${b.instanceId}`, password: signature(b.secretKey, clientId), connectTimeout: 3000 };
  };
  return { api, login };
}

/**
 * Call it in the same turn as `connect`: events come in later microtasks at the earliest, so none
 * is missed.
 */
function watch(connection: MqttConnection) {
  const seen: string[] = [];
  connection.on('connect', () => seen.push('connect'));
  connection.on('message', (topic, payload) => seen.push(`message ${topic} ${payload}`));
  connection.on('error', (message) => seen.push(`error ${message}`));
  connection.on('close', () => seen.push('close'));
  return seen;
}

describe('the broker module', () => {
  it('connects, subscribes and hands each message over as text; a refused login closes', async () => {
    const { api, login } = await page();
    const connection = api.require('mqtt').connect(login('u1'));
    const seen = watch(connection);
    await until('connected', () => connection.state === 'connected');
    const granted: boolean[] = [];
    connection.subscribe('korviTopic/u1_TQ', { qos: 0 }, (ok) => granted.push(ok));
    // Another user's topic: the broker refuses it, which arrives as granted QoS 128 and is
    // reported as false, while the connection stays up.
    connection.subscribe('korviTopic/u2_TQ', { qos: 0 }, (ok) => granted.push(ok));
    await until('both answers', () => granted.length === 2);
    expect(granted).toEqual([true, false]);
    await broker.publish('korviTopic/u1_TQ', '{"msg":"你好"}');
    await until('the message', () => seen.length === 2);
    expect(seen).toEqual(['connect', 'message korviTopic/u1_TQ {"msg":"你好"}']);

    const refused = api.require('mqtt').connect({ ...login('u2'), password: 'wrong' });
    const refusal = watch(refused);
    // `closed` sets the state and emits 'close' in one synchronous run, so both entries are there
    // once the state reads closed.
    await until('the refusal', () => refused.state === 'closed');
    expect(refusal).toEqual([expect.stringMatching(/^error .*Bad username or password/), 'close']);
    // The refused login is listed too, as a connect is recorded before its outcome is known.
    expect(host.control('mqtt').clientIds()).toEqual(['ZEV_EDODERU_01@@@u1', 'ZEV_EDODERU_01@@@u2']);
  });

  it('refuses an address that is no WebSocket, without a client', async () => {
    const { api, login } = await page();
    const connection = api.require('mqtt').connect({ ...login('u1'), url: 'mqtt://127.0.0.1:1883' });
    const seen = watch(connection);
    await until('closed', () => seen.includes('close'));
    expect(seen).toEqual(['error not a WebSocket address: mqtt://127.0.0.1:1883', 'close']);
    expect(host.control('mqtt').open()).toBe(0);
  });

  it('an end by the page tells it nothing more, and ends the client', async () => {
    const { api, login } = await page();
    const connection = api.require('mqtt').connect(login('u1'));
    const seen = watch(connection);
    await until('connected', () => broker.connected() === 1);
    connection.end(true);
    expect(connection.state).toBe('closed');
    // `end` closes the state at once, but the client counts as open until its socket's close
    // event, hence the wait.
    await until('no client', () => host.control('mqtt').open() === 0 && broker.connected() === 0);
    expect(seen).toEqual(['connect']);
  });

  it('a page closed before the client library has loaded never connects', async () => {
    let release!: (module: unknown) => void;
    // `connect` calls the loader synchronously, so `release` is set by the time it is used below.
    const provider = createMqttProvider(loadMqttOnce(() => new Promise((resolve) => (release = resolve))));
    const closeHandlers: Array<() => void> = [];
    let alive = true;
    const connection = provider.forPage({
      page: { winName: 'main', path: BLANK_PAGE },
      alive: () => alive,
      guard: (fn) => (...args) => {
        if (fn && alive) fn(...args);
      },
      onClose: (fn) => closeHandlers.push(fn),
      attachView: () => undefined,
    }).connect({ url: 'ws://127.0.0.1:9/mqtt', clientId: 'x' });
    let made = 0;
    alive = false;
    closeHandlers.forEach((fn) => fn());
    release({ connect: () => (made += 1) });
    // An immediate runs after the pending microtasks, so the load's whole promise chain has
    // settled before `made` is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect([made, provider.open(), connection.state]).toEqual([0, 0, 'closed']);
  });
});
