/*
 * Tests the dispatch channel from both ends. The connection and receiving tests use rig, which
 * joins a memory host to a real broker on a local port, so login, subscription, loss and retry run
 * over actual sockets. The dispatching tests use offline and hand messages straight to the
 * channel, then compare the recorded effects in order. Rigs and extra servers collect in
 * module-level lists that afterEach empties. Tests of delays fake setTimeout and clearTimeout only
 * after the rig is up, and use until for whatever depends on the network.
 */
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenBroker, type ListeningBroker } from '../../../../sandbox/broker';
import { testSettings } from '../../../../test/settings';
import { createMemoryHost, type MemoryHost } from '../../../container/memory/host';
import type { PageContext } from '../../../container/types';
import type { Effect } from '../../../container/modules/scope';
import { DefaultNews, PROMPT_PREFS_KEY } from '../../../lib/DefaultNews';
import type { BrokerSettings } from '../../../lib/settings';
import { createSingle, LAST_MESSAGE_KEY, type Single } from './single';
import { BLANK_PAGE, blankRoutes } from '../../../../test/pages';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { seedSession } from '../../../../test/session';
import { until } from '../../../../test/wait';

const USER = '20230001';

interface Rig {
  broker: ListeningBroker;
  host: MemoryHost;
  ctx: PageContext;
  single: Single;
  settings: ReturnType<typeof testSettings>;
  /** client ids of every connect attempt, in order */
  attempts: readonly string[];
  setUserId(userId: string): void;
}

let rigs: Rig[] = [];
let extraServers: WebSocketServer[] = [];

/** The channel of a main window against the stand-in's own broker on a port of its own. */
async function rig(options: { broker?: Partial<BrokerSettings>; app?: Partial<BrokerSettings>; prefs?: Record<string, string> } = {}): Promise<Rig> {
  // Options under broker reach both sides, while those under app are spread last and change just
  // the client's settings. A mismatch is made that way: an app port sends the client elsewhere,
  // and an app secretKey makes it sign with a key the broker does not share.
  const base = testSettings().broker;
  const broker = await listenBroker({ ...base, ...options.broker });
  const settings = testSettings({ broker: { ...broker.settings, ...options.broker, ...options.app } });
  const host = await createMemoryHost({ settings, routes: blankRoutes, prefs: options.prefs });
  const ctx = (await host.launch(BLANK_PAGE, 'main')).ctx!;
  seedSession(host, { userId: USER, listenstatus: 0 }, { defaults: false });
  const row = openSessionRow({ api: ctx.api, settings });
  const single = createSingle(ctx);
  // The attempts list is fetched once here, yet tests see its length grow later, so it has to be
  // the live list and not be replaced by a copy.
  const made: Rig = {
    broker,
    host,
    ctx,
    single,
    settings,
    attempts: host.control('mqtt').clientIds(),
    // Writes to the session row and leaves the channel alone, so a test can tell whether the
    // channel reads the id again by itself.
    setUserId: (userId) => void row.update({ userId }),
  };
  rigs.push(made);
  return made;
}

afterEach(async () => {
  // Real timers have to be back before anything is closed, because the client's graceful end waits
  // on a timer that would not fire under a stopped fake clock.
  vi.useRealTimers();
  for (const { single, host, broker } of rigs) {
    single.closeClick();
    host.close();
    await broker.close();
  }
  // Closing a WebSocketServer does not disconnect its clients, so this comes after the loop above
  // has closed the channels and hosts that hold the sockets.
  for (const server of extraServers) await new Promise((resolve) => server.close(resolve));
  rigs = [];
  extraServers = [];
});

/**
 * Leaves mesBody out entirely when it is undefined, and puts extra beside msg, where it makes
 * otherwise equal payloads differ. For example, message(101, {}, { n: 1 }) gives
 * {"msg":{"status":101,"mesBody":{}},"n":1}.
 */
