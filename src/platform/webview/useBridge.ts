/*
 * Ties a `BridgeHost` to a React component and leaves the actual delivery of messages to the
 * transport. The caller feeds the returned `events` from its view: a load start abandons what the
 * host had under way, a load stop greets the page and may schedule a height reading, and incoming
 * data goes to the host. In the other direction, the ref handle turns its script calls into
 * `host.evaluate`.
 */
import { useEffect, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { BridgeHost } from './BridgeHost';
import { originOf } from './origin';
import { CONTENT_HEIGHT_SCRIPT, type AppMessage } from './protocol';
import { pageFunctionCall } from './script';
import type { BridgedWebViewHandle, BridgedWebViewProps } from './types';

/** What each implementation supplies: how a message reaches its page, and its own reload. */
export interface BridgeTransport {
  post(message: AppMessage): void;
  openExternal(url: string): void;
  reload(): void;
}

/**
 * parseFloat reads a leading number, so "812.5px" gives 812.5, while null becomes the text "null",
 * parses to NaN and yields undefined.
 */
export function parseHeight(value: unknown): number | undefined {
  const height = Number.parseFloat(String(value));
  return Number.isFinite(height) ? height : undefined;
}

/**
 * The part both implementations share: the bridge host, the ref handle and
 * the content-height reading after each load. The transport is read through
 * a ref so the host survives re-renders.
 */
export function useBridge(
  props: BridgedWebViewProps,
  transport: { readonly current: BridgeTransport | null },
  handshake: boolean,
  ref: Ref<BridgedWebViewHandle>,
) {
  const { bridgeName, baseUrl, handlers, onLoadStart, onLoadStop, onLoadError, onContentHeight } = props;
  const delay = props.contentHeightDelayMs ?? 1000;
  const allowedOrigin = originOf(baseUrl);
  const latest = useRef({ handlers, onContentHeight });
  // Without a dependency list this runs after every render, so new handlers reach the host through
  // the ref without it being rebuilt.
  useEffect(() => {
    latest.current = { handlers, onContentHeight };
  });

  const host = useMemo(
    () =>
      new BridgeHost({
        name: bridgeName,
        allowedOrigin,
        handshake,
        handlers: () => latest.current.handlers,
        post: (message) => transport.current?.post(message),
        openExternal: (url) => transport.current?.openExternal(url),
      }),
    [bridgeName, allowedOrigin, handshake, transport],
  );
  // React may run the cleanup and then the effect again on the same memoized host, as Strict Mode
  // does in development, hence the resume on each setup.
  useEffect(() => {
    host.resume();
    return () => host.dispose();
  }, [host]);

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const handle = useMemo<BridgedWebViewHandle>(
    () => ({
      evaluateJavascript: (source) => host.evaluate(source),
      callPageFunction: (name, ...args) => {
        let source: string;
        // A malformed name makes `pageFunctionCall` throw at once; turning that into a rejection
        // gives callers a single way to see failure.
        try {
          source = pageFunctionCall(name, args);
        } catch (error) {
          return Promise.reject(error as Error);
        }
        return host.evaluate(source);
      },
      reload: () => transport.current?.reload(),
      // A script that fails ends as undefined, like an unparsable height, so the reading after a
      // load needs no catch.
      getContentHeight: () => host.evaluate(CONTENT_HEIGHT_SCRIPT).then(parseHeight, () => undefined),
    }),
    [host, transport],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  const events = useMemo(
    () => ({
      loadStarted(url: string) {
        host.abandon();
        onLoadStart?.(url);
      },
      loadStopped(url: string) {
        host.greet();
        onLoadStop?.(url);
        if (!latest.current.onContentHeight) return;
        // Each load waits on its own; the later reading wins.
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          // The callback is looked up again once the height arrives, so the one from the latest
          // render gets it.
          void handle.getContentHeight().then((height) => {
            if (height !== undefined) latest.current.onContentHeight?.(height);
          });
        }, delay);
        timers.current.add(timer);
      },
      loadFailed(url: string, description: string) {
        onLoadError?.(url, description);
      },
      receive(data: unknown, sourceUrl: string | undefined) {
        host.receive(data, sourceUrl);
      },
    }),
    [host, handle, delay, onLoadStart, onLoadStop, onLoadError],
  );
  return { events, allowedOrigin };
}
