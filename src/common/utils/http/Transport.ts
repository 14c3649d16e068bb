/*
 * Sends one gateway request and turns its outcome into either a response with a 2xx status or a
 * thrown HttpFailure. The URL and body are prepared first, then fetch runs under an abort
 * controller shared by the two stage timers and the caller's cancel token. Whichever of them
 * aborts first records its reason, because the error from fetch does not tell them apart. Replies
 * are read as text and decoded only when their content type says JSON.
 */
import { decodeJson, encodeJson } from '@/common/models/base/Json';
import { PLATFORM_FETCH_INIT } from './FetchInit';
import { MultipartForm } from './Multipart';
import { encodeQuery } from './QueryEncoder';
import { HttpFailure, type FailureKind, type HttpResponse, type RequestOptions } from './types';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The texts of the transport's own failures (shown to the user for "any other failure"). */
export const TRANSPORT_TEXTS = {
  badJson: '响应数据格式错误',
  noConnection: '网络连接失败',
};

/**
 * Joins the parts with exactly one slash: base "host/api/" and path "list" give "host/api/list",
 * while an empty path adds none. A path that already has a "?" gets the query after "&".
 */
export function requestUrl(options: RequestOptions): string {
  const query = encodeQuery(options.queryParameters);
  const base = options.baseUrl.replace(/\/+$/, '');
  const path = options.path.startsWith('/') || options.path === '' ? options.path : `/${options.path}`;
  if (!query) return base + path;
  return `${base}${path}${path.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Accepts "application/json; charset=utf-8" and suffixed types such as "application/problem+json",
 * but not "text/jsonp". A missing type leaves the body as text.
 */
function isJsonType(contentType: string | null): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType);
}

/**
 * Headers yields its names in lower case, so readers of the map must look them up that way.
 */
function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/**
 * The one transport over the platform's fetch (the same code in the app, the web
 * build and Node). fetch cannot tell a slow handshake from a slow server, so the
 * wait for the reply's head counts as the connect stage and its body as the receive
 * stage; each has its own time-out and its own failure.
 */
export class Transport {
  async send(options: RequestOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    let stage: FailureKind | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Holds one timer at a time: arming a stage drops the previous one, and zero or undefined
    // means no limit.
    const arm = (kind: FailureKind, ms: number | undefined) => {
      if (timer) clearTimeout(timer);
      timer = undefined;
      if (ms && ms > 0) {
        timer = setTimeout(() => {
          stage = kind;
          controller.abort();
        }, ms);
      }
    };
    // Has to come before subscribing: a token that is already cancelled does not call listeners
    // added later.
    if (options.cancelToken?.isCancelled) throw new HttpFailure('cancel', 'request cancelled', options);
    const stopListening = options.cancelToken?.onCancel(() => {
      stage = 'cancel';
      controller.abort();
    });

    const headers: Record<string, string> = { ...options.headers };
    let body: string | FormData | undefined;
    // Data given with a GET is not sent. Form bodies get no content type here, since fetch must
    // write the one that carries the boundary.
    if (options.method !== 'GET' && options.data !== undefined) {
      if (options.data instanceof MultipartForm) body = options.data.toFormData();
      else if (typeof FormData !== 'undefined' && options.data instanceof FormData) body = options.data;
      else {
        body = encodeJson(options.data);
        headers['content-type'] = JSON_CONTENT_TYPE;
      }
    } else if (options.method !== 'GET') {
      headers['content-type'] = JSON_CONTENT_TYPE;
    }

    const failed = (error: unknown): HttpFailure => {
      // Failures thrown inside the try below already have their kind and response, so they pass
      // unchanged.
      if (error instanceof HttpFailure) return error;
      if (stage === 'cancel') return new HttpFailure('cancel', 'request cancelled', options, undefined, error);
      if (stage)
        return new HttpFailure(
          stage,
          `${stage} after ${stage === 'connectTimeout' ? options.connectTimeout : options.receiveTimeout} ms`,
          options,
          undefined,
          error,
        );
      // Node's fetch says only "fetch failed" and puts the real reason in the cause, so both are
      // joined.
      const cause = (error as { cause?: { message?: string; code?: string } } | undefined)?.cause;
      const own = error instanceof Error ? error.message : String(error);
      const message = cause?.message ? `${own} (${cause.message})` : own || TRANSPORT_TEXTS.noConnection;
      return new HttpFailure('unknown', message, options, undefined, error);
    };

    try {
      arm('connectTimeout', options.connectTimeout);
      const reply = await fetch(requestUrl(options), {
        ...PLATFORM_FETCH_INIT,
        method: options.method,
        headers,
        body,
        signal: controller.signal,
      });
      // The head has arrived, so the body gets its own full limit; with 10000 and 20000 ms a
      // request may last nearly 30000.
      arm('receiveTimeout', options.receiveTimeout);
      const text = await reply.text();
      arm('receiveTimeout', 0);
      const contentType = reply.headers.get('content-type');
      const ok = reply.status >= 200 && reply.status <= 299;
      let data: HttpResponse['data'] = text;
      if (isJsonType(contentType)) {
        // An empty JSON reply becomes null, as decoding it would fail.
        if (text.trim() === '') data = null;
        else {
          try {
            data = decodeJson(text);
          } catch (error) {
            // An error status keeps its body as text; a success that cannot be decoded is a failure.
            if (ok) throw new HttpFailure('unknown', TRANSPORT_TEXTS.badJson, options, undefined, error);
          }
        }
      }
      const response: HttpResponse = {
        status: reply.status,
        statusText: reply.statusText,
        headers: headerMap(reply.headers),
        data,
        request: options,
      };
      if (!ok) throw new HttpFailure('badResponse', `status ${reply.status}`, options, response);
      return response;
    } catch (error) {
      throw failed(error);
    } finally {
      // Runs on every outcome. The token may outlive this request, and without the unsubscribe it
      // would keep a listener for each finished one.
      if (timer) clearTimeout(timer);
      stopListening?.();
    }
  }
}
