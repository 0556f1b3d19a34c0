/**
 * The request layer: every platform call goes through `ajax`, which stamps the session
 * headers, writes one log block per exchange and ends the session when the answer says
 * that the access code or the token has expired. It also holds the session lifecycle:
 * the forced logout and the renewals of token and access code.
 */
import type { HttpBody, HttpFile, HttpRequest, HttpResult, PageContext } from '../../container/types';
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

export interface RequestLayer {
  ajax(
    url: string,
    description?: string,
    request?: Record<string, unknown> | null,
    success?: Callback<any>,
    failure?: Callback<AjaxError>,
    upload?: boolean,
    method?: string,
    last?: unknown,
  ): void;
  /** Like ajax without time-out or log; the caller may wait for the end of the exchange. */
  ajaxDelete(url: string, description?: string, request?: Record<string, unknown> | null, success?: Callback<any>, failure?: Callback<AjaxError>, method?: string): Promise<void>;
  closelogout(): void;
  getToken(): void;
  getCode(): void;
}

export const REQUEST_TIMEOUT_MS = 10000;
export const EXPIRED_STATUSES = [11001, 11002];

/** Answers whose bare `data` is itself a token (the account registration). */
const TOKEN_ANSWER_PATHS = ['auth/accounts'];

const nowSeconds = () => Math.floor(Date.now() / 1000);
const isBlank = (value: unknown) => (typeof value !== 'string' && typeof value !== 'number') || String(value).trim() === '';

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

export function statusOf(answer: unknown): number | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const status = (answer as { status?: unknown }).status;
  if (status === undefined || status === null || status === '') return undefined;
  const number = Number(status);
  return Number.isNaN(number) ? undefined : number;
}

export function isExpired(answer: unknown, nested: boolean): boolean {
  const top = statusOf(answer);
  if (top !== undefined && EXPIRED_STATUSES.includes(top)) return true;
  if (!nested || answer === null || typeof answer !== 'object') return false;
  const nestedStatus = statusOf((answer as { body?: unknown }).body);
  return nestedStatus !== undefined && EXPIRED_STATUSES.includes(nestedStatus);
}

