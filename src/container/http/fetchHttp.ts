/**
 * The HTTP facility over fetch, used by both hosts (the browser's fetch, Node's in tests).
 * An answer counts only when its body is JSON text; anything else is an error record.
 */
import type { HttpApi, HttpRequest, HttpResult } from '../types';

/**
 * Builds what fetch takes as its body from the request's tagged one; a kind other than `json` and
 * `form` gives undefined, so nothing is sent.
 */
export function toFetchBody(request: HttpRequest): BodyInit | undefined {
  const { body } = request;
  // fetch throws a TypeError for a GET with a body, so the JSON text of a GET is dropped.
  if (body.kind === 'json') return request.method === 'GET' ? undefined : body.text;
  if (body.kind === 'form') {
    const form = new FormData();
    for (const [name, value] of Object.entries(body.fields)) form.append(name, value);
    for (const file of body.files) {
      // A Blob goes in as it is, with its own type; `file.type` counts only when raw data is
      // wrapped.
      const blob = file.data instanceof Blob ? file.data : new Blob([file.data as BlobPart], { type: file.type });
      form.append(file.field, blob, file.fileName);
    }
    // fetch writes the multipart content type with its boundary itself, but only while
    // `request.headers` sets none.
    return form;
  }
  return undefined;
}

/**
 * The status is passed on, not judged: a 500 whose body is `{"a":1}` comes back as `ok: true` with
 * `statusCode` 500.
 */
export function parseAnswer(statusCode: number, text: string): HttpResult {
  if (text.trim() === '') {
    return { ok: false, error: { code: 'parse', msg: '服务器返回为空', statusCode, body: text } };
  }
  try {
    return { ok: true, statusCode, data: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, error: { code: 'parse', msg: '服务器返回格式错误', statusCode, body: text.slice(0, 2000) } };
  }
}

export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpApi {
  return {
    async request(request: HttpRequest): Promise<HttpResult> {
      const controller = new AbortController();
      // An abort rejects like other failures do, so this flag tells the catch block which error
      // code to give.
      let timedOut = false;
      const timer =
        request.timeoutMs !== undefined
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, request.timeoutMs)
          : undefined;
      try {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: toFetchBody(request),
          signal: controller.signal,
        });
        // Read while the timer still runs, so the limit covers a slow body as well as slow
        // headers.
        const text = await response.text();
        return parseAnswer(response.status, text);
      } catch (error) {
        if (timedOut) return { ok: false, error: { code: 'timeout', msg: '请求超时' } };
        const message = error instanceof Error ? error.message : String(error);
        return { ok: false, error: { code: 'network', msg: `网络连接失败：${message}` } };
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}
