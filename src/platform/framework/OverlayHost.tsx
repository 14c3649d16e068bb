/*
 * Draws what the overlay store holds in three layers, later ones above earlier ones: presented
 * views, then the busy indicator or toast, then the snackbars. Two sources trigger a redraw: MobX,
 * when a store field read during render changes, and the navigator's subscription, when the key of
 * the top page changes. Data flows one way, from store to views; the only call back into the store
 * is the `close` handed to each presented view.
 */
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { overlay, type Snackbar } from './Overlay';
import { Nav } from './Navigator';

/**
 * The arrow keeps `Nav` as the receiver, and its fixed identity keeps React from resubscribing on
 * each render.
 */
const subscribeStack = (listener: () => void) => Nav.subscribe(listener);
/**
 * Returns a string, compared by value, so a stack change that leaves the same page on top causes
 * no redraw.
 */
const topKey = () => Nav.current?.key;

const TOAST_MARK: Record<string, string> = { success: '✓', error: '✕', info: 'ⓘ' };

function SnackbarView({ bar }: { bar: Snackbar }) {
  return (
    <View style={styles.snackbar} testID="overlay.snackbar" accessibilityRole="alert">
      <Text style={styles.snackTitle}>{bar.title}</Text>
      <Text style={styles.snackMessage}>{bar.message}</Text>
    </View>
  );
}

/** Renders the overlay store over every page. */
export const OverlayHost = observer(function OverlayHost() {
  const insets = useSafeAreaInsets();
  const { loading, toast, snackbars, config, presented } = overlay;
  // The navigator's stack is not observable by MobX, hence this subscription. If a dialog's owner
  // is `chat#3` and `user#4` opens above it, the dialog unmounts but stays in the store, and
  // mounts afresh once `chat#3` is on top again.
  const top = useSyncExternalStore(subscribeStack, topKey, topKey);
  // `showLoading` and `showToast` each clear the other's field, so with `loading` undefined a busy
  // layer implies a toast; the `toast!` assertions below rely on that.
  const busy = loading !== undefined || toast !== undefined;
  const topBars = snackbars.filter((bar) => bar.position === 'top');
  // New bars are appended to the array, so the newest one sits nearest the bottom edge.
  const bottom = snackbars.filter((bar) => bar.position === 'bottom');
  return (
    <>
      {presented
        .filter((item) => item.ownerKey === undefined || item.ownerKey === top)
        .map((item) => (
          <Fragment key={item.id}>{item.render(() => overlay.closePresented(item.id)) as ReactNode}</Fragment>
        ))}
      {busy && (
        <View
          style={[StyleSheet.absoluteFill, styles.center, loading ? { backgroundColor: config.maskColor } : null]}
          testID="overlay.layer"
          // Taps reach the page under the mask too, as the overlay's settings allow.
          pointerEvents={config.userInteractions ? 'none' : 'auto'}
        >
          <View
            style={[styles.box, { backgroundColor: config.boxColor, borderRadius: config.radius }]}
            testID={loading ? 'overlay.loading' : `overlay.toast.${toast!.kind}`}
          >
            {loading ? (
              <ActivityIndicator size={config.indicatorSize} color={config.indicatorColor} />
            ) : (
              <Text style={[styles.mark, { color: config.indicatorColor }]}>{TOAST_MARK[toast!.kind]}</Text>
            )}
            {(loading?.text ?? toast?.text) ? (
              <Text style={[styles.text, { color: config.textColor }]}>{loading?.text ?? toast?.text}</Text>
            ) : null}
          </View>
        </View>
      )}
      {topBars.length > 0 && (
        <View style={[styles.snackStack, { top: insets.top + 8 }]} pointerEvents="box-none">
          {topBars.map((bar) => (
            <SnackbarView key={bar.id} bar={bar} />
          ))}
        </View>
      )}
      {bottom.length > 0 && (
        <View style={[styles.snackStack, { bottom: insets.bottom + 8 }]} pointerEvents="box-none">
          {bottom.map((bar) => (
            <SnackbarView key={bar.id} bar={bar} />
          ))}
        </View>
      )}
    </>
  );
});

/**
 * `snackStack` sets no vertical edge: the host adds `top` or `bottom`, so a bottom inset of 34
 * places it at 42.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  box: { minWidth: 100, maxWidth: '70%', padding: 16, alignItems: 'center' },
  mark: { fontSize: 28 },
  text: { marginTop: 10, fontSize: 14, textAlign: 'center' },
  snackStack: { position: 'absolute', left: 10, right: 10 },
  snackbar: {
    backgroundColor: 'rgba(158,158,158,0.95)',
    borderRadius: 15,
    paddingHorizontal: 20,
    paddingVertical: 14,
    marginBottom: 8,
  },
  snackTitle: { fontSize: 16, fontWeight: '600', color: '#000000' },
  snackMessage: { fontSize: 14, color: '#000000', marginTop: 4 },
});