const message = (status: unknown, mesBody?: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ msg: mesBody === undefined ? { status } : { status, mesBody }, ...extra });

/**
 * Counts wsMessage events as a measure of handled pushes. It works only for statuses that send
 * that event, such as 101 and 106; a 250 is stored but not counted.
 */
const handled = (host: MemoryHost) => host.effectsOf('event').filter((effect) => effect.name === 'wsMessage').length;

describe('connecting', () => {
  it('logs in with the signature, subscribes the driver topic with QoS 0 and never logs a secret', async () => {
    const { broker, single, host, settings } = await rig();
    // The second argument has no effect: the client id and the topic checked below come from the
    // user id alone.
    single.getInstance(USER, 'ignored');
    await until('subscribed', () => single.state === 'subscribed');
    expect(single.clientId).toBe(`ZEV_EDODERU_01@@@${USER}`);
    expect(broker.admitted).toEqual([single.clientId]);
    expect(broker.subscriptions).toEqual([{ clientId: single.clientId, topic: `korviTopic/${USER}_TQ`, qos: 0 }]);
    expect(host.logs).toEqual(['链接成功', `我订阅了 topic0 korviTopic/${USER}_TQ`]);
    const { createHmac } = await import('node:crypto');
    // Recomputes the login password the way the broker expects it, as Base64 of an HMAC-SHA1 over
    // the client id, so that the logs can be searched for the derived value as well as for the
    // key.
    const password = createHmac('sha1', settings.broker.secretKey).update(single.clientId).digest('base64');
    expect(host.logs.join('\n')).not.toContain(settings.broker.secretKey);
    expect(host.logs.join('\n')).not.toContain(password);
  });

  it('subscribes one topic per short name and handles a push on either', async () => {
    const { broker, single, host } = await rig({ broker: { APPNameShort: ['TQ', 'KV'] } });
    single.getInstance(USER);
    await until('subscribed', () => single.state === 'subscribed');
    expect(single.topic).toEqual([
      { topic: `korviTopic/${USER}_TQ`, label: 'topic0' },
      { topic: `korviTopic/${USER}_KV`, label: 'topic1' },
    ]);
    expect(broker.subscriptions.map((sub) => sub.topic)).toEqual([`korviTopic/${USER}_TQ`, `korviTopic/${USER}_KV`]);
    // The differing n keeps the second push from being dropped as a repeat of the first, which
    // would leave the count at 1.
    await broker.publish(`korviTopic/${USER}_KV`, message(101, {}, { n: 1 }));
    await broker.publish(`korviTopic/${USER}_TQ`, message(101, {}, { n: 2 }));
    await until('two pushes', () => handled(host) === 2);
  });

  it('reconnects 2000 ms after the broker is lost, every 2000 ms while it is down, for the user id read afresh', async () => {
    const { broker, single, attempts, setUserId } = await rig();
    // Just the two timeout functions are faked, and only once the rig is up. Socket traffic goes
    // on in real time while the retry delay stands still until the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    single.getInstance(USER);
    await until('subscribed', () => single.state === 'subscribed');

    await broker.stop();
    await until('the loss', () => single.state === 'waiting');
    // Stopping 1 ms short and then adding the last one pins the delay to exactly 2000 ms; a single
    // jump would also pass with a shorter delay.
    await vi.advanceTimersByTimeAsync(1999);
    expect(single.state).toBe('waiting');
    // The id changes during the wait, after the loss was noticed. The next attempt must carry the
    // new one, which shows that the row is read when the timer fires and not when the connection
    // drops.
    setUserId('20230002');
    await vi.advanceTimersByTimeAsync(1);
    expect(single.state).toBe('connecting');
    await until('the second attempt', () => attempts.length === 2);
    expect(attempts).toEqual([`ZEV_EDODERU_01@@@${USER}`, 'ZEV_EDODERU_01@@@20230002']);

    // Two attempts are already made, so the loop covers the third to the fifth. Each is refused by
    // the stopped broker and must wait the full 2000 ms, so the delay neither grows nor runs out
    // of tries.
    for (let tries = 3; tries <= 5; tries += 1) {
      await until('the refusal', () => single.state === 'waiting');
      await vi.advanceTimersByTimeAsync(1999);
      expect(single.state).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(single.state).toBe('connecting');
      await until('the next attempt', () => attempts.length === tries);
    }

    await until('the refusal', () => single.state === 'waiting');
    // The client's port was fixed when the rig was made, so the broker has to come back on the
    // same one for the next attempt to succeed.
    await broker.start();
    await vi.advanceTimersByTimeAsync(2000);
    await until('subscribed again', () => single.state === 'subscribed');
    expect(broker.subscriptions.at(-1)?.topic).toBe('korviTopic/20230002_TQ');
  });

  it('keeps the user id it had when the session row holds none', async () => {
    const { broker, single, attempts, setUserId } = await rig();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    single.getInstance(USER);
    await until('subscribed', () => single.state === 'subscribed');
    // An empty id in the row must not end up in the client id; the channel falls back to the one
    // passed to getInstance.
    setUserId('');
    await broker.stop();
    await until('the loss', () => single.state === 'waiting');
    await vi.advanceTimersByTimeAsync(2000);
    expect(attempts.at(-1)).toBe(`ZEV_EDODERU_01@@@${USER}`);
  });

  it('gives up an attempt that gets no acknowledgement within 3 s and tries again 2000 ms later', async () => {
    // a WebSocket peer that accepts the socket and never answers the login
    const silent = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    extraServers.push(silent);
    await new Promise((resolve) => silent.once('listening', resolve));
    const { single, attempts } = await rig({ app: { port: (silent.address() as AddressInfo).port } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    single.getInstance(USER);
    // The socket must be open before the clock moves, so that the time-out measured is that of the
    // missing login answer and not of a slow connection.
    await until('the socket', () => silent.clients.size === 1);
    // The limits add up: 2999 + 1 ms ends the attempt, and a further 1999 + 1 ms starts the next,
    // so silent attempts follow each other 5000 ms apart.
    await vi.advanceTimersByTimeAsync(2999);
    expect(single.state).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(single.state).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1999);
    expect(single.state).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(single.state).toBe('connecting');
    await until('the second attempt', () => attempts.length === 2);
  });

  it('tries again after a refused login', async () => {
    const { broker, single, attempts } = await rig({ app: { secretKey: 'WrongSecret0000000000000000000' } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    single.getInstance(USER);
    // Waits for both sides, because the broker records the refusal before the client has heard of
    // it. Advancing the clock earlier would find no retry timer to fire.
    await until('the refusal', () => broker.refused.length === 1 && single.state === 'waiting');
    await vi.advanceTimersByTimeAsync(2000);
    await until('the second refusal', () => broker.refused.length === 2);
    expect(attempts).toHaveLength(2);
    expect(broker.admitted).toEqual([]);
  });

  it('ends the previous client before a second getInstance connects a new one', async () => {
    const { broker, single, attempts } = await rig();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    single.getInstance(USER);
    await until('subscribed', () => single.state === 'subscribed');
    // The reference is kept because the second getInstance puts a new client in single.mqtt. The
    // old one must read closed right after the call, with no waiting in between.
    const first = single.mqtt;
    single.getInstance(USER);
    expect(first?.state).toBe('closed');
    await until('subscribed again', () => single.state === 'subscribed' && broker.admitted.length === 2);
    await until('the first gone', () => broker.connected() === 1);
    // More than two retry delays pass, so a reconnect set off by the end of the first client would
    // show up as a third attempt.
    await vi.advanceTimersByTimeAsync(5000);
    expect(attempts).toHaveLength(2);
    expect(single.state).toBe('subscribed');
  });

  it('is not reconnected after release, which also ends the speech', async () => {
    const { broker, single, attempts, host } = await rig();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    single.getInstance(USER);
    await until('subscribed', () => single.state === 'subscribed');
    single.release(USER);
    // the client's graceful end waits on a short timer of its own
    await vi.advanceTimersByTimeAsync(100);
    await until('disconnected', () => broker.connected() === 0);
    // Five retry delays go by without a new attempt, so release must leave no timer behind.
    await vi.advanceTimersByTimeAsync(10000);
    expect(attempts).toHaveLength(1);
    expect(single.state).toBe('closed');
    expect(host.effectsOf('bdTTS').map((effect) => effect.op)).toEqual(['stop', 'release']);
  });
});

describe('the connection is the main window\'s', () => {
  it.each([
    ['closes', (host: MemoryHost) => host.page('main')!.ctx!.api.windows.closeWin()],
    ['restarts the app', (host: MemoryHost) => host.page('main')!.ctx!.api.app.restart()],
  ])('when the main window %s, no broker client is left and no offer reaches the pages', async (_case, end) => {
    const { broker, single, host } = await rig();
    single.getInstance(USER);
    await until('subscribed', () => single.state === 'subscribed');
    // Both ends are checked at 1 first, as the zeros awaited below would prove nothing if no
    // connection had existed.
    expect([host.control('mqtt').open(), broker.connected()]).toEqual([1, 1]);
    end(host);
    await until('no client', () => host.control('mqtt').open() === 0 && broker.connected() === 0);
    // Status 112 raises alert_f in a live channel, so a client left behind would be noticed by the
    // checks below.
    await broker.publish(`korviTopic/${USER}_TQ`, message(112, { waybillId: 'W9' }));
    // There is no condition to wait for when nothing should happen, so the push gets a fixed 50 ms
    // of real time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await host.idle();
    expect(host.effectsOf('event').filter((effect) => effect.name === 'alert_f')).toEqual([]);
    expect(host.logs.filter((line) => line.startsWith('收到了消息'))).toEqual([]);
  });
});

describe('receiving over the broker', () => {
  const A = message(101, { waybillId: 'W1' }, { pushId: 'a' });
  const B = message(101, { waybillId: 'W2' }, { pushId: 'b' });

  async function connected(prefs?: Record<string, string>) {
    const made = await rig({ prefs });
    made.single.getInstance(USER);
    await until('subscribed', () => made.single.state === 'subscribed');
    // Publishes the payloads in order and then an end mark, and returns once that mark is the
    // stored last message. By then the earlier payloads have been dealt with. The mark has status
    // 106, so it adds one wsMessage event and one announcement of its own, which callers must
    // allow for.
    const push = async (...payloads: Array<string | Uint8Array>) => {
      for (const payload of payloads) await made.broker.publish(`korviTopic/${USER}_TQ`, payload);
      // a last distinct push marks the end of the sequence
      const end = message(106, undefined, { end: made.broker.subscriptions.length + payloads.length + made.host.effects.length });
      await made.broker.publish(`korviTopic/${USER}_TQ`, end);
      await until('the end mark', () => made.host.prefs.get(LAST_MESSAGE_KEY) === end);
      return end;
    };
    return { ...made, push };
  }

  it('handles the same payload twice in a row once, and A B A three times', async () => {
    const { host, push } = await connected();
    await push(A, A);
    // The 1 taken off is the end mark. Of the two equal payloads just the first counts.
    expect(handled(host) - 1).toBe(1);
    // Clearing the effects restarts the count, but the end mark is still the stored last message,
    // so A counts as new again. Only the directly preceding message matters: A, B, A plus the mark
    // gives 4 events, less 1.
    host.effects.length = 0;
    await push(A, B, A);
    expect(handled(host) - 1).toBe(3);
  });

  it('drops the first push after a restart when it equals the last one handled before', async () => {
    const { host, push } = await connected({ [LAST_MESSAGE_KEY]: A });
    await push(A, B);
    // A is dropped against the stored message, so the two events belong to B and the end mark. The
    // log still has three lines, because an arrival is logged even when it turns out to be a
    // repeat.
    expect(host.effectsOf('event').filter((effect) => effect.name === 'wsMessage').map((effect) => effect.payload)).toEqual([undefined, undefined]);
    expect(host.logs.filter((line) => line.startsWith('收到了消息'))).toHaveLength(3);
  });

  it('handles the status "109" like 109', async () => {
    const { host, push } = await connected();
    // With synthesis refused the prompt falls back to its clip, and the clip's file name shows
    // which index was announced.
    host.control('bdTTS').setAuthorised(false);
    await push(message('109', { waybillId: 'W3', messageType: '109' }));
    await host.idle();
    const names = host.effectsOf('event').map((effect) => effect.name);
    expect(names.slice(0, 2)).toEqual(['wsMessage', 'alert_f']);
    // the end mark (106) plays its own clip after it
    expect(host.effectsOf('audioPlay')[0]?.path).toBe('res/voice/voice3.mp3');
  });

  it('stores 250 without a reaction, drops its repeat and handles the different push after it', async () => {
    const { host, broker } = await connected();
    const over = message(250, { waybillId: 'W1' });
    await broker.publish(`korviTopic/${USER}_TQ`, over);
    await until('250 stored', () => host.prefs.get(LAST_MESSAGE_KEY) === over);
    await broker.publish(`korviTopic/${USER}_TQ`, over);
    await broker.publish(`korviTopic/${USER}_TQ`, A);
    await until('the next push', () => handled(host) === 1);
    // Two arrivals of 250 and one of A make three log lines. No end mark is involved, since this
    // test publishes directly and not through push.
    expect(host.logs.filter((line) => line.startsWith('收到了消息'))).toHaveLength(3);
    expect(host.effectsOf('event').map((effect) => effect.name)).toEqual(['wsMessage']);
  });

  // Parsing without an error is not enough: null, 42 and [1,2] are valid JSON but no records. The
  // byte 0xff cannot occur in valid UTF-8, so that case fails at decoding.
  it.each([
    ['garbage', 'not json {'],
    ['null', 'null'],
    ['a number', '42'],
    ['a list', '[1,2]'],
    ['invalid UTF-8', Uint8Array.of(0xff, 0xfe, 0x7b)],
    ['an empty payload', ''],
  ])('ignores %s without storing it', async (_name, payload) => {
    const { host, push } = await connected();
    await push(payload);
    // The single event is that of the end mark, which also shows that the channel carries on after
    // the bad payload.
    expect(handled(host)).toBe(1);
  });
});

describe('dispatching', () => {
  const prompt = (index: keyof typeof DefaultNews) => DefaultNews[index].text;

  /** What a message did, in order; a spoken prompt shows as "speak" (its clip tells the index). */
  function reactions(effects: Effect[]): string[] {
    // Turns the raw effects into short strings whose order can be compared. Events appear as name
    // or name:orderId, and alert_f shows the str it carries. Effects of other kinds are left out,
    // among them audioPlay, which clips reads separately.
    return effects.flatMap((effect) => {
      if (effect.type === 'event') {
        const payload = effect.payload as { orderId?: unknown; str?: unknown } | undefined;
        if (effect.name === 'alert_f') return [`alert_f:${JSON.stringify(payload?.str)}`];
        return [payload?.orderId === undefined ? String(effect.name) : `${String(effect.name)}:${String(payload.orderId)}`];
      }
      // This gives one "speak" per announcement only while synthesis is refused. An authorised
      // announcement calls checkAuth twice and would be listed twice.
      if (effect.type === 'bdTTS' && effect.op === 'checkAuth') return ['speak'];
      if (effect.type === 'notification') return [`notify:${String(effect.title)}:${String(effect.content)}`];
      return [];
    });
  }

  // Creates a channel without calling getInstance, so no broker is needed and the tests feed it
  // messages by hand.
  async function offline(prefs?: Record<string, string>) {
    const settings = testSettings();
    const host = await createMemoryHost({ settings, routes: blankRoutes, prefs });
    const ctx = (await host.launch(BLANK_PAGE, 'main')).ctx!;
    // synthesis refused: every prompt plays its packaged clip, which names the index
    host.control('bdTTS').setAuthorised(false);
    return { host, single: createSingle(ctx) };
  }

  const clips = (host: MemoryHost) => host.effectsOf('audioPlay').map((effect) => effect.path);
  const body = { waybillId: 'W7', messageType: 0 };

  // The order within each row is part of the expectation: 101 sends its event before speaking, 104
  // the other way round. Where the event names an order, as for 103, 108 and 111, the id is the
  // body's waybillId, here W7. Status 108 announces nothing, so its clip is undefined and the list
  // of clips must be empty.
  it.each([
    [101, ['wsMessage', 'speak', `notify:派单提醒:${prompt(2)}`], 2],
    [102, ['speak', `alert_f:${JSON.stringify(body)}`], 11],
    [103, ['wsMessage:W7', 'speak'], 13],
    [104, ['speak', 'wsMessage:W7'], 9],
    [106, ['speak', 'wsMessage'], 12],
    [107, ['speak', 'wsMessage', `notify:订单支付:${prompt(14)}`], 14],
    [108, ['wsMessage:W7', 'orderconfirm'], undefined],
    [109, ['speak', 'wsMessage', `alert_f:${JSON.stringify(body)}`], 3],
    [111, ['wsMessage:W7', 'speak', `notify:订单信息修改:${prompt(10)}`], 10],
    [112, ['speak', 'getThisRuntypeLIST', `alert_f:${JSON.stringify(body)}`], 11],
    [113, ['speak', 'getThisRuntypeLIST', `alert_f:${JSON.stringify(body)}`], 11],
    [114, ['speak', 'getThisRuntypeLIST', `alert_f:${JSON.stringify(body)}`], 27],
  ])('status %i reacts with %j and the clip of prompt %s', async (status, expected, clip) => {
    const { host, single } = await offline();
    single.msgOrder(message(status, body));
    await host.idle();
    expect(reactions(host.effects)).toEqual(expected);
    expect(clips(host)).toEqual(clip === undefined ? [] : [`res/voice/voice${clip}.mp3`]);
  });

  it.each([
    ['the text "109"', '109', ['speak', 'wsMessage', `alert_f:${JSON.stringify(body)}`]],
    ['105', 105, []],
    ['110', 110, []],
    ['150', 150, []],
    ['a text that is no number', 'x101', []],
    ['null', null, []],
  ])('status %s is handled by its number', async (_name, status, expected) => {
    const { host, single } = await offline();
    single.msgOrder(message(status, body));
    await host.idle();
    expect(reactions(host.effects)).toEqual(expected);
    // A message is stored even when its status sets off nothing, so storing does not depend on a
    // reaction.
    expect(host.prefs.get(LAST_MESSAGE_KEY)).toBe(message(status, body));
  });

  it('stores 250 without reacting, drops its repeat and handles the next different message', async () => {
    const { host, single } = await offline();
    const over = message(250, body);
    // Goes in through onMessageArrived, not msgOrder, because this test is about dropping repeats.
    // The 250 must still be stored, or its repeat could not be recognised.
    single.onMessageArrived({ payloadString: over });
    expect(host.prefs.get(LAST_MESSAGE_KEY)).toBe(over);
    single.onMessageArrived({ payloadString: over });
    single.onMessageArrived({ payloadString: message(101, body) });
    await host.idle();
    expect(reactions(host.effects)).toEqual(['wsMessage', 'speak', `notify:派单提醒:${prompt(2)}`]);
  });

  it('finds 101 and "101" alike, so a repeat with the status as text is dropped', async () => {
    const { host, single } = await offline();
    single.onMessageArrived({ payloadString: message(101, body) });
    // The two payloads differ as text, 101 against "101", so comparing the raw strings would let
    // the second one through.
    single.onMessageArrived({ payloadString: message('101', body) });
    await host.idle();
    expect(reactions(host.effects).filter((item) => item === 'wsMessage')).toHaveLength(1);
  });

  // A missing or unreadable part costs just the reaction that needs it. Without a usable body 112
  // and 102 still speak but send no alert_f, and 103 without waybillId sends its event without an
  // order id. A body given as JSON text is parsed first, while unparsable orderDetails is passed
  // on as it came.
  it.each([
    ['without msg', JSON.stringify({ other: 1 }), []],
    ['with msg that is no record', JSON.stringify({ msg: 'text' }), []],
    ['an offer without a body', message(112), ['speak', 'getThisRuntypeLIST']],
    ['an offer whose body is unparsable text', message(102, '{"orderDetails":'), ['speak']],
    ['an offer whose body is JSON text', message(102, JSON.stringify(body)), ['speak', `alert_f:${JSON.stringify(body)}`]],
    ['a cancellation without a body', message(103), ['wsMessage', 'speak']],
    ['a cancellation whose body lacks waybillId', message(103, { orderId: 'O1' }), ['wsMessage', 'speak']],
    ['an offer whose orderDetails is unparsable text', message(113, { orderDetails: '[{' }), ['speak', 'getThisRuntypeLIST', 'alert_f:{"orderDetails":"[{"}']],
  ])('stores a message %s and carries out what it can', async (_name, payload, expected) => {
    const { host, single } = await offline();
    expect(() => single.onMessageArrived({ payloadString: payload })).not.toThrow();
    await host.idle();
    expect(reactions(host.effects)).toEqual(expected);
    // The stored form is the message parsed and serialised again, not necessarily the text
    // received.
    expect(host.prefs.get(LAST_MESSAGE_KEY)).toBe(JSON.stringify(JSON.parse(payload)));
  });

  it('speaks the stored prompt text, and the built-in one where the stored entry is missing or blank', async () => {
    // Covers three prompts: entry 2 replaces the built-in text, entry 11 is blank and must be
    // ignored, and 9, used by status 104, is not stored at all.
    const stored = JSON.stringify({ 2: { text: '服务器的派单提示', type: 1 }, 11: { text: '  ', type: 1 } });
    const { host, single } = await offline({ [PROMPT_PREFS_KEY]: stored });
    host.control('bdTTS').setAuthorised(true);
    single.msgOrder(message(101, body));
    // Each announcement has to finish starting before the next message, because a new one stops
    // the engine first.
    await host.idle();
    single.msgOrder(message(112, body));
    await host.idle();
    single.msgOrder(message(104, body));
    await host.idle();
    expect(host.control('bdTTS').spoken()).toEqual(['服务器的派单提示', prompt(11), prompt(9)]);
    // Of the three statuses only 101 posts a notification, and it shows the same stored text that
    // was spoken.
    expect(host.control('notification').posted()).toEqual([{ title: '派单提醒', content: '服务器的派单提示' }]);
  });

  it('still sends the events when the speech and notification modules fail', async () => {
    const { host } = await offline();
    const ctx = host.page('main')!.ctx!;
    // Only require is replaced, so no module can be loaded while events and logs still reach the
    // host. The announcer swallows the error and stays silent, whereas the failed notification is
    // logged under its step name.
    const broken = createSingle({ ...ctx, api: { ...ctx.api, require: () => { throw new Error('missing module'); } } });
    broken.msgOrder(message(111, body));
    await host.idle();
    expect(reactions(host.effects)).toEqual(['wsMessage:W7']);
    expect(host.logs.some((line) => line.startsWith('消息处理失败 notify'))).toBe(true);
  });
});
