import { isLosslessNumber } from 'lossless-json';
import type { BridgedWebViewHandle, WebHandler } from './types';

/**
 * One operator page as the app shows it: its route, the handler through
 * which it pulls its context, the other handlers it may call, the scripts the
 * app runs in it, how tall the view is and whether asking for the context
 * takes the loading overlay down. Each page is such a value plus the
 * functions its handlers call; `pageHandlers` turns it into the bridge's map.
 */
export interface WebPageDescription<C> {
  /** The hash route, without "#/". */
  readonly route: string;
  readonly context: {
    readonly handler: string;
    /** The map the page gets, built afresh at each call. */
    build(call: C): PageMap;
  };
  /** In the order they are registered, after the context handler. */
  readonly handlers: readonly PageHandlerSpec<C>[];
  /** Script texts the app evaluates in the page; arguments go through the script writer. */
  readonly scripts: Readonly<Record<string, (...args: never[]) => string>>;
  readonly height: PageHeight<C>;
  /** "dismiss": the context handler first takes the loading overlay down; "keep": it is not touched. */
  readonly overlay: 'dismiss' | 'keep';
}

export type PageMap = Record<string, unknown>;

/**
 * How tall the view is: as tall as the screen, filling the box it is put in,
 * or sized by its content with the height stored by `store` and read back by `read`.
 */
export type PageHeight<C> =
  | { readonly mode: 'screen' }
  | { readonly mode: 'fixed' }
  | {
      readonly mode: 'content';
      read(call: C): number;
      store(call: C, height: number): void;
      /** Written to the debug log with the stored height after each reading. */
      log?: string;
      /** Room below a page no taller than the screen; `SHORT_PAGE_EXTRA` when not given. */
      shortPageExtra?: number;
    };

/** What a handler reads of the page's arguments: nothing, or the first one, of this kind. */
export type PageArgKind = 'none' | 'text' | 'int' | 'map' | 'textList';

export type PageArg<K extends PageArgKind> = K extends 'text'
  ? string
  : K extends 'int'
    ? number
    : K extends 'map'
      ? PageMap
      : K extends 'textList'
        ? string[]
        : undefined;

export interface PageHandlerSpec<C> {
  readonly name: string;
  readonly arg: PageArgKind;
  run(first: unknown, call: C): unknown;
}

/** A page handler whose first argument is checked to be of `arg`'s kind before `run` sees it. */
export function pageHandler<C, K extends PageArgKind>(
  name: string,
  arg: K,
  run: (first: PageArg<K>, call: C) => unknown,
): PageHandlerSpec<C> {
  return { name, arg, run: run as PageHandlerSpec<C>['run'] };
}

function isMap(value: unknown): value is PageMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the page's first argument is what the handler expects. */
export function argumentFits(kind: PageArgKind, value: unknown): boolean {
  switch (kind) {
    case 'none':
      return true;
    case 'text':
      return typeof value === 'string';
    case 'int':
      // What the page wrote as a whole number; "12" or 12.5 is not one.
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'map':
      return isMap(value);
    case 'textList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

/**
 * An answer as the page will hold it. Whole numbers the app keeps as bigint
 * or as exactly-written numbers become plain numbers, which is what the
 * page's own JSON reading would make of them.
 */
export function pageValue(value: unknown): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (isLosslessNumber(value)) return Number(value.toString());
  if (Array.isArray(value)) return value.map(pageValue);
  if (isMap(value)) {
    const out: PageMap = {};
    for (const [key, inner] of Object.entries(value)) {
      Object.defineProperty(out, key, {
        value: pageValue(inner),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

export interface PageHandlerHooks {
  /** Takes the loading overlay down (pages whose description says "dismiss"). */
  dismissOverlay(): void;
  /** Told each time the page asked for its context. */
  contextAsked?(): void;
}

/**
 * The bridge's handler map of a page: the context handler first, then the
 * page handlers in their order. `call` is read at each call, so the map can
 * be made once per view. A handler whose first argument is missing or of
 * another kind does nothing and answers nothing.
 */
export function pageHandlers<C>(
  description: WebPageDescription<C>,
  call: () => C,
  hooks: PageHandlerHooks,
): Record<string, WebHandler> {
  const map: Record<string, WebHandler> = {
    [description.context.handler]: () => {
      if (description.overlay === 'dismiss') hooks.dismissOverlay();
      hooks.contextAsked?.();
      return pageValue(description.context.build(call()));
    },
  };
  for (const spec of description.handlers) {
    map[spec.name] = async (args) => {
      const first = spec.arg === 'none' ? undefined : args[0];
      if (!argumentFits(spec.arg, first)) return undefined;
      return pageValue(await spec.run(first, call()));
    };
  }
  return map;
}

/** What every page handler gets: the page's own values, the screen it is on, and its view once created. */
export interface WebPageCall<P> {
  readonly props: P;
  readonly env: PageEnv;
  readonly web: BridgedWebViewHandle | null;
}

/** The screen a page is shown on, read when the page calls. */
export interface PageEnv {
  readonly os: string;
  /** Logical pixels. */
  readonly screenHeight: number;
  /** The status bar's height, logical pixels. */
  readonly topInset: number;
}
