/**
 * A small MQTT 3.1.1 broker over WebSocket for the channel tests: aedes behind a real
 * HTTP server on loopback. It admits only the signature login, counts what it sees, and
 * can be stopped (port closed, every socket cut) and started again on the same port.
 */
import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Aedes, type AuthenticateError } from 'aedes';
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws';
import type { BrokerSettings } from '../src/lib/settings';

export interface TestBroker {
  readonly port: number;
  /** the broker settings pointing at this broker */
  readonly settings: BrokerSettings;
  /** client ids admitted, in order */
  readonly admitted: string[];
  /** client ids refused at login, in order */
  readonly refused: string[];
  /** topic filters subscribed, with the client id, in order */
  readonly subscriptions: Array<{ clientId: string; topic: string; qos: number }>;
  /** clients connected right now */
  connected(): number;
  publish(topic: string, payload: string | Uint8Array): Promise<void>;
  /** Closes the port and cuts every connection. */
  stop(): Promise<void>;
  /** Listens again on the same port, with a fresh broker (no sessions survive). */
  start(): Promise<void>;
}

export function brokerSignature(secretKey: string, clientId: string): string {
  return createHmac('sha1', Buffer.from(secretKey, 'utf8')).update(clientId, 'utf8').digest('base64');
}

const refusal = (returnCode: number): AuthenticateError => Object.assign(new Error('refused'), { returnCode }) as AuthenticateError;

export async function startTestBroker(base: BrokerSettings): Promise<TestBroker> {
  const admitted: string[] = [];
  const refused: string[] = [];
  const subscriptions: TestBroker['subscriptions'] = [];
  let port = 0;
  let aedes: Aedes | undefined;
  let server: http.Server | undefined;
  let wss: WebSocketServer | undefined;
  const sockets = new Set<WebSocket>();

  const expectedUser = () => `Signature|${base.accessKey}|${base.instanceId}`;

  async function start() {
    if (server) return;
    const broker = await Aedes.createBroker({
      authenticate(client, username, password, done) {
        const id = client.id ?? '';
        const given = password ? Buffer.from(password).toString('utf8') : '';
        if (username === expectedUser() && given === brokerSignature(base.secretKey, id)) {
          admitted.push(id);
          done(null, true);
        } else {
          refused.push(id);
          done(refusal(4), false);
        }
      },
    });
    broker.on('subscribe', (subs, client) => {
      for (const sub of subs) subscriptions.push({ clientId: client.id, topic: sub.topic, qos: sub.qos });
    });
    const socketServer = new WebSocketServer({ noServer: true });
    const httpServer = http.createServer((_req, res) => {
      res.writeHead(404);
      res.end();
    });
    httpServer.on('upgrade', (req, socket, head) => {
      if (new URL(req.url ?? '/', 'http://127.0.0.1').pathname !== base.path) {
        socket.destroy();
        return;
      }
      socketServer.handleUpgrade(req, socket, head, (ws) => {
        sockets.add(ws);
        ws.on('close', () => sockets.delete(ws));
        const stream = createWebSocketStream(ws);
        stream.on('error', () => ws.terminate());
        broker.handle(stream, req);
      });
    });
    await new Promise<void>((resolve, reject) => {
      httpServer.once('error', reject);
      httpServer.listen(port, '127.0.0.1', () => resolve());
    });
    port = (httpServer.address() as AddressInfo).port;
    aedes = broker;
    server = httpServer;
    wss = socketServer;
  }

  async function stop() {
    const httpServer = server;
    const broker = aedes;
    if (!httpServer || !broker) return;
    server = undefined;
    aedes = undefined;
    for (const ws of sockets) ws.terminate();
    sockets.clear();
    wss?.close();
    httpServer.closeAllConnections();
    await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    await new Promise<void>((resolve) => broker.close(() => resolve()));
  }

  await start();

  return {
    get port() {
      return port;
    },
    get settings(): BrokerSettings {
      return { ...base, host: '127.0.0.1', port, useTLS: false };
    },
    admitted,
    refused,
    subscriptions,
    connected: () => aedes?.connectedClients ?? 0,
    publish: (topic, payload) =>
      new Promise<void>((resolve, reject) => {
        if (!aedes) {
          reject(new Error('broker is stopped'));
          return;
        }
        aedes.publish({ cmd: 'publish', topic, payload: Buffer.from(payload), qos: 0, retain: false, dup: false }, (error) =>
          error ? reject(error) : resolve(),
        );
      }),
    stop,
    start,
  };
}
