/**
 * The request layer: every platform call goes through `ajax`, which stamps the session
 * headers, writes one log block per exchange and ends the session when the answer says
 * that the access code or the token has expired. It also holds the session lifecycle:
 * the forced logout and the renewals of token and access code.
 */
import type { HttpFile, HttpRequest, HttpResult, PageContext } from '../../container/types';
import { isRecord, msgOf, recordOf, statusOf } from '../answer';
import { platformBases } from '../settings';
import { collectSecrets, maskText, maskUrl, maskValue } from './mask';
import { openSession, type SessionAccess } from './session';

export type Callback<T> = ((value: T) => void) | undefined | null;

export interface AjaxError {
  msg: string;
  code: string;
  statusCode?: number;
}

export interface MultipartForm {
  fields?: Record<string, string | number>;
  files?: HttpFile[];
}

export type HttpMethod = HttpRequest['method'];

/** What a request carries: a record of JSON values (and, for an upload, files). */
export type RequestBody = object;

export interface SendRequest<B extends RequestBody = RequestBody> {
  url: string;
  /** written to the log block */
  description: string;
  /** the request object: JSON body, the query for GET, the form of an upload; empty when omitted */
  body?: B;
  /** POST when omitted */
  method?: HttpMethod | Lowercase<HttpMethod>;
  upload?: boolean;
}

/** An answer came: its status, `data` (as the service declares it) and `msg`, read once here. */
export interface Answered<T> {
  answered: true;
  status: number | undefined;
  /** the answer's `data`; read it through `recordOf`, `recordsOf` or `listOf` before trusting its shape */
  data: T | undefined;
  msg: string;
  /** the whole answer as parsed */
  answer: unknown;
}

/** No answer came (time-out, network, an answer that is not JSON): the failure as a value. */
export interface Unanswered {
  answered: false;
  error: AjaxError;
}

export type Sent<T> = Answered<T> | Unanswered;

export interface RequestLayer {
  /** A platform call whose answer or failure comes back as a value. */
  send<T = unknown, B extends RequestBody = RequestBody>(request: SendRequest<B>): Promise<Sent<T>>;
  /** The callback form of `send`. */
  ajax(
    url: string,
    description?: string,
    request?: RequestBody | null,
    success?: Callback<unknown>,
    failure?: Callback<AjaxError>,
    upload?: boolean,
    method?: string,
    last?: unknown,
  ): void;
  /** Like ajax without time-out or log; the caller may wait for the end of the exchange. */
  ajaxDelete(url: string, description?: string, request?: RequestBody | null, success?: Callback<unknown>, failure?: Callback<AjaxError>, method?: string): Promise<void>;
  closelogout(): void;
  getToken(): void;
  getCode(): void;
}

export const REQUEST_TIMEOUT_MS = 10000;

/** The token renewal's `data`. */
interface RenewedToken {
  tokenId?: string | number | null;
  validTime?: unknown;
}

/** The access-code renewal's (and the app registration's) `data`. */
export interface RenewedCode {
  appCode?: string | number | null;
  validTime?: unknown;
}
export const EXPIRED_STATUSES = [11001, 11002];

/** Answers whose bare `data` is itself a token: the account registration, and every pay-account hand-off below its prefix. */
const TOKEN_ANSWER_PATHS = ['auth/accounts'];
const TOKEN_ANSWER_PREFIXES = ['auth/support/'];

const nowSeconds = () => Math.floor(Date.now() / 1000);
const isBlank = (value: unknown): value is null | undefined => (typeof value !== 'string' && typeof value !== 'number') || String(value).trim() === '';

export function normaliseMethod(method: string | undefined, fallback: HttpRequest['method']): HttpRequest['method'] {
  const upper = String(method ?? '').trim().toUpperCase();
  if (upper === 'GET' || upper === 'POST' || upper === 'PUT' || upper === 'DELETE' || upper === 'PATCH') return upper;
  return fallback;
}

