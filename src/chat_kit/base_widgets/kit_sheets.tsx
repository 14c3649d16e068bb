/**
 * The kit's two sheets: a choice of actions with a separate "取消", and a
 * one-value editor that rises with the keyboard. Both close themselves.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { imTranslate } from '@/platform/im';
import { presentOverlay, ModalLayer } from '@/common/widgets/ModalLayer';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

export interface KitSheetAction {
  label: string;
  onPress: () => void;
  destructive?: boolean;
}

export function showKitActionSheet(actions: KitSheetAction[], title?: string): { close: () => void } {
  return presentOverlay((close) => (
    <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close} testID="kit_sheet">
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
    </ModalLayer>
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
  return presentOverlay((close) => (
    <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close} testID="kit_value_sheet.layer">
      <ValueSheet {...options} close={close} />
    </ModalLayer>
  ));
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
