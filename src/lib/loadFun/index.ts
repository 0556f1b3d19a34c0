/**
 * `loadFun`: the request layer and the window helpers every page uses, built from the
 * page's own context so that no two pages share state.
 */
import type { PageContext } from '../../container/types';
import { EXPIRED_STATUSES, createRequestLayer, createUploader, formSender, isPlatformAddress, type Answered, type AjaxError, type Callback, type RequestBody, type RequestLayer, type SendRequest, type Sent, type Unanswered } from './request';
import { windowHelpers, type WindowHelpers } from './windows';

export type LoadFun = RequestLayer & WindowHelpers;

export function loadFun(ctx: PageContext): LoadFun {
  return { ...windowHelpers(ctx), ...createRequestLayer(ctx) };
}

/** The picture and form upload of the upload pages. */
export function ajaxRequest$img(ctx: PageContext, layer: Pick<RequestLayer, 'closelogout'> = createRequestLayer(ctx)) {
  return createUploader(ctx, layer);
}

/** The multipart upload as a value (`send`'s form for pictures and forms): `sendForm<T>(url, form, method?)`. */
export function sendForm(ctx: PageContext, layer: Pick<RequestLayer, 'closelogout'> = createRequestLayer(ctx)) {
  return formSender(createUploader(ctx, layer));
}

/** The start-up chain's way into the request layer. */
export function iteratorall(ctx: PageContext, layer: Pick<RequestLayer, 'ajax'> = createRequestLayer(ctx)) {
  return {
    Getinfo(url: string, request: RequestBody | undefined, method: string, description: string, success?: Callback<unknown>, failure?: Callback<AjaxError>) {
      layer.ajax(
        url,
        description,
        request ?? {},
        (answer) => {
          if (typeof success === 'function') success(answer);
        },
        (error) => {
          if (typeof failure === 'function') failure(error);
        },
        false,
        method,
      );
    },
  };
}

export type { MultipartForm } from './request';
/** Whether an address lies under one of the platform's bases (parsed: scheme, host, port and path on a segment boundary). */
export { isPlatformAddress };
/** The answer statuses that end the session (access code, token expired). */
export { EXPIRED_STATUSES };
export type { Answered, AjaxError, Callback, RequestBody, RequestLayer, SendRequest, Sent, Unanswered, WindowHelpers };
