import type { JsonValue } from '../models/base/Json';
import { Settings } from '../values/Settings';
import { bearerOf, HttpHandler } from './HttpHandler';
import { CancelToken } from './http/CancelToken';
import { ErrorEntity } from './http/ErrorEntity';
import { signInState } from './http/SignInState';
import { Transport } from './http/Transport';
import {
  HttpFailure,
  type HttpMethod,
  type HttpResponse,
  type QueryParameters,
  type RequestOptions,
} from './http/types';
import { Loading } from './Loading';

/** Time-outs in ms. There is no send time-out: the gateway client sets none. */
export interface BaseOptions {
  connectTimeout: number;
  receiveTimeout: number;
}

export const DEFAULT_OPTIONS: BaseOptions = { connectTimeout: 15_000, receiveTimeout: 5_000 };

type RefreshOutcome = 'renewed' | 'refused';

/** What may go to the debug output about a request: never headers, tokens or bodies. */
export interface RequestTrace {
  method: HttpMethod;
  path: string;
  status?: number;
  kind: string;
}

function devBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * The app's one client of the gateway.
 *
 *   const body = await HttpUtil.get('/api/v1/…', { queryParameters: { pageNo: 1 } });
 *   const body = await HttpUtil.post('/api/v1/…', { data: request.toJson() });   // null when it failed
 *
 * Every failure dismisses the loading overlay and is reported (toast, or sign-out
 * on 401) before the caller sees it. A 401 with both tokens held is cured by one
 * shared token refresh: while it runs no new request is sent, every 401 that
 * arrives meanwhile joins it, and each failed request is replayed once with the
 * renewed token.
 */
export class HttpUtil {
  private static _instance: HttpUtil | undefined;

  readonly options: BaseOptions = { ...DEFAULT_OPTIONS };
  readonly cancelToken = new CancelToken();
  /** Where failures are traced in development builds; tests may silence it. */
  trace: ((entry: RequestTrace) => void) | null = (entry) => {
    if (devBuild()) console.debug(`[http] ${entry.method} ${entry.path} ${entry.status ?? '-'} ${entry.kind}`);
  };

  private readonly _transport = new Transport();
  private _gate: Promise<void> | null = null;
  private _openGate: (() => void) | null = null;
  private _refresh: Promise<RefreshOutcome> | null = null;

  private constructor() {}

  static get instance(): HttpUtil {
    return (HttpUtil._instance ??= new HttpUtil());
  }

  static get(path: string, opts: { queryParameters?: QueryParameters } = {}): Promise<JsonValue | string> {
    return HttpUtil.instance.get(path, opts);
  }

  static post(path: string, opts: { data?: unknown } = {}): Promise<JsonValue | string | null> {
    return HttpUtil.instance.post(path, opts);
  }

  /** The decoded reply body; a failure ends the call with it (already reported). */
  async get(
    path: string,
    { queryParameters }: { queryParameters?: QueryParameters } = {},
  ): Promise<JsonValue | string> {
    try {
      const response = await this._request('GET', path, queryParameters, undefined);
      return response.data;
    } catch (failure) {
      this._trace('GET', path, failure);
      throw failure;
    }
  }

  /** The decoded reply body, or null when the request failed (already reported). */
  async post(path: string, { data }: { data?: unknown } = {}): Promise<JsonValue | string | null> {
    try {
      const response = await this._request('POST', path, undefined, data);
      return response.data;
    } catch (failure) {
      this._trace('POST', path, failure);
      return null;
    }
  }

  /** True while a token refresh holds new requests back. */
  get isLocked(): boolean {
    return this._gate !== null;
  }

  private async _request(
    method: HttpMethod,
    path: string,
    query: QueryParameters | undefined,
    data: unknown,
  ): Promise<HttpResponse> {
    const held = this._gate !== null;
    const enteredWith = signInState()?.token ?? '';
    // Headers are built after the gate opens, so a held request goes out with the renewed token.
    while (this._gate) await this._gate;
    let baseUrl: string;
    try {
      baseUrl = Settings.gatewayBaseUrl;
    } catch (refused) {
      // Said on screen, not only thrown: nothing is sent, tokens included.
      Loading.dismiss();
      HttpHandler.onError(HttpHandler.createErrorEntity(refused));
      throw refused;
    }
    const headers = await HttpHandler.getAuthorizationHeader();
    const options: RequestOptions = {
      method,
      baseUrl,
      path,
      queryParameters: query,
      data,
      headers,
      connectTimeout: this.options.connectTimeout,
      receiveTimeout: this.options.receiveTimeout,
      cancelToken: this.cancelToken,
    };
    // Made in a session the refresh could not save: sent now it would only be
    // refused again, and sign the user out a second time.
    if (held && enteredWith !== '' && (signInState()?.token ?? '') === '') {
      throw new HttpFailure('cancel', 'signed out while the request waited', options);
    }
    try {
      return await this._transport.send(options);
    } catch (failure) {
      return this._onFailure(failure, options);
    }
  }

  private async _onFailure(failure: unknown, options: RequestOptions): Promise<HttpResponse> {
    Loading.dismiss();
    const entity = HttpHandler.createErrorEntity(failure);
    const sent = bearerOf(options);
    if (!HttpHandler.checkIsNeedRefreshToken(entity)) {
      HttpHandler.onError(entity, sent);
      throw failure;
    }
    // Someone renewed the session after this request left: replay with the token now held.
    if (signInState()?.token !== sent && this._refresh === null) return this._replay(options);

    const outcome = await this._sharedRefresh(options, sent);
    if (outcome === 'renewed') return this._replay(options);
    throw failure;
  }

  private _sharedRefresh(options: RequestOptions, sent: string): Promise<RefreshOutcome> {
    if (this._refresh) return this._refresh;
    this._lock();
    const run = (async (): Promise<RefreshOutcome> => {
      try {
        const reply = await HttpHandler.instance.refreshUserToken(options);
        const renewed = reply.data.accessToken ?? '';
        // A "200" that brings no token, or the token this request already failed with, renews nothing.
        if (reply.code !== '200' || renewed === '' || renewed === sent) {
          // Signed out before the gate opens, so no held request goes out with the dead token.
          // Reported once for every request that joined: one sign-out, one sign-in page.
          await HttpHandler.signOut(sent);
          return 'refused';
        }
        const state = signInState();
        if (!state) return 'refused';
        await state.renewTokens(renewed, reply.data.refreshToken ?? '');
        return 'renewed';
      } finally {
        this._refresh = null;
        this._unlock();
      }
    })();
    this._refresh = run;
    return run;
  }

  private _replay(options: RequestOptions): Promise<HttpResponse> {
    const payload = options.method === 'GET' ? options.queryParameters : options.data;
    return HttpHandler.instance.newTokenRequest(payload, options, options.path, options.method);
  }

  private _lock(): void {
    if (this._gate) return;
    this._gate = new Promise<void>((resolve) => {
      this._openGate = resolve;
    });
  }

  private _unlock(): void {
    const open = this._openGate;
    this._gate = null;
    this._openGate = null;
    open?.();
  }

  private _trace(method: HttpMethod, path: string, failure: unknown): void {
    if (!this.trace) return;
    const kind =
      failure instanceof HttpFailure
        ? failure.kind
        : failure instanceof ErrorEntity
          ? 'error'
          : ((failure as Error)?.name ?? 'error');
    const status = failure instanceof HttpFailure ? failure.response?.status : undefined;
    this.trace({ method, path, status, kind });
  }
}