/** For GET the request object travels as query parameters (outside map services rely on it). */
function withQuery(url: string, request: Record<string, unknown>): string {
  const pairs = Object.entries(request)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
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

  const tokenAnswer = (url: string) =>
    TOKEN_ANSWER_PATHS.some((path) => {
      const address = url.split('?')[0]!;
      return address === `${settings.newurl_korvi}${path}`;
    });

  const writeLog = (description: string, url: string, method: string, body: Record<string, unknown>, answer: unknown, row: Record<string, unknown> | null) => {
    const secrets = collectSecrets(body, new Set<string>());
    collectSecrets(answer, secrets);
    for (const value of [row?.code, row?.token]) if (value !== undefined && value !== null && String(value).length >= 4) secrets.add(String(value));
    let shownAnswer = maskValue(answer);
    if (tokenAnswer(url) && shownAnswer && typeof shownAnswer === 'object' && typeof (answer as { data?: unknown }).data === 'string') {
      secrets.add(String((answer as { data: string }).data));
    }
    const shownUrl = maskUrl(url);
    const lines = [
      `${'*'.repeat(24)} 请求开始 start ${'*'.repeat(24)}`,
      `接口描述：${description}`,
      `请求URL：${shownUrl}`,
      `你的参数：${JSON.stringify({ url: shownUrl, method, timeout: REQUEST_TIMEOUT_MS, body: maskValue(body) })}`,
      `接口返回：${answer === undefined ? '' : JSON.stringify(shownAnswer)}`,
    ];
    shownAnswer = undefined;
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

  interface SendOptions {
    url: string;
    description: string;
    request: Record<string, unknown>;
    success?: Callback<any>;
    failure?: Callback<AjaxError>;
    upload: boolean;
    method: HttpRequest['method'];
    /** the logout's own answer never starts another logout */
    isLogout?: boolean;
  }

  const send = (options: SendOptions): Promise<unknown> => {
    const row = session.read();
    const headers: Record<string, string> = { ...sessionHeaders(options.url, row) };
    let url = options.url;
    let body: HttpBody;
    if (options.upload) {
      const fields: Record<string, string> = {};
      const files: HttpFile[] = [];
      for (const [key, value] of Object.entries(options.request)) {
        if (value && typeof value === 'object' && 'data' in (value as object) && 'fileName' in (value as object)) files.push({ ...(value as HttpFile), field: key });
        else fields[key] = typeof value === 'string' ? value : JSON.stringify(value);
      }
      body = { kind: 'form', fields, files };
    } else {
      headers['Content-Type'] = 'application/json;charset=UTF-8';
      if (options.method === 'GET') {
        url = withQuery(url, options.request);
        body = { kind: 'none' };
      } else body = { kind: 'json', text: JSON.stringify(options.request) };
    }
    return api.http
      .request({ url, method: options.method, headers, body, timeoutMs: REQUEST_TIMEOUT_MS })
      .then((result) => {
        writeLog(options.description, url, options.method, options.request, result.ok ? result.data : undefined, row);
        if (result.ok) {
          // A caller that trips over a refused answer must not cost the driver the logout after it.
          try {
            call(options.success, result.data);
          } catch (error) {
            api.app.log(`${options.description}: ${error instanceof Error ? error.message : String(error)}`);
          }
          if (!options.isLogout && isExpired(result.data, true)) closelogout();
        } else call(options.failure, toError(result));
        return result;
      });
  };

  const ajax: RequestLayer['ajax'] = (url, description = '', request, success, failure, upload, method) => {
    void send({
      url,
      description,
      request: request ?? {},
      success,
      failure,
      upload: upload === true,
      method: normaliseMethod(method, 'POST'),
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
    void send({
      url: `${settings.newurl_korvi}auth/accounts/logout`,
      description: '退出登录',
      request: { KORVITOKENID: String(row?.code ?? ''), userId: String(row?.userId ?? '') },
      method: 'POST',
      upload: false,
      isLogout: true,
      success(answer: any) {
        const status = statusOf(answer);
        if (status === 200) {
          layer.msg('退出成功');
          finishLocalLogout(row);
          return;
        }
        const nestedMsg = answer?.body && typeof answer.body === 'object' ? answer.body.msg : undefined;
        const text = nestedMsg ?? answer?.msg;
        if (text !== undefined && text !== null && text !== '') layer.msg(text);
        if (isExpired(answer, true)) finishLocalLogout(row);
      },
    });
  }

  function getToken() {
    const row = session.read();
    ajax(`${settings.newurl_korvi}auth/access/tokenTime`, '换取token', { tokenId: String(row?.token ?? ''), validTime: 1 }, (answer: any) => {
      // An answer without the new token must not wipe the one that still works.
      if (statusOf(answer) !== 200 || !answer?.data || typeof answer.data !== 'object' || isBlank(answer.data.tokenId)) return;
      session.update({ token: answer.data.tokenId, time: nowSeconds() });
      api.storage.set('TOKENEXPIRETIME', answer.data.validTime);
    });
  }

  function getCode() {
    const row = session.read();
    ajax(
      `${settings.newurl_korvi}auth/applications/register?appId=${encodeURIComponent(String(row?.AppId ?? ''))}&validTime=1`,
      '获取code',
      {},
      (answer: any) => {
        if (statusOf(answer) !== 200 || !answer?.data || typeof answer.data !== 'object' || isBlank(answer.data.appCode)) return;
        session.update({ code: answer.data.appCode, time: nowSeconds() });
        api.storage.set('CODEEXPIRETIME', answer.data.validTime);
      },
      undefined,
      false,
      'get',
    );
  }

  const layer = {
    msg: (text: unknown) => api.ui.toast({ msg: String(text), duration: 2000, location: 'bottom' as const }),
  };

  return {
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
  return function ajaxRequest$img(url: string, method: string | undefined, form: MultipartForm, success?: Callback<any>, failure?: Callback<AjaxError>) {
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
