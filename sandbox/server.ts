/**
 * The stand-in platform: one loopback port that serves the built app, answers the
 * platform endpoints the app calls (each base address of the settings file is a
 * path prefix here), carries the MQTT broker over WebSocket, and offers the admin
 * routes under /sandbox/. Test tooling only; nothing here ships in the app bundle.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { handleAdmin, DEFAULT_PHONE, pushStatus } from './admin';
import { accountRoutes } from './api/account';
import { driverRoutes } from './api/driver';
import { fileRoutes } from './api/files';
import { recordRoutes } from './api/records';
import { mapWebRoutes } from './api/mapWeb';
import { vehicleRoutes } from './api/vehicles';
import { INSTALLED_APPS, INSTALLED_APPS_ROUTE, orderRoutes } from './api/orders';
import { tripRoutes } from './api/trip';
import { tripChangeRoutes } from './api/tripChanges';
import { moneyRoutes } from './api/money';
import { ownOrderRoutes } from './api/ownOrders';
import { tailwindRoutes } from './api/tailwind';
import { tailwindTakingRoutes } from './api/tailwindTaking';
import { waybillRoutes } from './api/waybills';
import { helpRoutes } from './api/help';
import { announcementRoutes } from './api/announcements';
import { carpoolRoutes } from './api/carpool';
import { charterRoutes } from './api/charter';
import { createBroker } from './broker';
import { buildMessage, driverTopics, type ChannelMessage, type PushOptions } from './dispatcher';
import { createFixture, type DriverRecord, type Fixture } from './fixture';
import { Refusal, compileRoute, parseBody, type Answer, type CompiledRoute, type RequestContext } from './http';
import { basePrefix, loadSettings, projectRoot, standInSettings, DEFAULT_PORT } from './settings';
import { parseSettings, type Settings } from '../src/lib/settings';
import { createState, driverById, driverByPhone, masked, maskedPath, type SandboxState } from './state';

export interface SandboxOptions {
  /** 0 picks a free port; default 8610 */
  port?: number;
  distDir?: string;
  fixture?: Fixture;
}

export interface Sandbox {
  url: string;
  port: number;
  state: SandboxState;
  /** publishes a channel message of the status to the driver of the phone number (default the ready driver); a 101 may name the waybill */
  /** `options.waybillId`: the driver's waybill a reservation reminder (109) names */
  push(status: number, phone?: string, options?: PushOptions): Promise<ChannelMessage>;
  /** the channel messages published lately (the last hundred), oldest first */
  published(): Array<{ userId: string; message: ChannelMessage }>;
  /** whether the driver of the phone number (default the ready driver) is subscribed to one of his topics now */
  listening(phone?: string): boolean;
  /** clients connected to the broker right now */
  brokerClients(): number;
  /** drops every broker connection and refuses new ones for ms milliseconds (until startBroker() without ms) */
  stopBroker(ms?: number): Promise<void>;
  startBroker(): void;
  /**
   * Takes the whole platform down (every platform route and the broker) for ms milliseconds, or
   * until startPlatform(); the app's own files are still served, as a phone keeps its pages.
   */
  stopPlatform(ms?: number): void;
  startPlatform(): void;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.amr': 'audio/amr',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const SETTINGS_PATH = /^\/settings\/[\w-]+\.json$/;
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const LOG_LIMIT = 5000;

/** Resolves a URL path inside the dist folder; null when it would leave it. */
function staticFile(distDir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = path.resolve(distDir);
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return file;
}

function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, KORVIAPPACCESSCODE, KORVITOKENID, KORVIPLATFORMID',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function header(req: http.IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const distDir = path.resolve(options.distDir ?? path.join(projectRoot, 'dist'));
  const brand = loadSettings();
  const state = createState(options.fixture ?? createFixture());
  const broker = await createBroker(brand.broker);
  let port = 0;
  const origin = () => `http://127.0.0.1:${port}`;
  // what the app gets: the brand file rewritten to this instance, which may run on any port
  let settings: Settings = standInSettings(brand, origin());

  const routes: CompiledRoute[] = [];
  const compileRoutes = () => {
    for (const route of [...accountRoutes, ...driverRoutes, ...orderRoutes, ...tripRoutes, ...tripChangeRoutes, ...fileRoutes, ...recordRoutes, ...vehicleRoutes, ...mapWebRoutes, ...moneyRoutes, ...ownOrderRoutes, ...tailwindRoutes, ...tailwindTakingRoutes, ...waybillRoutes, ...helpRoutes, ...announcementRoutes, ...carpoolRoutes, ...charterRoutes]) {
      const base = settings[route.base];
      const prefix = typeof base === 'string' ? basePrefix(base) : null;
      if (prefix) routes.push(compileRoute(route, prefix));
    }
  };

