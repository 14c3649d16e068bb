/**
 * The permission banner that explains a request while the system's own dialog
 * is up (Android), and the dialog that leads to the app's settings after a
 * refusal; both are shown over every page through the overlay.
 */
import { useEffect, useRef } from 'react';
import { AppState, Pressable, StyleSheet, Text, View, type AppStateStatus, type TextStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaView } from 'react-native-safe-area-context';
import { imTranslate } from '@/platform/im';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { KitColors } from '../constants/kit_colors';
import { PERMISSION_BANNERS, type PermissionPrompts } from '../utils/permission';

/** The banner icons, drawn with the nearest Material glyph in place of the kit's pictures of these names. */
const BANNER_GLYPHS: Readonly<Record<string, 'photo-camera' | 'mic' | 'folder'>> = {
  'images/chat_permission_icon_camera.png': 'photo-camera',
  'images/chat_permission_icon_mic.png': 'mic',
  'images/chat_permission_icon_file.png': 'folder',
};

/**
 * The banner's inputs: `permission` is the key looked up in PERMISSION_BANNERS, and `appName`
 * opens the title after passing through imTranslate.
 */
export interface PermissionRequestInfoProps {
  /**
   * Called on a return to the foreground; the banner doesn't remove itself, so the owner has to
   * take it down here.
   */
  onClose: () => void;
  permission: number;
  appName: string;
}

