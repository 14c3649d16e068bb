/**
 * The kit's one-field sheet (a friend's remark): a title, a text field, a tip
 * and "确定". A thin sheet for the profile pages to draw over with the kit's
 * own styling; what it promises them is fixed: an empty "确定" keeps it open
 * and makes an information report, anything else goes to the callback and
 * closes it.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { imTranslate } from '@/platform/im';
import { presentOverlay, ModalLayer } from '@/common/widgets/ModalLayer';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '@/chat_kit/data_services/core/kit_callback';
import { KitColors } from '../constants/kit_colors';

function Sheet({
  title,
  tips,
  onSubmit,
  close,
}: {
  title: string;
  tips: string;
  onSubmit: (text: string) => void;
  close: () => void;
}) {
  const [text, setText] = useState('');
  const confirm = () => {
    if (!text) {
      serviceLocator(CoreServicesImpl).callOnCallback(new KitCallback(KitCallbackType.INFO));
      return;
    }
    onSubmit(text);
    close();
  };
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.box} testID="kit-text-sheet">
        <Text style={styles.title}>{title}</Text>
        <TextInput style={styles.input} value={text} onChangeText={setText} autoFocus testID="kit-text-sheet.input" />
        <Text style={styles.tips}>{tips}</Text>
        <Pressable style={styles.button} onPress={confirm} accessibilityRole="button" testID="kit-text-sheet.confirm">
          <Text style={styles.buttonText}>{imTranslate('确定')}</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

export const TextInputBottomSheet = {
  /** Opens the sheet over the current page and returns at once. */
  showTextInputBottomSheet(title: string, tips: string, onSubmit: (text: string) => void): void {
    presentOverlay((close) => (
      <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close} testID="kit-text-sheet.layer">
        <Sheet title={title} tips={tips} onSubmit={onSubmit} close={close} />
      </ModalLayer>
    ));
  },
};

const styles = StyleSheet.create({
  box: {
    backgroundColor: KitColors.dialogBackground,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 16,
    gap: 12,
  },
  title: { fontSize: 16, fontWeight: '600', color: KitColors.dialogText, textAlign: 'center' },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: KitColors.dialogDivider,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: KitColors.dialogText,
  },
  tips: { fontSize: 12, color: KitColors.sheetTips },
  button: { backgroundColor: KitColors.dialogAction, borderRadius: 4, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: KitColors.dialogBackground, fontSize: 15 },
});
