import type { StyleProp, ViewStyle } from 'react-native';
import type { InAppWebViewOptions } from './InAppViewOptions';

/**
 * A handler the page calls by name. It gets the list of arguments the page
 * passed; its answer (plain JSON data, or nothing, which the page sees as
 * null) is the result of the page's call. A handler that throws makes the
 * page's call fail.
 */
export type WebHandler = (args: unknown[]) => unknown;

export interface BridgedWebViewProps {
  /** The address the view starts with. */
  url: string;
  /** The global name of the page-side bridge object. */
  bridgeName: string;
  /**
   * The web-page base address: the view stays on its origin (other web links
   * open in the system browser) and answers only pages on it.
   */
  baseUrl: string;
  /** Named handlers the page may call. The map may change between renders. */
  handlers?: Readonly<Record<string, WebHandler>>;
  options?: InAppWebViewOptions;
  onLoadStart?: (url: string) => void;
  onLoadStop?: (url: string) => void;
  onLoadError?: (url: string, description: string) => void;
  /** The page itself answered an HTTP error status (the phone's view only: a browser frame cannot see it). */
  onHttpError?: (url: string, status: number) => void;
  /**
   * The page's content height, read `contentHeightDelayMs` after each load
   * finishes (each load starts its own wait). Unreadable heights are not reported.
   */
  onContentHeight?: (height: number) => void;
  contentHeightDelayMs?: number;
  /** Request headers of the first load (the phone's view only: a browser frame cannot send its own). */
  headers?: Readonly<Record<string, string>>;
  /** A script run after the bridge and before the page's own scripts (the phone's view only). */
  injectedScript?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What the app does with a shown page. */
export interface BridgedWebViewHandle {
  /** Runs `source` in the page; resolves with its result (plain data), or undefined when the page never answers. Rejects when the script throws. */
  evaluateJavascript(source: string): Promise<unknown>;
  /** Calls a global function of the page (a dotted name) with every argument written as a script literal. */
  callPageFunction(name: string, ...args: unknown[]): Promise<unknown>;
  reload(): void;
  /** The page's scroll height in logical pixels, or undefined when it cannot be read. */
  getContentHeight(): Promise<number | undefined>;
}

export interface PlainWebViewProps {
  url: string;
  /** Extra request headers of the first load (for example "Referer"). */
  headers?: Readonly<Record<string, string>>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface ChannelWebViewProps extends Omit<BridgedWebViewProps, 'handlers' | 'injectedScript'> {
  /** What the app does with the text a page posts on each named channel. */
  channels: Readonly<Record<string, (message: string) => void>>;
}
