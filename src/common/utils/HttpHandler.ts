import { Nav } from '@/platform/framework';
import { platformOs } from '@/platform/device/platformOs';
import { isJsonObject, isLosslessNumber, type JsonValue } from '../models/base/Json';
import { LoginResponseEntity } from '../models/user/LoginResponseEntity';
import { RefreshTokenRequest } from '../models/user/RefreshTokenRequest';
import { AppRoutes } from '../routers/AppRoutes';
import { Settings } from '../values/Settings';
import { ErrorEntity } from './http/ErrorEntity';
import { FAILURE_TEXTS, REASON_PHRASES, STATUS_TEXTS, serverCodeTable } from './http/ErrorTable';
import { Transport } from './http/Transport';
import { HttpFailure, type HttpMethod, type HttpResponse, type RequestOptions } from './http/types';
import { Loading } from './Loading';
import { signInState, type SignInState } from './http/SignInState';

export const TOKEN_PATH = '/api/v1/login';

/** How many refused access tokens are remembered; sessions end rarely, replies for them come soon after. */
const REFUSED_KEPT = 16;

/** A device-token lookup never holds a request longer than this. */
export const DEVICE_TOKEN_WAIT_MS = 2000;

async function lookUpDeviceToken(state: SignInState): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      state.lookUpDeviceToken(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, DEVICE_TOKEN_WAIT_MS);
      }),
    ]);
  } catch {
    // No push token is no reason to fail a request: the header goes out empty.
  } finally {
    if (timer) clearTimeout(timer);
  }
}

let system: string | undefined;
// The platform never changes during a run; asked once.
function clientSystem(): string {
  return (system ??= platformOs() === 'android' ? 'Android' : 'IOS');
}

/** The access token a request was sent with ("" when it went out signed out). */
export function bearerOf(options: RequestOptions): string {
  const value = options.headers.Authorization ?? '';
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : '';
}

/** Headers, the token refresh and replay, and the failure table around each gateway request. */
export class HttpHandler {
  private static _instance: HttpHandler | undefined;

  private constructor() {}

  static get instance(): HttpHandler {
    return (HttpHandler._instance ??= new HttpHandler());
  }

  /** The header map of every request, keys in the gateway's order. */
  static async getAuthorizationHeader(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    const state = signInState();
    if (state && state.token !== '') headers.Authorization = `Bearer ${state.token}`;
    if (state && state.deviceToken === '') await lookUpDeviceToken(state);
    const device = state?.deviceData;
    headers['X-CLIENT-OS-VERSION'] = device?.clientOsVersion ?? '';
    headers['X-CLIENT-DEVICE'] = device?.clientDevice ?? '';
    headers['X-CLIENT-VERSION'] = device?.clientVersion ?? '';
    headers['X-CLIENT-DEVICE-TOKEN'] = state?.deviceToken ?? '';
    headers['X-CLIENT-SYSTEM'] = clientSystem();
    headers['X-CLIENT-ADDRESS-LATITUDE'] = device?.lat ?? '';
    headers['X-CLIENT-ADDRESS-LONGITUDE'] = device?.lng ?? '';
    return headers;
  }

  static checkIsNeedRefreshToken(entity: ErrorEntity): boolean {
    const state = signInState();
    if (entity.code !== 401 || !state) return false;
    return state.token !== '' && state.refreshToken !== '';
  }

  /**
   * Renews the tokens with the refresh grant, sent with the failed request's
   * options (its headers included). Transport failures are reported, then thrown;
   * an unreadable reply throws its `ModelReadError` unreported.
   */
  async refreshUserToken(options: RequestOptions): Promise<LoginResponseEntity> {
    const refreshToken = signInState()?.refreshToken ?? '';
    const body = RefreshTokenRequest.of(Settings.get('oauthClientId'), Settings.get('oauthClientSecret'), refreshToken);
    let reply: HttpResponse;
    try {
      reply = await new Transport().send({
        ...options,
        method: 'POST',
        baseUrl: Settings.gatewayBaseUrl,
        path: TOKEN_PATH,
        queryParameters: undefined,
        data: body.toJson(),
        headers: { ...options.headers },
      });
    } catch (failure) {
      const entity = HttpHandler.createErrorEntity(failure);
      // A refused refresh token signs out before the held requests are let go.
      if (entity.code === 401) await HttpHandler.signOut(bearerOf(options));
      else HttpHandler.onError(entity);
      throw failure;
    }
    return LoginResponseEntity.fromJson(reply.data);
  }

