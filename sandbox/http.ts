/**
 * The small HTTP kit of the stand-in: the answer envelope, refusals, the route table
 * form, and the reading of JSON and multipart bodies with size limits.
 */
import type http from 'node:http';
import type { Settings } from '../src/lib/settings';
import type { ChannelMessage } from './dispatcher';
import type { DriverRecord } from './fixture';
import type { SandboxState, UserToken } from './state';

export interface Envelope {
  status: number;
  data?: unknown;
  msg: string;
}

/** A non-envelope answer: a picture, a document page. */
export interface RawAnswer {
  raw: { type: string; body: string | Buffer };
}

export type Answer = Envelope | RawAnswer;

/** Thrown by a handler to refuse with an envelope status and message. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg);
  }
}

export const FORBIDDEN = 403;

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { status: 200, data, msg };
}

export function refuse(status: number, msg: string): never {
  throw new Refusal(status, msg);
}

/**
 * What a route needs before its handler runs:
 * - none: nothing (app registration, logout, files, documents);
 * - app: a valid access code (sign-in, SMS code, registration, reset);
 * - session: access code, token and platform id;
 * - token: access code and token; for the calls the app makes before it knows the platform id.
 */
export type Guard = 'none' | 'app' | 'session' | 'token';

export interface RequestContext {
  req: http.IncomingMessage;
  url: URL;
  method: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** the JSON body as an object; an empty object when there is none (or when it is a list) */
  body: Record<string, unknown>;
  /** the JSON body when it is a list (the order look-up sends one) */
  list: unknown[] | null;
  /** the multipart body, when the request sent one */
  form: FormData | null;
  state: SandboxState;
  settings: Settings;
  /** this instance's own origin, "http://127.0.0.1:<port>" */
  origin: string;
  /** the token of the request, when its header names a known one (checked or not, by the guard) */
  token: UserToken | null;
  /** the signed-in driver; set for guard session and token */
  driver: DriverRecord | null;
  /** channel messages the platform sends once the answer has gone out */
  pushes: Array<{ driver: DriverRecord; message: ChannelMessage }>;
}

export interface Route {
  base: keyof Settings;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** path below the base, ":name" for a path parameter */
  path: string;
  guard: Guard;
  handle(ctx: RequestContext): Answer | Promise<Answer>;
}

/** The signed-in driver of a guarded route. */
export function me(ctx: RequestContext): DriverRecord {
  if (!ctx.driver) throw new Refusal(11002, '登录已过期，请重新登录');
  return ctx.driver;
}

/**
 * The driver always comes from the token: a driver id in the path, query or body
 * must name the signed-in driver, or the request is refused.
 */
export function ownId(ctx: RequestContext, value: unknown, allowEmpty = false): DriverRecord {
  const driver = me(ctx);
  const id = value === undefined || value === null ? '' : String(value);
  if (id === '' && allowEmpty) return driver;
  if (id !== driver.userId) refuse(FORBIDDEN, '无权访问其他司机的数据');
  return driver;
}

/** A list request's `pageVo`: the page from 1, 1 to 50 rows (10 when not given), and the slice of a list it asks for. */
export function pageSlice<T>(pageVo: unknown, all: readonly T[]): T[] {
  const asked = (typeof pageVo === 'object' && pageVo !== null ? pageVo : {}) as { page?: unknown; rows?: unknown };
  const page = Math.max(1, Math.floor(Number(asked.page) || 1));
  const rows = Math.min(50, Math.max(1, Math.floor(Number(asked.rows) || 10)));
  return all.slice((page - 1) * rows, page * rows);
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export const JSON_LIMIT = 1024 * 1024;
export const MULTIPART_LIMIT = 20 * 1024 * 1024;

export async function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new Refusal(413, '请求内容过大');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export async function parseBody(req: http.IncomingMessage): Promise<{ body: Record<string, unknown>; form: FormData | null; list?: unknown[] }> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const raw = await readBody(req, MULTIPART_LIMIT);
    try {
      const form = await new Request('http://127.0.0.1/', {
        method: 'POST',
        headers: { 'content-type': String(req.headers['content-type']) },
        body: new Uint8Array(raw),
      }).formData();
      return { body: {}, form };
    } catch {
      throw new Refusal(400, '上传内容格式错误');
    }
  }
  const raw = await readBody(req, JSON_LIMIT);
  const textBody = raw.toString('utf8').trim();
  if (textBody === '') return { body: {}, form: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(textBody);
  } catch {
    throw new Refusal(400, '请求格式错误');
  }
  if (Array.isArray(parsed)) return { body: {}, form: null, list: parsed };
  if (parsed === null || typeof parsed !== 'object') throw new Refusal(400, '请求格式错误');
  return { body: parsed as Record<string, unknown>, form: null };
}

export interface CompiledRoute {
  route: Route;
  pattern: RegExp;
  names: string[];
}

function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** `prefix`: the base's path ending with "/"; a route of an empty path answers the base's own address. */
export function compileRoute(route: Route, prefix: string): CompiledRoute {
  if (route.path === '') return { route, pattern: new RegExp(`^${escapeRegExp(prefix.replace(/\/$/, ''))}$`), names: [] };
  const names: string[] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return escapeRegExp(segment);
    })
    .join('/');
  return { route, pattern: new RegExp(`^${escapeRegExp(prefix)}${source}$`), names };
}
