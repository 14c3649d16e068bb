import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { h } from '@/platform/framework/screen';
import type { WebPageCall, WebPageDescription } from '@/platform/webview/page';
import { Palette } from '@/common/values/palette';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { OperatorWebView } from '@/common/widgets/OperatorWebView';

/** The name the payment page gives the transfer service agreement; any other name is the refund rules. */
export const SERVICE_AGREEMENT = '机场接送服务协议';

/** The sheet's box leaves this much of the screen above it. */
const SHEET_GAP = 320;
/** A sheet of the standard height takes at most this share of the screen, as the toolkit's sheets do. */
const STANDARD_SHEET_SHARE = 9 / 16;

type AgreementCall = WebPageCall<Record<string, never>>;

/** The box's height: the screen less the gap. */
export const agreementBoxHeight = (screenHeight: number): number => screenHeight - h(SHEET_GAP);

function agreementPage(route: string): WebPageDescription<AgreementCall> {
  return {
    route,
    context: {
      handler: 'ScreenHeightMessage',
      build: ({ env }) => ({ screenHeight: agreementBoxHeight(env.screenHeight) }),
    },
    handlers: [],
    scripts: {},
    height: { mode: 'fixed' },
    overlay: 'keep',
  };
}

export const airportServePage = agreementPage('agreement/airportServe');
export const refundRulePage = agreementPage('agreement/refundRule');

function AgreementSheet({ page, fullHeight }: { page: WebPageDescription<AgreementCall>; fullHeight: boolean }) {
  const window = useWindowDimensions();
  const box = agreementBoxHeight(window.height);
  const height = fullHeight ? box : Math.min(box, window.height * STANDARD_SHEET_SHARE);
  return (
    <View style={[styles.box, { height }]} testID="agreement.sheet">
      <OperatorWebView page={page} props={{}} testID="agreement.web" />
    </View>
  );
}

/**
 * "GoPayAgreement": the transfer service agreement in a sheet that may take
 * the screen's height, anything else (an empty name too) the refund rules in
 * a sheet of the standard height.
 */
export function showAgreementSheet(name: string): void {
  const service = name === SERVICE_AGREEMENT;
  presentOverlay((close) => (
    <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close} testID="agreement">
      <AgreementSheet page={service ? airportServePage : refundRulePage} fullHeight={service} />
    </ModalLayer>
  ));
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
