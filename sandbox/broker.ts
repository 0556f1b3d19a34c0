/**
 * The MQTT 3.1.1 broker over WebSocket, on the stand-in's own port. It admits a
 * client only with the broker's signature login (user name "Signature|accessKey|instanceId",
 * password Base64 HMAC-SHA1 of the client id under the secret key), lets a driver
 * subscribe only to his own topics, and lets no client publish: only the dispatcher does.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws';
import type { BrokerSettings } from '../src/lib/settings';
import { driverTopics } from './dispatcher';

export interface Broker {
  /** whether an upgrade request is for the broker's path */
  handles(req: http.IncomingMessage): boolean;
  upgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void;
  publish(topic: string, payload: string): Promise<void>;
  /** whether a connected client holds a subscription to the topic right now */
  subscribed(topic: string): boolean;
  /** drops every connection and refuses new ones, for ms milliseconds or until start() */
  stop(ms?: number): void;
  start(): void;
  readonly running: boolean;
  close(): Promise<void>;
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
  const aedes = await Aedes.createBroker({
    authenticate(client: Client, username, password, done) {
      const userId = userOfClient(settings, client.id ?? '');
      // 2 identifier rejected, 4 bad user name or password
      if (userId === null) return done(refusal('client id rejected', 2), false);
      const given = password ? password.toString('utf8') : '';
      if (username !== expectedUser || !sameText(given, signature(settings.secretKey, client.id))) {
        return done(refusal('bad signature', 4), false);
      }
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
  aedes.on('subscribe', (subscriptions, client) => {
    for (const { topic } of subscriptions) {
      const set = subscribers.get(topic) ?? new Set<Client>();
      set.add(client);
      subscribers.set(topic, set);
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
        aedes.publish({ cmd: 'publish', topic, payload: Buffer.from(payload, 'utf8'), qos: 0, retain: false, dup: false }, (error) =>
          error ? reject(error) : resolve(),
        );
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
    close: () =>
      new Promise<void>((resolve) => {
        if (restart) clearTimeout(restart);
        for (const ws of sockets) ws.terminate();
        wss.close();
        aedes.close(() => resolve());
      }),
  };
}