  const published: Array<{ userId: string; message: ChannelMessage }> = [];
  async function publishTo(driver: DriverRecord, message: ChannelMessage): Promise<void> {
    published.push({ userId: driver.userId, message });
    if (published.length > 100) published.shift();
    const payload = JSON.stringify(message);
    for (const topic of driverTopics(settings.broker.APPNameShort, driver.userId)) await broker.publish(topic, payload);
  }

  async function push(status: number, phone = DEFAULT_PHONE, options: PushOptions = {}): Promise<ChannelMessage> {
    const driver = driverByPhone(state, phone);
    if (!driver) throw new Refusal(404, '司机不存在');
    const message = buildMessage(state, driver, pushStatus(status), options);
    await publishTo(driver, message);
    return message;
  }

  /** A message the platform sends on its own (the 101 of a seize), to the driver of the phone number. */
  async function pushMessage(phone: string, message: ChannelMessage): Promise<ChannelMessage> {
    const driver = driverByPhone(state, phone);
    if (!driver) throw new Refusal(404, '司机不存在');
    await publishTo(driver, message);
    return message;
  }

  /** The session checks of the real platform: 11001 for the access code, 11002 for the token. */
  function guard(ctx: RequestContext, kind: CompiledRoute['route']['guard']): void {
    const token = state.tokens.get(header(ctx.req, 'korvitokenid'));
    ctx.token = token ?? null;
    if (kind === 'none') return;
    const now = Date.now();
    const code = state.codes.get(header(ctx.req, 'korviappaccesscode'));
    if (!code || code.expiresAt <= now) throw new Refusal(11001, '应用授权已过期，请重新登录');
    if (kind === 'app') return;
    const driver = token && token.expiresAt > now ? driverById(state, token.driverId) : undefined;
    if (!driver) throw new Refusal(11002, '登录已过期，请重新登录');
    ctx.driver = driver;
    if (kind === 'session' && header(ctx.req, 'korviplatformid') !== state.platform.platformid) {
      throw new Refusal(403, '平台标识无效');
    }
  }