/** Whether an address belongs to one of the platform bases: same scheme, host and port, path on a segment boundary. */
export function isPlatformAddress(url: string, bases: string[]): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  return bases.some((baseText) => {
    let base: URL;
    try {
      base = new URL(baseText);
    } catch {
      return false;
    }
    if (base.protocol !== target.protocol || base.hostname !== target.hostname || base.port !== target.port) return false;
    const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    return target.pathname === base.pathname || target.pathname.startsWith(prefix);
  });
}

export function isExpired(answer: unknown, nested: boolean): boolean {
  const top = statusOf(answer);
  if (top !== undefined && EXPIRED_STATUSES.includes(top)) return true;
  if (!nested || !isRecord(answer)) return false;
  const nestedStatus = statusOf(answer.body);
  return nestedStatus !== undefined && EXPIRED_STATUSES.includes(nestedStatus);
}

/** For GET the request object travels as query parameters (outside map services rely on it). */
function withQuery(url: string, request: RequestBody): string {
  const pairs = Object.entries(request)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** An answer read once: its status, `data` (null read as absent) and `msg`. */
function answeredOf<T>(answer: unknown): Answered<T> {
  const data = isRecord(answer) ? (answer.data as T | null | undefined) : undefined;
  return { answered: true, status: statusOf(answer), data: data ?? undefined, msg: msgOf(answer), answer };
}

export function createRequestLayer(ctx: PageContext, session: SessionAccess = openSession(ctx)): RequestLayer {
  const { api, settings } = ctx;
  const bases = platformBases(settings);

  const sessionHeaders = (url: string, row: Record<string, unknown> | null): Record<string, string> => {
    if (!isPlatformAddress(url, bases)) return {};
    return {
      KORVIAPPACCESSCODE: String(row?.code ?? ''),
      KORVITOKENID: String(row?.token ?? ''),
      KORVIPLATFORMID: String(row?.Platform ?? ''),
    };
  };

  const tokenAnswer = (url: string) => {
    const address = url.split('?')[0]!;
    return (
      TOKEN_ANSWER_PATHS.some((path) => address === `${settings.newurl_korvi}${path}`) ||
      TOKEN_ANSWER_PREFIXES.some((prefix) => address.startsWith(`${settings.newurl_korvi}${prefix}`))
    );
  };

  const writeLog = (description: string, url: string, method: string, body: RequestBody, answer: unknown, row: Record<string, unknown> | null) => {
    const secrets = collectSecrets(body, new Set<string>());
    collectSecrets(answer, secrets);
    // the identity number goes by value as well: a recognition answer or an echo names it under other keys
    for (const value of [row?.code, row?.token, row?.idcard]) if (value !== undefined && value !== null && String(value).length >= 4) secrets.add(String(value));
    const shownAnswer = maskValue(answer);
    if (tokenAnswer(url) && shownAnswer && isRecord(answer) && typeof answer.data === 'string') secrets.add(answer.data);
    const shownUrl = maskUrl(url);
    const lines = [
      `${'*'.repeat(24)} 请求开始 start ${'*'.repeat(24)}`,
      `接口描述：${description}`,
      `请求URL：${shownUrl}`,
      `你的参数：${JSON.stringify({ url: shownUrl, method, timeout: REQUEST_TIMEOUT_MS, body: maskValue(body) })}`,
      `接口返回：${answer === undefined ? '' : JSON.stringify(shownAnswer)}`,
    ];
    for (const line of lines) api.app.log(maskText(line, secrets));
  };

  const call = <T>(callback: Callback<T>, value: T) => {
    if (typeof callback === 'function') callback(value);
  };

  const toError = (result: Extract<HttpResult, { ok: false }>): AjaxError => ({
    msg: result.error.msg,
    code: result.error.code,
    statusCode: result.error.statusCode,
  });

  /** The HTTP request of a call: session headers, and the body as JSON, query or form. */
  function httpRequest(request: SendRequest, row: Record<string, unknown> | null): HttpRequest {
    const method = normaliseMethod(request.method, 'POST');
    const body: RequestBody = request.body ?? {};
    const headers: Record<string, string> = { ...sessionHeaders(request.url, row) };
    if (request.upload === true) {
      const fields: Record<string, string> = {};
      const files: HttpFile[] = [];
      for (const [key, value] of Object.entries(body)) {
        if (isRecord(value) && 'data' in value && 'fileName' in value) files.push({ ...(value as unknown as HttpFile), field: key });
        else fields[key] = typeof value === 'string' ? value : JSON.stringify(value);
      }
      return { url: request.url, method, headers, body: { kind: 'form', fields, files }, timeoutMs: REQUEST_TIMEOUT_MS };
    }
    headers['Content-Type'] = 'application/json;charset=UTF-8';
    if (method === 'GET') return { url: withQuery(request.url, body), method, headers, body: { kind: 'none' }, timeoutMs: REQUEST_TIMEOUT_MS };
    return { url: request.url, method, headers, body: { kind: 'json', text: JSON.stringify(body) }, timeoutMs: REQUEST_TIMEOUT_MS };
  }

  /**
   * The caller has the answer first, then the session ends when the answer says it has
   * expired: the logout starts one turn after the answer is handed over, so an awaiting
   * caller (and `ajax`'s callbacks) run before it, and nothing a caller does can stop it.
   */
  const afterCaller = (work: () => void) => {
    void Promise.resolve()
      .then(() => undefined)
      .then(work);
  };

  function exchange<T>(request: SendRequest, isLogout: boolean): Promise<Sent<T>> {
    const row = session.read();
    const http = httpRequest(request, row);
    return api.http.request(http).then((result): Sent<T> => {
      writeLog(request.description, http.url, http.method, request.body ?? {}, result.ok ? result.data : undefined, row);
      if (!result.ok) return { answered: false, error: toError(result) };
      if (!isLogout && isExpired(result.data, true)) afterCaller(closelogout);
      return answeredOf<T>(result.data);
    });
  }

  const send: RequestLayer['send'] = <T>(request: SendRequest) => exchange<T>(request, false);

  const ajax: RequestLayer['ajax'] = (url, description = '', request, success, failure, upload, method) => {
    void send({ url, description, body: request ?? {}, upload: upload === true, method: normaliseMethod(method, 'POST') }).then((sent) => {
      if (!sent.answered) return call(failure, sent.error);
      // A caller that trips over a refused answer must not cost the driver the logout after it.
      try {
        call(success, sent.answer);
      } catch (error) {
        api.app.log(`${description}: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  };

  /**
   * The server has ended the session (or agreed to end it): sign out here too, so the
   * driver is never left on an expired session that every request answers 11001/11002.
   */
  function finishLocalLogout(row: Record<string, unknown> | null) {
    api.events.send('logout', { userid: String(row?.userId ?? '') });
    api.events.send('loginoutLocation');
    api.prefs.set('login', 2);
    ctx.timers.setTimeout(() => api.app.restart(), 800);
  }

  function closelogout() {
    const row = session.read();
    const body = { KORVITOKENID: String(row?.code ?? ''), userId: String(row?.userId ?? '') };
    // The logout's own answer never starts another logout.
    void exchange({ url: `${settings.newurl_korvi}auth/accounts/logout`, description: '退出登录', body, method: 'POST' }, true).then((sent) => {
      if (!sent.answered) return;
      if (sent.status === 200) {
        msg('退出成功');
        finishLocalLogout(row);
        return;
      }
      const nested = isRecord(sent.answer) && isRecord(sent.answer.body) && 'msg' in sent.answer.body ? sent.answer.body.msg : undefined;
      const shown = nested ?? (isRecord(sent.answer) ? sent.answer.msg : undefined);
      if (shown !== undefined && shown !== null && shown !== '') msg(shown);
      if (isExpired(sent.answer, true)) finishLocalLogout(row);
    });
  }

  function getToken() {
    const row = session.read();
    const body = { tokenId: String(row?.token ?? ''), validTime: 1 };
    void send<RenewedToken>({ url: `${settings.newurl_korvi}auth/access/tokenTime`, description: '换取token', body }).then((sent) => {
      // An answer without the new token must not wipe the one that still works.
      const renewed = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
      if (!renewed || isBlank(renewed.tokenId)) return;
      session.update({ token: renewed.tokenId, time: nowSeconds() });
      api.storage.set('TOKENEXPIRETIME', renewed.validTime);
    });
  }

  function getCode() {
    const row = session.read();
    const url = `${settings.newurl_korvi}auth/applications/register?appId=${encodeURIComponent(String(row?.AppId ?? ''))}&validTime=1`;
    void send<RenewedCode>({ url, description: '获取code', method: 'GET' }).then((sent) => {
      const renewed = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
      if (!renewed || isBlank(renewed.appCode)) return;
      session.update({ code: renewed.appCode, time: nowSeconds() });
      api.storage.set('CODEEXPIRETIME', renewed.validTime);
    });
  }

  const msg = (shown: unknown) => api.ui.toast({ msg: String(shown), duration: 2000, location: 'bottom' });

  return {
    send,
    ajax,
    async ajaxDelete(url, _description, request, success, failure, method) {
      const row = session.read();
      const result = await api.http.request({
        url,
        method: normaliseMethod(method, 'DELETE'),
        headers: { 'Content-Type': 'application/json;charset=UTF-8', ...sessionHeaders(url, row) },
        body: { kind: 'json', text: JSON.stringify(request ?? {}) },
      });
      if (result.ok) {
        call(success, result.data);
        if (isExpired(result.data, false)) closelogout();
      } else call(failure, toError(result));
    },
    closelogout,
    getToken,
    getCode,
  };
}

/** The multipart twin for pictures and forms: no time-out and no log block. */
export function createUploader(ctx: PageContext, layer: Pick<RequestLayer, 'closelogout'>, session: SessionAccess = openSession(ctx)) {
  const bases = platformBases(ctx.settings);
  return function ajaxRequest$img(url: string, method: string | undefined, form: MultipartForm, success?: Callback<unknown>, failure?: Callback<AjaxError>) {
    const row = session.read();
    const headers: Record<string, string> = isPlatformAddress(url, bases)
      ? { KORVIAPPACCESSCODE: String(row?.code ?? ''), KORVITOKENID: String(row?.token ?? ''), KORVIPLATFORMID: String(row?.Platform ?? '') }
      : {};
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(form.fields ?? {})) fields[key] = String(value);
    void ctx.api.http
      .request({ url, method: normaliseMethod(method, 'POST'), headers, body: { kind: 'form', fields, files: form.files ?? [] } })
      .then((result) => {
        if (result.ok) {
          try {
            if (typeof success === 'function') success(result.data);
          } catch (error) {
            ctx.api.app.log(`upload: ${error instanceof Error ? error.message : String(error)}`);
          }
          if (isExpired(result.data, false)) layer.closelogout();
        } else if (result.error.code === 'parse' && (result.error.body ?? '').trim() === '') {
          if (typeof success === 'function') success('');
        } else if (typeof failure === 'function') failure({ msg: result.error.msg, code: result.error.code, statusCode: result.error.statusCode });
      });
  };
}

export type Uploader = ReturnType<typeof createUploader>;

/** The multipart upload as a value, like `send`: the answer read once, or the failure. */
export function formSender(upload: Uploader) {
  return <T = unknown>(url: string, form: MultipartForm, method = 'post') =>
    new Promise<Sent<T>>((resolve) => {
      upload(
        url,
        method,
        form,
        (answer) => resolve(answeredOf<T>(answer)),
        (error) => resolve({ answered: false, error }),
      );
    });
}
