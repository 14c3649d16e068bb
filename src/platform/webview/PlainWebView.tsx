import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { PlainWebViewProps } from './types';

/**
 * A web view without a bridge: no handlers, no navigation hook, no progress.
 * Zoom is on; media waits for the user and does not play inline; debugging
 * and back/forward gestures are off.
 */
export function PlainWebView({ url, headers, style, testID }: PlainWebViewProps) {
  return (
    <WebView
      source={headers ? { uri: url, headers: { ...headers } } : { uri: url }}
      style={[styles.fill, style]}
      testID={testID}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      scalesPageToFit
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
