/**
 * A method channel shaped like the push plug-in's: named calls with an
 * argument map go out to the native half, named events come back in and are
 * answered. The native half is whatever stands behind it: the simulator in
 * jest, the web build and the dev panel; a phone adapter elsewhere.
 */

export interface MethodCall {
  method: string;
  arguments?: unknown;
}

/** A failure answered across the channel, like the platform's own exception. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** What sits on the native side of the channel. */
export interface NativeSide {
  /** Answers a call made by the app. */
  handle(call: MethodCall): Promise<unknown>;
  /** The channel hands itself over so the native side can send events back. */
  attach(channel: MethodChannel): void;
}

export class MethodChannel {
  private _handler?: MethodCallHandler;

  constructor(
    readonly name: string,
    private readonly _native: NativeSide,
  ) {
    _native.attach(this);
  }

  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T> {
    return this._native.handle({ method, arguments: args }) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this._handler = handler;
  }

  /** Used by the native side: an incoming event, answered by the app's handler. */
  async deliver(call: MethodCall): Promise<unknown> {
    if (!this._handler) throw new ChannelError('unhandled', `no handler for ${call.method}`);
    return this._handler(call);
  }
}
