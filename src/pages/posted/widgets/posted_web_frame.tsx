import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { WebPageCall, WebPageDescription } from '@/platform/webview/page';
import type { BridgedWebViewHandle } from '@/platform/webview/types';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { OperatorWebView } from '@/common/widgets/OperatorWebView';

export interface PostedWebFrameProps<P> {
  title: string;
  /** The back arrow's action; without one it goes back a page. */
  onBack?: () => void;
  /** Shown at the app bar's right end. */
  action?: ReactNode;
  page: WebPageDescription<WebPageCall<P>>;
  props: P;
  onCreated?: (web: BridgedWebViewHandle | null) => void;
  testID: string;
}

/**
 * The post pages' frame: the app bar with the centred title, and under it the
 * operator's page. A page taller than the screen takes its own height, so the
 * box under the bar scrolls to show all of it.
 */
export function PostedWebFrame<P>({ title, onBack, action, page, props, onCreated, testID }: PostedWebFrameProps<P>) {
  return (
    <View style={styles.page} testID={testID}>
      {secondAppBar(title, { center: true, iconView: action, onPressed: onBack })}
      <View style={styles.body}>
        <ScrollView keyboardShouldPersistTaps="handled" testID={`${testID}.scroll`}>
          <OperatorWebView page={page} props={props} onCreated={onCreated} testID={`${testID}.web`} />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
});
