/**
 * The fake platform of the model tests: the memory host's HTTP answered by routes keyed
 * "METHOD path" (the path after the service base, without the query; a key also answers
 * for the longer paths below it, the longest key wins), with failures and held answers.
 */
import { holdAnswer, type HttpHandler } from '../src/container/memory/host';
import type { HttpFile, HttpRequest, HttpResult } from '../src/container/types';
import { platformBases, type Settings } from '../src/lib/settings';
import { testSettings } from './settings';

export interface PlatformRequest {
  method: string;
  /** the path after the service base, without the query */
  path: string;
  query: URLSearchParams;
  /** the JSON body (empty for GET and forms) */
  body: Record<string, unknown>;
  url: string;
  headers: Record<string, string>;
  /** a multipart upload's fields and files */
  fields?: Record<string, string>;
  files?: HttpFile[];
}

export interface Envelope {
  status: number | string;
  data?: unknown;
  msg?: string;
  [member: string]: unknown;
}

/** No answer at all: the request fails as on a dead network. */
export const FAIL = 'fail' as const;
/** The answer waits until the test releases it (`platform.held`). */
export const HOLD = 'hold' as const;

/** An answer envelope, a whole HTTP result, no answer, or an answer the test releases later. */
export type Reply = Envelope | HttpResult | typeof FAIL | typeof HOLD;
export type Route = Reply | ((request: PlatformRequest) => Reply | Promise<Reply>);

export const ok = (data?: unknown, msg = ''): Envelope => ({ status: 200, data, msg });
export const answer = (status: number | string, data?: unknown, msg = ''): Envelope => ({ status, data, msg });
export const notFound = (request: PlatformRequest): Envelope => ({ status: 404, msg: `no route ${request.method} ${request.path}` });

const HELD = Symbol('held');

/** A reply the test gives when it wants; a route may return `later.promise` as its answer. */
export function later<T extends Reply = Reply>() {
  let resolve!: (reply: T) => void;
  const promise = Object.assign(
    new Promise<T>((settle) => {
      resolve = settle;
    }),
    { [HELD]: true },
  );
  return { promise, resolve };
}

const isHeldPromise = (value: unknown): value is Promise<Reply> => value instanceof Promise && HELD in value;

export interface HeldRequest {
  request: PlatformRequest;
  release(reply: Exclude<Reply, typeof HOLD>): void;
}

export interface PlatformOptions {
  settings?: Settings;
  /** what a request without a route gets; no answer by default */
  unrouted?: Route;
}

const asResult = (reply: Exclude<Reply, typeof HOLD>): HttpResult => {
  if (reply === FAIL) return { ok: false, error: { code: 'network', msg: 'no answer' } };
  if ('ok' in reply && typeof reply.ok === 'boolean') return reply as HttpResult;
  return { ok: true, statusCode: 200, data: reply };
};

function readRequest(request: HttpRequest, bases: string[]): PlatformRequest {
  const [address = '', queryText = ''] = request.url.split('?');
  const base = bases.find((candidate) => address.startsWith(candidate));
  const path = base ? address.slice(base.length) : new URL(address).pathname.split('/').slice(2).join('/');
  const read: PlatformRequest = { method: request.method, path, query: new URLSearchParams(queryText), body: {}, url: request.url, headers: request.headers };
  if (request.body.kind === 'json') read.body = JSON.parse(request.body.text) as Record<string, unknown>;
  if (request.body.kind === 'form') {
    read.fields = request.body.fields;
    read.files = request.body.files;
  }
  return read;
}

export function fakePlatform(routes: Record<string, Route> = {}, options: PlatformOptions = {}) {
  const table: Record<string, Route> = { ...routes };
  const bases = platformBases(options.settings ?? testSettings()).sort((a, b) => b.length - a.length);
  const calls: PlatformRequest[] = [];
  const held: HeldRequest[] = [];

  const routeOf = (request: PlatformRequest): Route | undefined => {
    const key = Object.keys(table)
      .filter((candidate) => {
        const [method, keyPath = ''] = candidate.split(' ');
        return method === request.method && (request.path === keyPath || request.path.startsWith(`${keyPath}/`));
      })
      .sort((a, b) => b.length - a.length)[0];
    return key === undefined ? options.unrouted : table[key];
  };

  const hold = (request: PlatformRequest, reply?: Promise<Reply>) =>
    holdAnswer(
      new Promise<HttpResult>((resolve) => {
        const entry: HeldRequest = { request, release: (released) => resolve(asResult(released)) };
        if (reply) void reply.then((value) => (value === HOLD ? held.push(entry) : entry.release(value)));
        else held.push(entry);
      }),
    );

  const handler: HttpHandler = (httpRequest) => {
    const request = readRequest(httpRequest, bases);
    calls.push(request);
    const route = routeOf(request) ?? FAIL;
    const reply = typeof route === 'function' ? route(request) : route;
    if (reply === HOLD) return hold(request);
    if (isHeldPromise(reply)) return hold(request, reply);
    if (reply instanceof Promise) return reply.then((value) => (value === HOLD ? asResult(FAIL) : asResult(value)));
    return asResult(reply);
  };

  return {
    handler,
    calls,
    /** requests still waiting for the test, in the order they came */
    held,
    callsTo: (path: string) => calls.filter((call) => call.path === path),
    /** "GET transport/driver/statisticsData/u1", in order */
    paths: () => calls.map((call) => `${call.method} ${call.path}`),
    /** Sets (or replaces) the route of a key. */
    route(key: string, route: Route) {
      table[key] = route;
    },
  };
}

export type FakePlatform = ReturnType<typeof fakePlatform>;

/** Answers held one per request in a route of their own, released by position (0 = the first request). */
export function heldAnswers() {
  const waiting: Array<ReturnType<typeof later>> = [];
  return {
    route: () => {
      const reply = later();
      waiting.push(reply);
      return reply.promise;
    },
    /** the number of requests waiting so far */
    count: () => waiting.length,
    release(index: number, reply: Exclude<Reply, typeof HOLD>) {
      const entry = waiting[index];
      if (!entry) throw new Error(`no held request ${index}`);
      entry.resolve(reply);
    },
  };
}
