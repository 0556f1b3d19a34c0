/**
 * `single`, the dispatch channel: one MQTT 3.1.1 connection over WebSocket to the platform's
 * broker, for the driver's own topics, opened through the container's `mqtt` module, so that
 * it is the page's and ends with it. Each pushed message becomes events for the open pages,
 * a spoken prompt, a notification, and for offers the hand-off to the pop-up.
 * A lost or failed connection is tried again every 2000 ms for as long as the page lives.
 */
import type { PageContext } from '../../../container/types';
import type { MqttConnection } from '../../../container/modules/mqtt/types';
import { format, type TimeInput } from '../../../lib/Common';
import { promptText } from '../../../lib/DefaultNews';
import { hmacSha1Base64 } from '../../../lib/crypto';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { deepCompare } from '../../../lib/regular';
import { codeOf, isRecord, recordOf, type Body } from '../../../lib/answer';
import { newestWins, type Ticket } from '../../../lib/race';
import type { BrokerSettings } from '../../../lib/settings';
import { createAnnouncer } from './announcer';

/** Prefs key of the last message handled: it outlives restarts and sign-outs. */
export const LAST_MESSAGE_KEY = 'wsMessageshow';
export const CONNECT_TIMEOUT_MS = 3000;
const KEEPALIVE_SECONDS = 60;
const CLIENT_ID_SEPARATOR = '@@@';

export type ChannelState = 'idle' | 'connecting' | 'subscribed' | 'waiting' | 'closed';

export interface ChannelTopic {
  /** the topic filter */
  topic: string;
  /** "topic0", "topic1", ... for the log */
  label: string;
}

/** What the channel is handed for every push. */
export interface ArrivedMessage {
  payloadString: string;
  destinationName?: string;
}

/** The broker's address: ws or wss, host, port and path. */
export function brokerUrl(broker: BrokerSettings): string {
  const path = broker.path ? (broker.path.startsWith('/') ? broker.path : `/${broker.path}`) : '/mqtt';
  return `${broker.useTLS ? 'wss' : 'ws'}://${broker.host}:${broker.port}${path}`;
}

export function channelClientId(broker: BrokerSettings, userId: string): string {
  return `${broker.groupId}${CLIENT_ID_SEPARATOR}${userId}`;
}

export function channelTopics(broker: BrokerSettings, userId: string): ChannelTopic[] {
  return (broker.APPNameShort ?? []).map((shortName, index) => ({ topic: `korviTopic/${userId}_${shortName}`, label: `topic${index}` }));
}

/** The signature login: user name from the keys, password the Base64 HMAC-SHA1 of the client id. */
export async function signatureLogin(broker: BrokerSettings, clientId: string): Promise<{ username: string; password: string }> {
  return {
    username: `Signature|${broker.accessKey}|${broker.instanceId}`,
    password: await hmacSha1Base64(broker.secretKey, clientId),
  };
}

type Step =
  | { kind: 'event'; name: string }
  | { kind: 'eventWithOrder'; name: string }
  | { kind: 'speak'; index: number }
  | { kind: 'notify'; title: string; index: number }
  | { kind: 'offer' };

const event = (name: string): Step => ({ kind: 'event', name });
const aboutWaybill: Step = { kind: 'eventWithOrder', name: 'wsMessage' };
const speak = (index: number): Step => ({ kind: 'speak', index });
const notify = (title: string, index: number): Step => ({ kind: 'notify', title, index });
const offer: Step = { kind: 'offer' };

/** What each channel status does, step by step in this order. */
export const DISPATCH_TABLE: Readonly<Record<number, readonly Step[]>> = {
  101: [event('wsMessage'), speak(2), notify('派单提醒', 2)],
  102: [speak(11), offer],
  103: [aboutWaybill, speak(13)],
  104: [speak(9), aboutWaybill],
  106: [speak(12), event('wsMessage')],
  107: [speak(14), event('wsMessage'), notify('订单支付', 14)],
  108: [aboutWaybill, event('orderconfirm')],
  109: [speak(3), event('wsMessage'), offer],
  111: [aboutWaybill, speak(10), notify('订单信息修改', 10)],
  112: [speak(11), event('getThisRuntypeLIST'), offer],
  113: [speak(11), event('getThisRuntypeLIST'), offer],
  114: [speak(27), event('getThisRuntypeLIST'), offer],
};

