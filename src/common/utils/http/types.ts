import type { JsonValue } from '@/common/models/base/Json';
import type { CancelToken } from './CancelToken';
import type { MultipartForm } from './Multipart';

export type HttpMethod = 'GET' | 'POST';

export type QueryParameters = Record<string, unknown>;

/** One request as the client sends it; a failed request's options are what the replay reuses. */
export interface RequestOptions {
  method: HttpMethod;
  /** The gateway's address including its service path; `path` is appended to it. */
  baseUrl: string;
  /** "/api/v1/…" */
  path: string;
  queryParameters?: QueryParameters;
  /** A map sent as JSON, or a multipart form. */
  data?: unknown;
  headers: Record<string, string>;
  /** Until the reply's head arrives. Undefined or 0: none. */
  connectTimeout?: number;
  /** For the reply's body once its head arrived. Undefined or 0: none. */
  receiveTimeout?: number;
  cancelToken?: CancelToken;
}

/** A decoded reply: JSON bodies as decoded values (lossless numbers), anything else as text. */
export interface HttpResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: JsonValue | string;
  request: RequestOptions;
}

export type FailureKind = 'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'unknown';

/** Any failure of the transport: time-outs, no connection, an error status, cancellation. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly request: RequestOptions,
    readonly response?: HttpResponse,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export type { MultipartForm };
