/**
 * The MQTT 3.1.1 broker over WebSocket, on the stand-in's own port. It admits a
 * client only with the broker's signature login (user name "Signature|accessKey|instanceId",
 * password Base64 HMAC-SHA1 of the client id under the secret key), lets a driver
 * subscribe only to his own topics, and lets no client publish: only the dispatcher does.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws';
import type { BrokerSettings } from '../src/lib/settings';
import { driverTopics } from './dispatcher';
import { brokerAt } from './settings';

export interface Broker {
  /** whether an upgrade request is for the broker's path */
  handles(req: http.IncomingMessage): boolean;
  upgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void;
  publish(topic: string, payload: string | Uint8Array): Promise<void>;
  /** whether a connected client holds a subscription to the topic right now */
  subscribed(topic: string): boolean;
  /** drops every connection and refuses new ones, for ms milliseconds or until start() */
  stop(ms?: number): void;
  start(): void;
  readonly running: boolean;
  /** client ids admitted at login, in order */
  readonly admitted: string[];
  /** client ids refused at login, in order */
  readonly refused: string[];
  /** subscriptions granted, with the client id, in order */
  readonly subscriptions: Array<{ clientId: string; topic: string; qos: number }>;
  /** clients connected right now */
  connected(): number;
  close(): Promise<void>;
}

/** The broker alone on a loopback port of its own, for tests that need no platform beside it. */
export interface ListeningBroker extends Broker {
  readonly port: number;
  /** the broker settings pointing at it */
  readonly settings: BrokerSettings;
}

export function signature(secretKey: string, clientId: string): string {
  return createHmac('sha1', Buffer.from(secretKey, 'utf8')).update(clientId, 'utf8').digest('base64');
}

function refusal(message: string, returnCode: number): AuthenticateError {
  return Object.assign(new Error(message), { returnCode }) as AuthenticateError;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The user id in a client id "groupId@@@userId", or null when the form or the group is wrong. */
export function userOfClient(settings: BrokerSettings, clientId: string): string | null {
  const prefix = `${settings.groupId}@@@`;
  if (!clientId.startsWith(prefix)) return null;
  const userId = clientId.slice(prefix.length);
  return /^[\w-]{1,64}$/.test(userId) ? userId : null;
}

export async function createBroker(settings: BrokerSettings): Promise<Broker> {
  const expectedUser = `Signature|${settings.accessKey}|${settings.instanceId}`;
  const admitted: string[] = [];
  const refused: string[] = [];
  const subscriptions: Broker['subscriptions'] = [];
  const aedes = await Aedes.createBroker({
    authenticate(client: Client, username, password, done) {
      const userId = userOfClient(settings, client.id ?? '');
      // 2 identifier rejected, 4 bad user name or password
      if (userId === null) {
        refused.push(client.id ?? '');
        return done(refusal('client id rejected', 2), false);
      }
      const given = password ? password.toString('utf8') : '';
      if (username !== expectedUser || !sameText(given, signature(settings.secretKey, client.id))) {
        refused.push(client.id);
        return done(refusal('bad signature', 4), false);
      }
      admitted.push(client.id);
      done(null, true);
    },
    authorizeSubscribe(client, subscription, callback) {
      const userId = userOfClient(settings, client.id ?? '');
      if (userId !== null && driverTopics(settings.APPNameShort, userId).includes(subscription.topic)) callback(null, subscription);
      // a refused topic gets the failure return code 128; the connection stays
      else callback(null, null);
    },
    authorizePublish(_client, _packet, callback) {
      callback(new Error('clients do not publish'));
    },
  });
  // by client object, not id: a reconnect under the same id must not lose its topics to the old one's goodbye
  const subscribers = new Map<string, Set<Client>>();
  const forget = (client: Client, topics: Iterable<string>) => {
    for (const topic of topics) subscribers.get(topic)?.delete(client);
  };
  aedes.on('subscribe', (granted, client) => {
    for (const { topic, qos } of granted) {
      const set = subscribers.get(topic) ?? new Set<Client>();
      set.add(client);
      subscribers.set(topic, set);
      subscriptions.push({ clientId: client.id, topic, qos });
    }
  });
  aedes.on('unsubscribe', (topics, client) => forget(client, topics));
  aedes.on('clientDisconnect', (client) => forget(client, subscribers.keys()));
  const wss = new WebSocketServer({ noServer: true });
  const sockets = new Set<WebSocket>();
  let running = true;
  let restart: NodeJS.Timeout | undefined;

  const start = () => {
    if (restart) clearTimeout(restart);
    restart = undefined;
    running = true;
  };

  return {
    handles: (req) => new URL(req.url ?? '/', 'http://127.0.0.1').pathname === settings.path,
    upgrade(req, socket, head) {
      if (!running) {
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        sockets.add(ws);
        ws.on('close', () => sockets.delete(ws));
        const stream = createWebSocketStream(ws);
        stream.on('error', () => ws.terminate());
        aedes.handle(stream, req);
      });
    },
    publish: (topic, payload) =>
      new Promise<void>((resolve, reject) => {
        const bytes = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : Buffer.from(payload);
        aedes.publish({ cmd: 'publish', topic, payload: bytes, qos: 0, retain: false, dup: false }, (error) => (error ? reject(error) : resolve()));
      }),
    subscribed: (topic) => (subscribers.get(topic)?.size ?? 0) > 0,
    stop(ms) {
      running = false;
      if (restart) clearTimeout(restart);
      restart = ms !== undefined && ms > 0 ? setTimeout(start, ms) : undefined;
      for (const ws of sockets) ws.terminate();
    },
    start,
    get running() {
      return running;
    },
    admitted,
    refused,
    subscriptions,
    connected: () => aedes.connectedClients,
    close: () =>
      new Promise<void>((resolve) => {
        if (restart) clearTimeout(restart);
        for (const ws of sockets) ws.terminate();
        wss.close();
        aedes.close(() => resolve());
      }),
  };
}

/** Starts the broker alone on a free loopback port. */
export async function listenBroker(settings: BrokerSettings): Promise<ListeningBroker> {
  const broker = await createBroker(settings);
  const server = http.createServer((_req, res) => {
    res.writeHead(404);
    res.end();
  });
  server.on('upgrade', (req, socket, head) => {
    if (broker.handles(req)) broker.upgrade(req, socket, head);
    else socket.destroy();
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
  const close = broker.close;
  return Object.assign(broker, {
    port,
    settings: brokerAt(settings, `http://127.0.0.1:${port}`),
    async close() {
      await close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}
