import { forwardRef, useMemo, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';
import { bridgeScript, deliverScript } from './bridgeScript';
import { InAppViewOptions, type InAppWebViewOptions } from './InAppViewOptions';
import { decideNavigation } from './origin';
import { jsLiteral } from './script';
import type { BridgedWebViewHandle, BridgedWebViewProps } from './types';
import { useBridge, type BridgeTransport } from './useBridge';

/**
 * The option record in react-native-webview's terms. Hybrid composition is how
 * this view always draws on Android, and a status-bar tap scrolls the page to
 * the top and the zoom scale is 1 by WKWebView's own defaults, so those three
 * need no prop here.
 */
export function nativeWebViewProps(options: InAppWebViewOptions): Partial<WebViewProps> {
  return {
    javaScriptEnabled: options.common.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: options.common.javaScriptCanOpenWindowsAutomatically,
    allowsInlineMediaPlayback: options.ios.allowsInlineMediaPlayback,
    allowsPictureInPictureMediaPlayback: options.ios.allowsPictureInPictureMediaPlayback,
    allowsAirPlayForMediaPlayback: options.ios.allowsAirPlayForMediaPlayback,
    allowsLinkPreview: options.ios.allowsLinkPreview,
    allowsBackForwardNavigationGestures: options.ios.allowsBackForwardNavigationGestures,
    fraudulentWebsiteWarningEnabled: options.ios.isFraudulentWebsiteWarningEnabled,
    contentInsetAdjustmentBehavior: options.ios.contentInsetAdjustmentBehavior,
  };
}

function openOutside(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

/** The embedded web view with named handlers, on the phone. */
export const BridgedWebView = forwardRef<BridgedWebViewHandle, BridgedWebViewProps>(
  function BridgedWebView(props, ref) {
    const view = useRef<WebView>(null);
    const transport = useRef<BridgeTransport>({
      post: (message) => view.current?.injectJavaScript(deliverScript(props.bridgeName, message)),
      openExternal: openOutside,
      reload: () => view.current?.reload(),
    });
    const { events, allowedOrigin } = useBridge(props, transport, false, ref);
    const options = props.options ?? InAppViewOptions.options;
    const { bridgeName, injectedScript = '', headers } = props;
    const injected = useMemo(() => bridgeScript({ name: bridgeName }) + injectedScript, [bridgeName, injectedScript]);
    // A new source object makes the view load again: it changes only with the address or the headers' text.
    const headerText = headers ? JSON.stringify(headers) : '';
    const source = useMemo(
      () =>
        headerText ? { uri: props.url, headers: JSON.parse(headerText) as Record<string, string> } : { uri: props.url },
      [props.url, headerText],
    );

    const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
      const decision = decideNavigation(request.url, allowedOrigin);
      // Frames inside the page may show other sites; only the page itself is held to the origin.
      if (request.isTopFrame === false) return decision !== 'block';
      if (decision === 'external') openOutside(request.url);
      return decision === 'load';
    };

    const onOpenWindow = (event: WebViewOpenWindowEvent): void => {
      const url = event.nativeEvent.targetUrl;
      const decision = decideNavigation(url, allowedOrigin);
      if (decision === 'external') openOutside(url);
      else if (decision === 'load') view.current?.injectJavaScript(`location.href = ${jsLiteral(url)};\ntrue;\n`);
    };

    return (
      <WebView
        ref={view}
        source={source}
        style={[styles.fill, props.style]}
        testID={props.testID}
        {...nativeWebViewProps(options)}
        originWhitelist={['http://*', 'https://*', 'about:*']}
        injectedJavaScriptBeforeContentLoaded={injected}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        onMessage={(event: WebViewMessageEvent) => events.receive(event.nativeEvent.data, event.nativeEvent.url)}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        onLoadStart={(event) => events.loadStarted(event.nativeEvent.url)}
        onLoad={(event) => events.loadStopped(event.nativeEvent.url)}
        onError={(event) => events.loadFailed(event.nativeEvent.url, event.nativeEvent.description)}
        onHttpError={(event) => props.onHttpError?.(event.nativeEvent.url, event.nativeEvent.statusCode)}
      />
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
