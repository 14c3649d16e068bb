import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PlainWebViewProps } from './types';

/**
 * A web view without a bridge, in the browser. A frame cannot be given
 * request headers: the browser sends its own Referer (the app's address).
 */
export function PlainWebView({ url, style, testID }: PlainWebViewProps) {
  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        src: url,
        'data-testid': testID,
        title: testID ?? 'web page',
        allow: "autoplay 'none'",
        style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
