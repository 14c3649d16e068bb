import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { overlay } from '../framework/Overlay';
import { BridgedWebView } from '../webview';
import type { WebHandler } from '../webview/types';
import { PayResultStatus, type PayResult, type PaySdk, type PaySdkConfig } from './types';

/** What the cashier reports when the user leaves it without an answer of its own. */
const LEFT_CASHIER: PayResult = { resultStatus: PayResultStatus.cancelled, memo: '用户中途取消', result: '' };

/** The cashier's result as the app gets it: a map with a text "resultStatus", or a failure. */
export function cashierResult(value: unknown): PayResult {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const status = (value as Record<string, unknown>).resultStatus;
    if (typeof status === 'string') return { ...(value as Record<string, unknown>) };
  }
  return { resultStatus: PayResultStatus.failed, memo: '支付结果无法识别', result: '' };
}

interface CashierSheetProps {
  config: PaySdkConfig;
  orderString: string;
  onResult: (result: PayResult) => void;
  onLeave: () => void;
}

/** The provider's cashier page in a sheet over the app; the page asks for the order string and reports the outcome. */
function CashierSheet({ config, orderString, onResult, onLeave }: CashierSheetProps) {
  const window = useWindowDimensions();
  const handlers = useMemo<Record<string, WebHandler>>(
    () => ({
      CashierOrder: () => ({ orderString }),
      CashierResult: (args) => {
        onResult(cashierResult(args[0]));
      },
    }),
    [orderString, onResult],
  );
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onLeave} statusBarTranslucent>
      <View style={styles.root} testID="cashier.sheet">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onLeave}
          accessibilityLabel="barrier"
          testID="cashier.barrier"
        />
        <View style={[styles.box, { height: window.height * 0.7 }]}>
          <View style={styles.bar}>
            <Text style={styles.title}>收银台</Text>
            <Pressable onPress={onLeave} hitSlop={10} testID="cashier.close" accessibilityRole="button">
              <Text style={styles.close}>✕</Text>
            </Pressable>
          </View>
          <BridgedWebView
            url={config.cashierUrl}
            baseUrl={config.cashierUrl}
            bridgeName={config.bridgeName}
            handlers={handlers}
            testID="cashier.web"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The payment SDK's stand-in: the sandbox provider's cashier in a sheet over
 * the app, where the user confirms or cancels. The provider checks the order
 * string and marks the order paid; the sheet ends with its result map.
 * Leaving the sheet any other way (back, a tap outside, the cross) is a
 * cancellation, as leaving the provider's app is.
 */
export class CashierPay implements PaySdk {
  private _paying = false;

  constructor(private readonly _config: PaySdkConfig) {}

  /** The stand-in has no app of its own: like the real SDK without one, it pays through the web cashier. */
  isAppInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  pay(orderString: string): Promise<PayResult> {
    if (this._paying) return Promise.resolve({ resultStatus: PayResultStatus.repeated, memo: '重复请求', result: '' });
    this._paying = true;
    return new Promise<PayResult>((resolve) => {
      let settled = false;
      const finish = (result: PayResult) => {
        if (settled) return;
        settled = true;
        this._paying = false;
        resolve(result);
      };
      overlay.present(
        (close) => (
          <CashierSheet
            config={this._config}
            orderString={orderString}
            onResult={(result) => {
              finish(result);
              close();
            }}
            onLeave={close}
          />
        ),
        // Taken down by anything but the page's own result (the host, a page that left the stack).
        () => finish(LEFT_CASHIER),
      );
    });
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  box: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  title: { fontSize: 16, fontWeight: '600', color: '#333333' },
  close: { fontSize: 18, color: '#999999' },
});
