/**
 * The kit's two sheets: a choice of actions with a separate "取消", and a
 * one-value editor that rises with the keyboard. Both close themselves, and
 * a tap that closes one acts once: the sheet's taps end with it, and the
 * page beneath takes none until a double tap's second tap has passed.
 */
import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { imTranslate } from '@/platform/im';
import { presentOverlay, ModalLayer } from '@/common/widgets/ModalLayer';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

export interface KitSheetAction {
  label: string;
  onPress: () => void;
  destructive?: boolean;
}

/**
 * How long a closed sheet still takes the taps meant for it: the second tap
 * of a double tap comes within about 300 ms on a phone and within 500 ms of a
 * double click in a browser, and would otherwise act on the page beneath
 * (where the sheet's "确定" was, the group page's buttons are).
 */
export const CLOSING_TAP_MS = 500;

/**
 * A sheet over every page. Closing it by its own controls takes it away at
 * once and leaves an empty layer that swallows taps for `CLOSING_TAP_MS`; the
 * returned `close` takes it down without one. The layer is an overlay of its
 * own on a timer, not a state of the sheet's view: a page the action opened
 * hides the overlays beneath it, and a view drawn again would forget it.
 */
function presentKitSheet(testID: string, render: (closeSheet: () => void) => ReactNode): { close: () => void } {
  let closed = false;
  const closeSheet = () => {
    if (closed) return;
    closed = true;
    sheet.close();
    // No barrier press and no back: the layer only stands between the closing taps and the page. It is
    // drawn in the app's own layer, under any sheet the action opens: a system window closing under
    // another would take that one down with it on iOS.
    const layer = presentOverlay(() => (
      <ModalLayer inline placement="fill" barrierColor="transparent" appear="none" testID={`${testID}.closing`}>
        {null}
      </ModalLayer>
    ));
    setTimeout(layer.close, CLOSING_TAP_MS);
  };
  const sheet = presentOverlay(() => (
    <ModalLayer placement="bottom" onBarrierPress={closeSheet} onRequestClose={closeSheet} testID={testID}>
      {render(closeSheet)}
    </ModalLayer>
  ));
  return {
    close: () => {
      closed = true;
      sheet.close();
    },
  };
}

export function showKitActionSheet(actions: KitSheetAction[], title?: string): { close: () => void } {
  return presentKitSheet('kit_sheet', (close) => (
    <>
      <View style={styles.actions}>
        {title !== undefined && <Text style={styles.sheetTitle}>{title}</Text>}
        {actions.map((action, i) => (
          <Pressable
            key={action.label}
            style={styles.action}
            onPress={() => {
              close();
              action.onPress();
            }}
            accessibilityRole="button"
            testID={`kit_sheet.action.${i}`}
          >
            <Text style={[styles.actionText, action.destructive && styles.destructive]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        style={[styles.actions, styles.cancel]}
        onPress={close}
        accessibilityRole="button"
        testID="kit_sheet.cancel"
      >
        <Text style={styles.actionText}>{imTranslate('取消')}</Text>
      </Pressable>
    </>
  ));
}

function ValueSheet({
  title,
  note,
  initial,
  onConfirm,
  close,
}: {
  title: string;
  note: string;
  initial: string;
  onConfirm: (text: string) => void;
  close: () => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.valueSheet} testID="kit_value_sheet">
        <Text style={styles.valueTitle}>{title}</Text>
        <View style={styles.line} />
        <TextInput style={styles.field} value={text} onChangeText={setText} autoFocus testID="kit_value_sheet.input" />
        <Text style={styles.note}>{note}</Text>
        <Pressable
          style={styles.confirm}
          onPress={() => {
            onConfirm(text);
            close();
          }}
          accessibilityRole="button"
          testID="kit_value_sheet.confirm"
        >
          <Text style={styles.confirmText}>{imTranslate('确定')}</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/** `onConfirm` gets the text as typed; the caller trims where its field wants it. */
export function showKitValueSheet(options: {
  title: string;
  note: string;
  initial: string;
  onConfirm: (text: string) => void;
}): { close: () => void } {
  return presentKitSheet('kit_value_sheet.layer', (close) => <ValueSheet {...options} close={close} />);
}

const styles = StyleSheet.create({
  actions: { backgroundColor: KitColors.white, borderRadius: 10, marginHorizontal: 8, overflow: 'hidden' },
  sheetTitle: { textAlign: 'center', color: KitColors.weakText, padding: 12, fontSize: 13 },
  action: { paddingVertical: 14, alignItems: 'center', borderTopWidth: 1, borderTopColor: KitColors.divider },
  actionText: { color: KitColors.blue, fontSize: 17 },
  destructive: { color: KitColors.caution },
  cancel: { marginTop: 8, marginBottom: 16, paddingVertical: 14, alignItems: 'center' },
  valueSheet: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 16,
    gap: 10,
  },
  valueTitle: { fontSize: 16, textAlign: 'center', color: KitColors.black },
  line: { height: 1, backgroundColor: KitColors.divider },
  field: { backgroundColor: KitColors.weakBackground, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15 },
  note: { color: KitColors.weakText, fontSize: 12 },
  confirm: { backgroundColor: KitColors.blue, borderRadius: 5, paddingVertical: 10, alignItems: 'center' },
  confirmText: { color: KitColors.white, fontSize: 15 },
});
