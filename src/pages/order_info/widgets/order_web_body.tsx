import { ScrollView, StyleSheet, View } from 'react-native';
import type { WebPageCall, WebPageDescription } from '@/platform/webview/page';
import type { BridgedWebViewHandle } from '@/platform/webview/types';
import { OperatorWebView } from '@/common/widgets/OperatorWebView';

export interface OrderWebBodyProps<P> {
  page: WebPageDescription<WebPageCall<P>>;
  props: P;
  onCreated?: (web: BridgedWebViewHandle | null) => void;
  testID: string;
}

/**
 * The body of a full-screen order page (detail, payment, pay success): the
 * operator's page at least as tall as the screen, taller when its content is.
 * The box scrolls, so the end of a tall page can be reached.
 */
export function OrderWebBody<P>({ page, props, onCreated, testID }: OrderWebBodyProps<P>) {
  return (
    <View style={styles.body}>
      <ScrollView keyboardShouldPersistTaps="handled" testID={`${testID}.scroll`}>
        <OperatorWebView page={page} props={props} onCreated={onCreated} testID={testID} />
      </ScrollView>
    </View>
  );
}

/** No room below a short order page: it is as tall as the screen. */
export const ORDER_PAGE_EXTRA = 0;

const styles = StyleSheet.create({
  body: { flex: 1 },
});
