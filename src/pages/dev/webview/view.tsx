/*
 * Shows the bridge test page in a fixed frame above a live log of the traffic in both directions.
 * The web view's handle goes to the controller through `attach`, and the page's requests reach the
 * controller's handlers. The call button sends the sample argument the other way, and its result
 * or failure appears under the bar. Everything displayed comes from the controller's observable
 * state, so a new log entry redraws the screen.
 */
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useController } from '@/platform/framework/hooks';
import type { BridgedWebViewHandle } from '@/platform/webview/types';
import { InAppWebView, webPageUrl } from '@/common/widgets/InAppWebView';
import { CustomerTheme } from '@/common/widgets/CustomerTheme';
import { DevWebViewController } from './controller';

export const DevWebViewPage = observer(function DevWebViewPage() {
  const controller = useController(DevWebViewController);
  const insets = useSafeAreaInsets();
  const { state } = controller;
  // Kept stable across renders because React calls a changed ref callback with null and then calls
  // the new one with the handle. An inline function would detach and reattach the web view at
  // every log entry, and `callPage` does nothing while the handle is null.
  const attach = useCallback((web: BridgedWebViewHandle | null) => controller.attach(web), [controller]);
  // An unreported height shows as empty text, while a reported 0 shows as "0", hence the check
  // against undefined. Log rows are keyed by the controller's running number, so two entries with
  // the same text stay distinct.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="dev-webview">
      <View style={styles.frame}>
        <InAppWebView
          ref={attach}
          url={webPageUrl('dev/bridge')}
          handlers={controller.handlers}
          onContentHeight={(height) => controller.handleContentHeight(height)}
          testID="dev-webview.frame"
        />
      </View>
      <View style={styles.bar}>
        <Pressable
          style={styles.button}
          onPress={() => void controller.callPage()}
          testID="dev-webview.call-page"
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>调用页面函数</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => CustomerTheme.showCustomerSheet()}
          testID="dev-webview.customer"
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>客服</Text>
        </Pressable>
        <Text style={styles.meta} testID="dev-webview.height">
          {state.contentHeight === undefined ? '' : String(state.contentHeight)}
        </Text>
      </View>
      <Text style={styles.meta} testID="dev-webview.result">
        {state.pageResult}
      </Text>
      <ScrollView style={styles.log} testID="dev-webview.log">
        {state.log.map((entry) => (
          <Text key={entry.id} style={entry.side === 'page' ? styles.fromPage : styles.fromApp}>
            {entry.side === 'page' ? '页面 → ' : 'App → '}
            {entry.text}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The web frame keeps a height of 320 and the log takes what remains, so a growing log scrolls
 * instead of pushing the page out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  frame: { height: 320, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#DDDDDD' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  button: { backgroundColor: '#F66D57', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
  meta: { fontSize: 12, color: '#666666', paddingHorizontal: 8 },
  log: { flex: 1, padding: 8 },
  fromPage: { fontSize: 12, color: '#1565C0', marginBottom: 4 },
  fromApp: { fontSize: 12, color: '#2E7D32', marginBottom: 4 },
});