export function createSingle(ctx: PageContext) {
  const { api, timers, settings } = ctx;
  const broker = settings.broker;
  const announcer = createAnnouncer(ctx);

  let mqtt: MqttConnection | null = null;
  let clientId = '';
  let topic: ChannelTopic[] = [];
  let userId = '';
  /** set only when the app itself closes the channel: no reconnect after that */
  let onConnectionLostT = false;
  let state: ChannelState = 'idle';
  // Every client is a request of kind "client", started after a reset: the events of an
  // older client (a late connect, message or close) are never applied.
  const clients = newestWins();
  let attempt: Ticket = clients.start('client');
  clients.reset();
  const nextAttempt = () => {
    clients.reset();
    attempt = clients.start('client');
    return attempt;
  };
  let connectTimer: number | undefined;
  let reconnectTimer: number | undefined;

  const log = (line: string) => api.app.log(line);

  const endClient = (force: boolean) => {
    const client = mqtt;
    mqtt = null;
    if (!client) return;
    try {
      client.end(force);
    } catch {
      // a client that cannot end cleanly is dropped all the same
    }
  };

  /** A connect that failed or timed out, or a connection that was lost: the same way back. */
  const failed = (mine: Ticket) => {
    if (!mine.apply()) return;
    // This client is done: a second close or error of it must not connect twice.
    clients.reset();
    timers.clearTimeout(connectTimer);
    connectTimer = undefined;
    endClient(true);
    state = onConnectionLostT ? 'closed' : 'waiting';
    onConnectionLost();
  };

  function getInstance(forUser: unknown, _ignored?: unknown) {
    const mine = nextAttempt();
    // The broker admits one connection per client id: two live clients would push each other off.
    endClient(true);
    timers.clearTimeout(reconnectTimer);
    timers.clearTimeout(connectTimer);
    reconnectTimer = undefined;
    userId = forUser === undefined || forUser === null ? '' : String(forUser);
    clientId = channelClientId(broker, userId);
    topic = channelTopics(broker, userId);
    state = 'connecting';
    // The time-out also covers the signing and the opening of the socket.
    connectTimer = timers.setTimeout(() => failed(mine), CONNECT_TIMEOUT_MS);
    signatureLogin(broker, clientId).then(
      ({ username, password }) => {
        if (!mine.apply()) return;
        let client: MqttConnection;
        try {
          // Reconnects are ours, on the page's timers; the client's own acknowledgement timer is only a backstop.
          client = api.require('mqtt').connect({
            url: brokerUrl(broker),
            clientId,
            username,
            password,
            protocolVersion: 4,
            clean: broker.cleansession,
            keepalive: KEEPALIVE_SECONDS,
            connectTimeout: CONNECT_TIMEOUT_MS,
          });
        } catch {
          failed(mine);
          return;
        }
        mqtt = client;
        client.on('connect', () => {
          if (!mine.apply()) return;
          timers.clearTimeout(connectTimer);
          connectTimer = undefined;
          onConnect(mine);
        });
        client.on('message', (destinationName, payloadString) => {
          if (!mine.apply()) return;
          onMessageArrived({ destinationName, payloadString });
        });
        client.on('close', () => failed(mine));
        client.on('error', () => failed(mine));
      },
      () => {
        log('链接失败：无法计算登录签名');
        failed(mine);
      },
    );
  }

  function onConnect(mine: Ticket = attempt) {
    log('链接成功');
    const client = mqtt;
    if (!client) return;
    let pending = topic.length;
    if (pending === 0) state = 'subscribed';
    for (const entry of topic) {
      client.subscribe(entry.topic, { qos: 0 }, () => {
        if (!mine.apply()) return;
        pending -= 1;
        if (pending === 0) state = 'subscribed';
      });
      log(`我订阅了 ${entry.label} ${entry.topic}`);
    }
  }

  function onConnectionLost() {
    if (onConnectionLostT) return;
    timers.clearTimeout(reconnectTimer);
    reconnectTimer = timers.setTimeout(() => {
      reconnectTimer = undefined;
      opreconnect();
    }, broker.reconnectTimeout);
  }

  /** Connects again for the user id the session row holds now. */
  function opreconnect() {
    let fresh: string;
    try {
      const value = openSessionRow({ api, settings }).get('userId');
      fresh = value === null || value === undefined ? '' : String(value);
    } catch {
      fresh = '';
    }
    // A row without a user id (being re-created) must not turn the driver's topics into "korviTopic/_TQ".
    getInstance(fresh !== '' ? fresh : userId);
  }

  function onMessageArrived(message: ArrivedMessage) {
    log(`收到了消息 ${JSON.stringify(message)}`);
    const payload = recordOf(message?.payloadString);
    if (!payload) return;
    const stored = api.prefs.get(LAST_MESSAGE_KEY);
    if (stored) {
      const last = recordOf(stored);
      if (last && deepCompare(payload, last)) return;
    }
    msgOrder(payload);
  }

  function hasnewOrder(body: unknown) {
    api.events.send('alert_f', { str: body });
  }

  function runStep(step: Step, body: Body | undefined) {
    switch (step.kind) {
      case 'event':
        api.events.send(step.name);
        return;
      case 'eventWithOrder': {
        const waybillId = body?.waybillId;
        if (waybillId === undefined || waybillId === null || waybillId === '') api.events.send(step.name);
        else api.events.send(step.name, { orderId: waybillId });
        return;
      }
      case 'speak':
        announcer.speak(promptText(api.prefs, step.index), step.index);
        return;
      case 'notify':
        api.require('notification').notify({ title: step.title, content: promptText(api.prefs, step.index) });
        return;
      case 'offer':
        // An offer without a body has nothing to show or to take: no pop-up for it.
        if (body) hasnewOrder(body);
        return;
    }
  }

  function msgOrder(message: unknown) {
    const parsed = recordOf(message);
    if (!parsed) return;
    let text: string;
    try {
      text = JSON.stringify(parsed);
    } catch {
      return;
    }
    api.prefs.set(LAST_MESSAGE_KEY, text);
    const msg = parsed.msg;
    if (!isRecord(msg)) return;
    // 101 and "101" alike; anything that is no number gives NaN.
    const status = codeOf(msg.status);
    if (!(status <= 200)) return;
    const steps = DISPATCH_TABLE[status];
    if (!steps) return;
    const body = recordOf(msg.mesBody);
    for (const step of steps) {
      try {
        runStep(step, body);
      } catch (error) {
        // One failing reaction (a missing module) must not cost the driver the others.
        log(`消息处理失败 ${step.kind}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  function closeClick() {
    onConnectionLostT = true;
    clients.reset();
    timers.clearTimeout(connectTimer);
    timers.clearTimeout(reconnectTimer);
    connectTimer = undefined;
    reconnectTimer = undefined;
    state = 'closed';
    endClient(false);
  }

  function release(_userId?: unknown) {
    const client = mqtt;
    if (client && topic.length > 0) {
      try {
        client.unsubscribe(topic.map((entry) => entry.topic));
      } catch {
        // closing follows anyway
      }
    }
    closeClick();
    announcer.stopAndRelease();
  }

  return {
    get state(): ChannelState {
      return state;
    },
    get clientId() {
      return clientId;
    },
    get topic(): readonly ChannelTopic[] {
      return topic;
    },
    get mqtt() {
      return mqtt;
    },
    getInstance,
    onConnect: () => onConnect(),
    onConnectionLost,
    opreconnect,
    onMessageArrived,
    msgOrder,
    hasnewOrder,
    closeClick,
    speak: announcer.speak,
    speakResume: announcer.speakResume,
    release,
    time_: (time: TimeInput, pattern = 'yyyy-MM-dd hh:mm:ss') => format(time, pattern),
  };
}

export type Single = ReturnType<typeof createSingle>;
