import { useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Settings } from '@/common/values/Settings';
import { Palette } from '@/common/values/palette';
import { h, screenSize } from '@/platform/framework/screen';
import { PlainWebView } from '@/platform/webview';
import { ModalLayer, presentOverlay } from './ModalLayer';

/** A drag down by more than this closes the sheet. */
const DISMISS_DRAG = 80;

/** The customer-service chat page's address: the setting with its two identifiers. */
export function customerServiceAddress(): string {
  const eid = encodeURIComponent(Settings.get('customerServiceId'));
  const groupid = encodeURIComponent(Settings.get('customerServiceChannel'));
  const base = Settings.get('customerServiceUrl');
  return `${base}${base.includes('?') ? '&' : '?'}eid=${eid}&groupid=${groupid}`;
}

/** The Referer the chat page is loaded with: the setting, or else the page's own address. */
export function customerServiceReferer(): string {
  return Settings.get('customerServiceReferer') || customerServiceAddress();
}

function DragStrip({ onDismiss }: { onDismiss: () => void }) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, gesture) => gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_e, gesture) => {
          if (gesture.dy > DISMISS_DRAG) onDismiss();
        },
      }),
    [onDismiss],
  );
  return (
    <View style={styles.strip} {...responder.panHandlers} testID="customer-sheet.handle">
      <View style={styles.grip} />
    </View>
  );
}

/** The customer-service sheet: the operator's chat page in a plain web view. */
export class CustomerTheme {
  /**
   * Shows the sheet over the current page. Each opening makes a new web view
   * that loads the page afresh; closing it (a tap outside, a drag down, back)
   * discards the view with whatever the page held.
   */
  static showCustomerSheet(): void {
    presentOverlay((close) => (
      <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close} testID="customer-sheet">
        <View style={styles.transparent}>
          <DragStrip onDismiss={close} />
          {CustomerTheme.buildBottomSheetWidget()}
        </View>
      </ModalLayer>
    ));
  }

  /** A white box, its top corners rounded, as tall as the screen less 320h. */
  static buildBottomSheetWidget() {
    return (
      <View style={[styles.box, { height: screenSize().height - h(320) }]} testID="customer-sheet.box">
        {CustomerTheme.buildH5InAppWebView()}
      </View>
    );
  }

  /** The chat page, loaded with its Referer; no bridge, no navigation hook. */
  static buildH5InAppWebView() {
    return (
      <PlainWebView
        url={customerServiceAddress()}
        headers={{ Referer: customerServiceReferer() }}
        testID="customer-sheet.web"
      />
    );
  }
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 24,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grip: { width: 36, height: 4, borderRadius: 2, backgroundColor: Palette.black25 },
  box: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    paddingTop: 24,
  },
});