/** Stays until the app is back in the foreground, which is when the system's dialog has closed. */
export function PermissionRequestInfo({ onClose, permission, appName }: PermissionRequestInfoProps) {
  // The effect below subscribes once, with an empty dependency list, so it would keep the first
  // `onClose` for good. Writing the newest one into the ref on each render lets the old listener
  // call the current callback.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    // Starts from the state at subscription time, so the first event is compared with something
    // real.
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Only a change into 'active' from another state closes the banner. Mounted while active,
      // the run active, inactive, active closes it at the last step, and a repeated 'active' does
      // nothing.
      if (next === 'active' && last !== 'active') close.current();
      last = next;
    });
    // Without this the listener would outlive the banner and go on calling its close function.
    return () => subscription.remove();
  }, []);
  // A number with no entry is tolerated: the title then has an empty name, the text is empty and
  // no icon is drawn.
  const entry = PERMISSION_BANNERS[permission];
  // Three pieces are translated apart and joined. With translations that leave the text as it is,
  // an app name "Chat" and an entry name "相机" give "Chat 申请获取相机权限"; the space belongs to the
  // second piece.
  const title =
    imTranslate(appName) +
    imTranslate(' 申请获取{{option2}}', { option2: entry ? imTranslate(entry.name) : '' }) +
    imTranslate('权限');
  // An icon path missing from BANNER_GLYPHS gives undefined, which leaves the icon out but keeps
  // title and text.
  const glyph = entry ? BANNER_GLYPHS[entry.icon] : undefined;
  // The frame takes no touches, so there is nothing here to press; closing depends on the app
  // state listener alone.
  return (
    <SafeAreaView style={[styles.fill, styles.passThrough]} testID="permission.banner">
      <View style={styles.panel}>
        {glyph ? (
          <MaterialIcons name={glyph} size={50} color={KitColors.bannerTitle} testID="permission.banner.icon" />
        ) : null}
        <Text style={styles.title} testID="permission.banner.title">
          {title}
        </Text>
        <Text style={styles.text} testID="permission.banner.text">
          {entry ? imTranslate(entry.text) : ''}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * One half of the dialog's button row; the flex in its style makes both halves equally wide
 * whatever their labels.
 */
function DialogAction(props: { label: string; textStyle: TextStyle; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.action} onPress={props.onPress} accessibilityRole="button" testID={props.testID}>
      <Text style={props.textStyle}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The texts arrive ready to show, since the dialog translates nothing itself.
 */
interface ConfirmProps {
  ios: boolean;
  title: string;
  content: string;
  later: string;
  open: string;
  /**
   * Reports the pressed button only; closing the dialog is left to whoever passes this in.
   */
  onChoose: (choice: 'later' | 'open') => void;
}

/** iOS: an alert with a title; elsewhere a plain alert of the explanation with two equal buttons. */
export function PermissionConfirmDialog({ ios, title, content, later, open, onChoose }: ConfirmProps) {
  // `title` is required on every platform but drawn only when `ios` is true. The order of the
  // buttons and their test IDs stay the same in both forms; just the text styles differ.
  return (
    <View style={styles.dialog} testID="permission.dialog">
      {ios ? (
        <Text style={styles.dialogTitle} testID="permission.dialog.title">
          {title}
        </Text>
      ) : null}
      <Text style={styles.dialogContent} testID="permission.dialog.content">
        {content}
      </Text>
      <View style={styles.rule} />
      <View style={styles.actions}>
        <DialogAction
          label={later}
          textStyle={ios ? styles.iosAction : styles.laterText}
          onPress={() => onChoose('later')}
          testID="permission.later.button"
        />
        <View style={styles.actionRule} />
        <DialogAction
          label={open}
          textStyle={ios ? styles.iosAction : styles.openText}
          onPress={() => onChoose('open')}
          testID="permission.open.button"
        />
      </View>
    </View>
  );
}

/**
 * Answers the permission code's questions through the overlay. The two members settle differently:
 * `confirm` waits for the dialog to go, `showBanner` only until the banner has been handed over.
 */
export const overlayPermissionPrompts: PermissionPrompts = {
  confirm: (dialog) =>
    new Promise((resolve) => {
      // Stays undefined unless a button is pressed. A press on the barrier or a close request
      // calls `close` directly, so the promise then resolves with undefined rather than with
      // 'later'.
      let choice: 'later' | 'open' | undefined;
      presentOverlay(
        (close) => (
          <ModalLayer placement="center" onBarrierPress={close} onRequestClose={close} testID="permission.dialog.layer">
            <PermissionConfirmDialog
              {...dialog}
              onChoose={(picked) => {
                // Set before `close`, because the callback handed to presentOverlay resolves the
                // promise with whatever this holds when it runs.
                choice = picked;
                close();
              }}
            />
          </ModalLayer>
        ),
        () => resolve(choice),
      );
    }),
  // Nothing is awaited, so the promise resolves while the banner is still up. The layer gets no
  // barrier or close-request handler, unlike the dialog's, which leaves the foreground listener to
  // call `close`.
  showBanner: async ({ permission, appName }) => {
    presentOverlay((close) => (
      <ModalLayer placement="fill" barrierColor="transparent" testID="permission.banner.layer">
        <PermissionRequestInfo onClose={close} permission={permission} appName={appName} />
      </ModalLayer>
    ));
  },
};

/**
 * The dialog is 280 wide, so its actions get about 140 each beside the hairline rule. Its hidden
 * overflow clips the children to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
  panel: {
    marginHorizontal: 40,
    backgroundColor: KitColors.bannerPanel,
    alignItems: 'center',
    padding: 20,
  },
  title: { marginTop: 10, color: KitColors.bannerTitle, fontSize: 18 },
  text: { marginTop: 20, color: KitColors.bannerText, fontSize: 16 },
  dialog: { width: 280, backgroundColor: KitColors.dialogBackground, borderRadius: 12, overflow: 'hidden' },
  dialogTitle: { marginTop: 20, marginHorizontal: 16, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  dialogContent: { margin: 20, fontSize: 15, color: KitColors.dialogText },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: KitColors.dialogDivider },
  actions: { height: 48, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionRule: { width: StyleSheet.hairlineWidth, backgroundColor: KitColors.dialogDivider },
  laterText: { color: KitColors.dialogText, fontSize: 16 },
  openText: { color: KitColors.dialogAction, fontSize: 16 },
  iosAction: { color: KitColors.dialogAction, fontSize: 17 },
});
