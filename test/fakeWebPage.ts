import vm from 'node:vm';
import { nextTurns } from './time';

type Listener = (event: Record<string, unknown>) => void;

export interface FakeWebPageOptions {
  /** The page's own address. */
  url: string;
  contentHeight?: number;
  /** The phone's channel: text the page posts to the app. */
  native?: (text: string) => void;
  /** The iframe's parent: what the page posts to it, and with which target origin. */
  parent?: (message: unknown, targetOrigin: string) => void;
}

/**
 * A page in a Node sandbox with just enough of a browser for the bridge
 * script: a window, its message listeners, a location, a document with a
 * scroll height. The page's own scripts run with `run`.
 */
export class FakeWebPage {
  readonly origin: string;
  readonly parentWindow = {};
  private readonly _listeners: Listener[] = [];
  private readonly _context: vm.Context;

  constructor(options: FakeWebPageOptions) {
    this.origin = new URL(options.url).origin;
    const height = options.contentHeight ?? 0;
    const window: Record<string, unknown> = {
      location: { href: options.url, origin: this.origin },
      document: {
        addEventListener: () => undefined,
        documentElement: { scrollHeight: height },
        body: { scrollHeight: height },
      },
      addEventListener: (type: string, listener: Listener) => {
        if (type === 'message') this._listeners.push(listener);
      },
      Promise,
      JSON,
      console,
    };
    if (options.native) window.ReactNativeWebView = { postMessage: options.native };
    if (options.parent) {
      const post = options.parent;
      window.parent = Object.assign(this.parentWindow, {
        postMessage: (message: unknown, targetOrigin: string) => post(structuredClone(message), targetOrigin),
      });
    }
    this._context = vm.createContext(window);
    window.window = this._context;
    if (!options.parent) window.parent = this._context;
  }

  run(source: string): unknown {
    return vm.runInContext(source, this._context);
  }

  /** A message event as the browser would deliver it to the page. */
  dispatchMessage(data: unknown, origin: string, source: unknown = this.parentWindow): void {
    for (const listener of this._listeners) listener({ data: structuredClone(data), origin, source });
  }

  get global(): Record<string, unknown> {
    return this._context as Record<string, unknown>;
  }
}

/**
 * Lets the page and the app finish what they have posted to each other: both
 * realms share this process's event loop, so a few of its turns run every
 * promise callback the exchange queued. Nothing here waits on time.
 */
export function flushPageExchange(rounds = 5): Promise<void> {
  return nextTurns(rounds);
}

/** The mocked phone view's props the page side needs. */
interface NativeViewProps {
  injectedJavaScriptBeforeContentLoaded?: unknown;
  onMessage?: (event: never) => void;
  onLoad?: (event: never) => void;
}

interface MockedView {
  props: unknown;
  injectJavaScript: (script: string) => void;
}

/**
 * Plays the page inside a mocked phone web view: the bridge the view injects
 * runs in a FakeWebPage at `url`, what the app injects runs there too, and
 * what the page posts reaches the view's message handler from `url`.
 */
export function playPage(view: MockedView, url: string, contentHeight = 0) {
  const native = view.props as NativeViewProps;
  const page = new FakeWebPage({
    url,
    contentHeight,
    native: (text) => native.onMessage!({ nativeEvent: { data: text, url } } as never),
  });
  view.injectJavaScript = (script: string) => {
    page.run(script);
  };
  page.run(String(native.injectedJavaScriptBeforeContentLoaded));
  return {
    page,
    native,
    /** A finished load of the page, as the view reports it. */
    loaded: () => native.onLoad!({ nativeEvent: { url } } as never),
    /** Calls one of the app's handlers from the page; resolves with the app's answer. */
    call: (bridge: string, handler: string, ...args: unknown[]) =>
      page.run(
        `${bridge}.callHandler(${[handler, ...args].map((a) => JSON.stringify(a)).join(',')})`,
      ) as Promise<unknown>,
    setContentHeight: (height: number) =>
      page.run(`document.documentElement.scrollHeight = ${height}; document.body.scrollHeight = ${height};`),
  };
}
