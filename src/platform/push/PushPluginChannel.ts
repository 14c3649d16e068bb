/**
 * The app side of the push plug-in: its calls out and the dispatch of the
 * eleven events the native half sends back.
 */
import { ChannelError, MethodChannel, type MethodCall } from './MethodChannel';

export type PushTextHandler = (text: string) => Promise<unknown> | unknown;
export type PushMapHandler = (map: Record<string, unknown>) => Promise<unknown> | unknown;

/**
 * The keys double as the event names on the wire: dispatch looks a handler up by the incoming
 * method name. A new event therefore needs its key here and its name in one of the two sets below,
 * or it is refused as unsupported.
 */
export interface PushEventHandlers {
  onRegisteredDeviceToken?: PushTextHandler;
  onRegisteredDone?: PushTextHandler;
  unRegistered?: PushTextHandler;
  onReceiveNotificationResponse?: PushMapHandler;
  onReceiveMessage?: PushMapHandler;
  pushClickAction?: PushMapHandler;
  pushDidSetBadge?: PushTextHandler;
  pushDidBindWithIdentifier?: PushTextHandler;
  pushDidUnbindWithIdentifier?: PushTextHandler;
  pushDidUpdatedBindedIdentifier?: PushTextHandler;
  pushDidClearAllIdentifiers?: PushTextHandler;
}

/**
 * Membership decides how an event's argument is checked: names here need a string, names in the
 * other set a plain map.
 */
const TEXT_EVENTS = new Set([
  'onRegisteredDeviceToken',
  'onRegisteredDone',
  'unRegistered',
  'pushDidSetBadge',
  'pushDidBindWithIdentifier',
  'pushDidUnbindWithIdentifier',
  'pushDidUpdatedBindedIdentifier',
  'pushDidClearAllIdentifiers',
]);
const MAP_EVENTS = new Set(['onReceiveNotificationResponse', 'onReceiveMessage', 'pushClickAction']);

export interface PushSettings {
  accessId: string;
  accessKey: string;
  clusterDomain: string;
}

/** The calls only the Android half answers. */
export class PushAndroidApi {
  constructor(private readonly _channel: MethodChannel) {}

  /**
   * Fire and forget: the catch keeps a failed call from surfacing as an unhandled rejection. The
   * device token is not this call's answer; it comes later as an "onRegisteredDone" event.
   */
  regPush(): void {
    void this._channel.invokeMethod('regPush').catch(() => undefined);
  }

  enableOtherPush(): void {
    void this._channel.invokeMethod('enableOtherPush').catch(() => undefined);
  }

  /**
   * Unlike the two calls above, this one lets a failure through to the caller, including an answer
   * that is not a string.
   */
  async getOtherPushToken(): Promise<string> {
    const token = await this._channel.invokeMethod('getOtherPushToken');
    if (typeof token !== 'string') throw new ChannelError('bad_answer', 'the push token is not text');
    return token;
  }
}

export class PushPluginChannel {
  private _handlers: PushEventHandlers = {};
  readonly pushApi: PushAndroidApi;

  constructor(
    private readonly _channel: MethodChannel,
    private readonly _platform: 'ios' | 'android' | 'web',
    private readonly _settings: PushSettings,
  ) {
    this.pushApi = new PushAndroidApi(_channel);
  }

  setEnableDebug(): void {
    void this._channel.invokeMethod('setEnableDebug', { enableDebug: true }).catch(() => undefined);
  }

  /**
   * Only iOS sends the access id and key along. Android and web both take the first branch and
   * register without arguments.
   */
  startPush(): void {
    if (this._platform !== 'ios') {
      this.pushApi.regPush();
      return;
    }
    void this._channel
      .invokeMethod('startPush', {
        accessId: this._settings.accessId,
        accessKey: this._settings.accessKey,
        withInAppAlert: true,
      })
      .catch(() => undefined);
  }

  configureClusterDomainName(): void {
    if (this._platform !== 'ios') return;
    void this._channel
      .invokeMethod('configureClusterDomainName', { domainStr: this._settings.clusterDomain })
      .catch(() => undefined);
  }

  setAppBadge(): void {
    if (this._platform !== 'ios') return;
    void this._channel.invokeMethod('setAppBadge', { badgeSum: 0 }).catch(() => undefined);
  }

  /** Replaces every handler; a handler not given is none. */
  addEventHandler(handlers: PushEventHandlers): void {
    // The copy keeps later changes to the caller's object from altering the registered set. Until
    // this has run, the channel itself rejects each incoming event, as it has no handler.
    this._handlers = { ...handlers };
    this._channel.setMethodCallHandler((call) => this._dispatch(call));
  }

  /**
   * Being async, it turns each throw into a rejection that travels back through `deliver` to the
   * native side. The name is checked before the lookup, so a name such as "constructor" can't
   * reach an inherited property of the handlers object.
   */
  private async _dispatch(call: MethodCall): Promise<unknown> {
    const { method } = call;
    const isText = TEXT_EVENTS.has(method);
    if (!isText && !MAP_EVENTS.has(method)) throw new ChannelError('unsupported', 'Unrecongnized Event');
    const handler = this._handlers[method as keyof PushEventHandlers] as ((arg: never) => unknown) | undefined;
    if (!handler) throw new ChannelError('unhandled', `no handler for ${method}`);
    const arg = call.arguments;
    if (isText && typeof arg !== 'string') throw new ChannelError('bad_argument', `${method} takes text`);
    // `typeof` gives "object" for null and arrays too, so both are ruled out by hand.
    if (!isText && (typeof arg !== 'object' || arg === null || Array.isArray(arg)))
      throw new ChannelError('bad_argument', `${method} takes a map`);
    return handler(arg as never);
  }
}
