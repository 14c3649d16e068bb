import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/platform/framework';
import { h } from '@/platform/framework/screen';
import { createPaySdk } from '@/platform/pay';
import type { PayConfirmArgs } from '@/common/routers/AppRouteArgs';
import { Settings } from '@/common/values/Settings';
import { AppColors } from '@/common/values/colors';
import { showSimpleDialog } from '@/common/widgets/alert';
import type { PaymentServices } from './services';
import { AlipaySuecssPage } from './widgets/alipay_success';

/** What the failure dialog says in place of a message. */
export const PAY_FAILED_LINES = [
  '请尝试以下方法',
  '1.请检查Wi-Fi／数据是否已连接',
  '2.请检查网络信号是否过弱，您可尝试切换其他网络。',
] as const;

function PayFailedLines() {
  const [first, ...rest] = PAY_FAILED_LINES;
  return (
    <View style={styles.lines} testID="alipays.failed.lines">
      <Text style={AppColors.black85Font28W500}>{first}</Text>
      {rest.map((line) => (
        <Text key={line} style={AppColors.black45Font26}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The payment SDK the build names, and the screens a payment ends on; `paymentPage` is the payment page itself. */
export function createPaymentServices(paymentPage: ComponentType<{ args: PayConfirmArgs }>): PaymentServices {
  return {
    sdk: createPaySdk({ cashierUrl: Settings.get('payCashierUrl'), bridgeName: Settings.get('webBridgeName') }),
    showPaySuccess: ([orderId, kind, source]: PayConfirmArgs) => {
      void Nav.push(AlipaySuecssPage, { orderId, kind, source });
    },
    showPayFailed: (payAgain) =>
      showSimpleDialog('', () => undefined, payAgain, '重新支付', '订购失败', {
        layer: true,
        customContent: <PayFailedLines />,
      }),
    // Opening "/pay_comfirm" by name over itself would do nothing: the page is pushed as a screen of its own.
    openPaymentAgain: (args) => {
      void Nav.push(paymentPage, { args });
    },
  };
}

const styles = StyleSheet.create({
  lines: { gap: h(12) },
});