  async function answerPlatform(req: http.IncomingMessage, res: http.ServerResponse, url: URL, compiled: CompiledRoute, match: RegExpExecArray) {
    const cors = corsHeaders(req.headers.origin);
    const ctx: RequestContext = {
      req,
      url,
      method: req.method ?? 'GET',
      params: Object.fromEntries(compiled.names.map((name, i) => [name, decodeURIComponent(match[i + 1] ?? '')])),
      query: url.searchParams,
      body: {},
      list: null,
      form: null,
      state,
      settings,
      origin: origin(),
      token: null,
      driver: null,
      pushes: [],
    };
    let answer: Answer;
    try {
      guard(ctx, compiled.route.guard);
      if (ctx.method !== 'GET') Object.assign(ctx, await parseBody(req));
      answer = await compiled.route.handle(ctx);
    } catch (error) {
      if (error instanceof Refusal) answer = { status: error.status, data: error.data, msg: error.message };
      else {
        console.error('[sandbox] handler failed:', error instanceof Error ? error.message : error);
        answer = { status: 500, data: null, msg: '服务器内部错误' };
      }
    }
    state.log.push({
      at: Date.now(),
      method: ctx.method,
      path: maskedPath(url),
      status: 'raw' in answer ? null : answer.status,
      driverId: ctx.driver?.userId ?? ctx.token?.driverId ?? '',
      body: masked(ctx.body),
    });
    if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT);
    if ('raw' in answer) {
      res.writeHead(200, { 'Content-Type': answer.raw.type, 'X-Content-Type-Options': 'nosniff', ...cors });
      res.end(answer.raw.body);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...cors });
    res.end(JSON.stringify(answer));
    for (const { driver, message } of ctx.pushes) await publishTo(driver, message);
  }

  function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, urlPath: string): void {
    const cors = corsHeaders(req.headers.origin);
    const plain = (status: number, body: string) => {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...cors });
      res.end(body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(404, 'not found');
    let file = staticFile(distDir, urlPath === '/' ? '/index.html' : urlPath);
    if (file === null) return plain(403, 'forbidden');
    const isSettings = SETTINGS_PATH.test(urlPath);
    // a build that fetches its settings by address may not carry them: serve the project's own
    if (isSettings && !existsSync(file)) file = path.join(projectRoot, urlPath);
    if (!existsSync(file) || !statSync(file).isFile()) return plain(404, 'not found');
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (isSettings) {
      // a brand file goes out pointed at this instance: every base under its own prefix, the broker here
      let rewritten: string;
      try {
        rewritten = JSON.stringify(standInSettings(parseSettings(JSON.parse(readFileSync(file, 'utf8'))), origin()));
      } catch (error) {
        return plain(500, `${urlPath}: ${error instanceof Error ? error.message : String(error)}`);
      }
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store', ...cors });
      res.end(req.method === 'HEAD' ? undefined : rewritten);
      return;
    }
    // Built assets carry a content hash in their names: cached for good, as an installed app holds them.
    const caching: Record<string, string> = urlPath.startsWith('/assets/') ? { 'Cache-Control': 'public, max-age=31536000, immutable' } : {};
    res.writeHead(200, { 'Content-Type': type, ...caching, ...cors });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  }

  /** Only this instance's own loopback names are accepted: a rebound DNS name gets nothing. */
  function hostAllowed(req: http.IncomingMessage): boolean {
    const host = header(req, 'host');
    return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
  }

  // While the platform is down its routes answer nothing at all: the connection is dropped, as
  // for a host that cannot be reached. The app's files and the admin routes stay.
  let platformUp = true;
  let platformBack: NodeJS.Timeout | undefined;
  const platform = {
    get running() {
      return platformUp;
    },
    start() {
      if (platformBack) clearTimeout(platformBack);
      platformBack = undefined;
      platformUp = true;
      broker.start();
    },
    stop(ms?: number) {
      if (platformBack) clearTimeout(platformBack);
      platformUp = false;
      platformBack = ms !== undefined && ms > 0 ? setTimeout(() => platform.start(), ms) : undefined;
      broker.stop();
    },
  };
  const isPlatformPath = (pathname: string) => routes.some((compiled) => compiled.pattern.test(pathname));

  const adminDeps = { state, broker, platform, origin, push, pushMessage };

  const server = http.createServer((req, res) => {
    void (async () => {
      if (!hostAllowed(req)) {
        res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('misdirected request');
        return;
      }
      const url = new URL(req.url ?? '/', origin());
      if (url.pathname === INSTALLED_APPS_ROUTE && req.method === 'GET') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(JSON.stringify(INSTALLED_APPS));
        return;
      }
      if (url.pathname.startsWith('/sandbox/')) return handleAdmin(adminDeps, req, res, url);
      if (!platformUp && isPlatformPath(url.pathname)) {
        req.socket.destroy();
        return;
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req.headers.origin));
        res.end();
        return;
      }
      let pathOnly: CompiledRoute | undefined;
      for (const compiled of routes) {
        const match = compiled.pattern.exec(url.pathname);
        if (!match) continue;
        if (compiled.route.method === req.method) return answerPlatform(req, res, url, compiled, match);
        pathOnly ??= compiled;
      }
      if (pathOnly) {
        res.writeHead(405, { 'Content-Type': 'application/json; charset=utf-8', ...corsHeaders(req.headers.origin) });
        res.end(JSON.stringify({ status: 405, data: null, msg: '请求方式不支持' }));
        return;
      }
      serveStatic(req, res, url.pathname);
    })().catch((error: unknown) => {
      console.error('[sandbox] request failed:', error instanceof Error ? error.message : error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('internal error');
    });
  });

  server.on('upgrade', (req, socket, head) => {
    if (hostAllowed(req) && broker.handles(req)) broker.upgrade(req, socket, head);
    else socket.destroy();
  });

  port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    // loopback only: the stand-in is never reachable from another machine
    server.listen(options.port ?? DEFAULT_PORT, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
  settings = standInSettings(brand, origin());
  compileRoutes();

  return {
    url: `${origin()}/`,
    port,
    state,
    push,
    published: () => [...published],
    listening(phone = DEFAULT_PHONE) {
      const driver = driverByPhone(state, phone);
      return driver !== undefined && driverTopics(settings.broker.APPNameShort, driver.userId).some((topic) => broker.subscribed(topic));
    },
    brokerClients: () => broker.connected(),
    async stopBroker(ms) {
      broker.stop(ms);
    },
    startBroker: () => broker.start(),
    stopPlatform: (ms) => platform.stop(ms),
    startPlatform: () => platform.start(),
    async close() {
      if (platformBack) clearTimeout(platformBack);
      await broker.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