  /** Replays a failed request with freshly built headers (the renewed bearer token). */
  async newTokenRequest(
    dataOrQuery: unknown,
    options: RequestOptions,
    path: string,
    method: HttpMethod,
  ): Promise<HttpResponse> {
    const headers = { ...options.headers, ...(await HttpHandler.getAuthorizationHeader()) };
    const replay: RequestOptions = {
      ...options,
      method,
      path,
      baseUrl: Settings.gatewayBaseUrl,
      headers,
      queryParameters: method === 'GET' ? (dataOrQuery as RequestOptions['queryParameters']) : options.queryParameters,
      data: method === 'GET' ? undefined : dataOrQuery,
    };
    try {
      return await new Transport().send(replay);
    } catch (failure) {
      HttpHandler.onError(HttpHandler.createErrorEntity(failure), bearerOf(replay));
      throw failure;
    }
  }

  static createErrorEntity(failure: unknown): ErrorEntity {
    if (failure instanceof ErrorEntity) return failure;
    if (!(failure instanceof HttpFailure)) {
      return new ErrorEntity(-1, failure instanceof Error ? failure.message : String(failure));
    }
    switch (failure.kind) {
      case 'cancel':
        return new ErrorEntity(-1, FAILURE_TEXTS.cancel);
      case 'connectTimeout':
        return new ErrorEntity(-1, FAILURE_TEXTS.connectTimeout);
      case 'sendTimeout':
        return new ErrorEntity(-1, FAILURE_TEXTS.sendTimeout);
      case 'receiveTimeout':
        return new ErrorEntity(-1, FAILURE_TEXTS.receiveTimeout);
      case 'badResponse':
        try {
          const response = failure.response;
          if (!response) return new ErrorEntity(-1, '');
          const status = response.status;
          if (status === 500) {
            const body = response.data;
            const empty = body === null || body === undefined || (typeof body === 'string' && body.trim() === '');
            return empty ? new ErrorEntity(500, FAILURE_TEXTS.serverError) : HttpHandler.responseErrorEntity(body);
          }
          const text = STATUS_TEXTS[status];
          if (text !== undefined) return new ErrorEntity(status, text);
          const reason = response.statusText || REASON_PHRASES[status] || FAILURE_TEXTS.unknown;
          return new ErrorEntity(status, reason);
        } catch {
          return new ErrorEntity(-1, FAILURE_TEXTS.unknown);
        }
      default:
        return new ErrorEntity(-1, failure.message);
    }
  }

  /** The error of a 500 reply, from the server code its body carries. */
  static responseErrorEntity(body: JsonValue | string | undefined): ErrorEntity {
    const table = serverCodeTable();
    let code = '';
    if (isJsonObject(body)) {
      const raw = body.code;
      // A numeric code is compared by the digits it was written with.
      if (typeof raw === 'string') code = raw;
      else if (isLosslessNumber(raw) || typeof raw === 'number') code = raw.toString();
    }
    if (code === '') return new ErrorEntity(-1, FAILURE_TEXTS.unknown);
    const row = table.find((entry) => entry.code === code);
    if (!row) return new ErrorEntity(-1, FAILURE_TEXTS.serverError);
    return new ErrorEntity(parseInt(code, 10), row.msg);
  }

  /**
   * Signs the user out and opens the sign-in page on top, once for each
   * refused session: `refused` is the access token the gateway turned down
   * ("" for a request sent signed out). A 401 for a session that has already
   * ended (signed out, or renewed since) changes nothing: a storm of replays
   * or late replies is one sign-out, not one per reply. The sign-in page opens
   * at once; the promise settles when the tokens are gone from memory and storage.
   */
  static signOut(refused = ''): Promise<void> {
    const state = signInState();
    if (refused !== '' && (HttpHandler._refused.has(refused) || state?.token !== refused)) return Promise.resolve();
    HttpHandler._remember(refused);
    const loggedOut = state ? state.signOut().catch(() => undefined) : Promise.resolve();
    try {
      void Nav.toNamed(AppRoutes.signIn).catch(() => undefined);
    } catch {
      // No navigation attached (a background task): the sign-out alone stands.
    }
    return loggedOut;
  }

  /**
   * Tells the user: a 401 signs out and opens the sign-in page (see `signOut`,
   * `sentWith` being the access token the request carried); anything else is an
   * error toast.
   */
  static onError(entity: ErrorEntity, sentWith = ''): void {
    if (entity.code === 401) {
      void HttpHandler.signOut(sentWith);
      return;
    }
    Loading.showError(entity.message);
  }

  // Tokens stay refused after the sign-out has emptied the store, so replies
  // still on their way for them are known for what they are.
  private static readonly _refused = new Set<string>();

  private static _remember(token: string): void {
    if (token === '') return;
    HttpHandler._refused.add(token);
    if (HttpHandler._refused.size > REFUSED_KEPT) {
      const [oldest] = HttpHandler._refused;
      HttpHandler._refused.delete(oldest!);
    }
  }
}
