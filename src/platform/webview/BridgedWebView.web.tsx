import { createElement, forwardRef, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BridgedWebViewHandle, BridgedWebViewProps } from './types';
import { useBridge, type BridgeTransport } from './useBridge';

// Scripts, forms and pop-ups run; the framed page may not navigate the app's own window.
const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';

/**
 * The embedded web view in the browser: an iframe. A cross-origin frame cannot
 * be injected, so the page loads the bridge script itself; the two sides talk
 * by postMessage, the app always naming the base origin as the target and
 * listening only to this frame's window.
 */
export const BridgedWebView = forwardRef<BridgedWebViewHandle, BridgedWebViewProps>(
  function BridgedWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const targetOrigin = useRef<string | undefined>(undefined);
    const address = useRef(props.url);
    const transport = useRef<BridgeTransport>({
      post: (message) => {
        const target = frame.current?.contentWindow;
        if (target && targetOrigin.current) target.postMessage(message, targetOrigin.current);
      },
      openExternal: (url) => {
        window.open(url, '_blank', 'noopener,noreferrer');
      },
      reload: () => {
        const element = frame.current;
        if (!element) return;
        events.loadStarted(element.src);
        // Setting the address anew navigates the frame again, whatever its origin.
        element.src = address.current;
      },
    });
    const { events, allowedOrigin } = useBridge(props, transport, true, ref);

    useLayoutEffect(() => {
      targetOrigin.current = allowedOrigin;
    }, [allowedOrigin]);

    // Listening from the layout phase, before the frame can have loaded and said "ready".
    useLayoutEffect(() => {
      const listener = (event: MessageEvent) => {
        if (!frame.current || event.source !== frame.current.contentWindow) return;
        events.receive(event.data, event.origin);
      };
      window.addEventListener('message', listener);
      return () => window.removeEventListener('message', listener);
    }, [events]);

    const { url } = props;
    useEffect(() => {
      address.current = url;
      events.loadStarted(url);
    }, [events, url]);

    return (
      <View style={[styles.fill, props.style]}>
        {createElement('iframe', {
          ref: frame,
          src: props.url,
          // A frame of the app's own origin could lift its sandbox anyway, so it gets none.
          sandbox: allowedOrigin === window.location.origin ? undefined : FRAME_SANDBOX,
          'data-testid': props.testID,
          title: props.testID ?? 'web page',
          style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#FFFFFF' },
          onLoad: () => events.loadStopped(props.url),
        })}
      </View>
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
