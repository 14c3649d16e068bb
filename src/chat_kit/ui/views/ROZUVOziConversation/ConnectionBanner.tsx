/**
 * The line over the conversation list while chat is away: the connection to
 * the IM service was lost (or never made) and is being made again. Nothing
 * shows while all is well.
 */
import { StyleSheet, Text, View } from 'react-native';
import { imTranslate } from '@/platform/im';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import {
  CONNECTION_TEXTS,
  KitConnectionViewModel,
} from '@/chat_kit/business_logic/view_models/kit_connection_view_model';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

export function ROZUVOziConnectionBanner({ model }: { model?: KitConnectionViewModel }) {
  const connection = useNotifier(model ?? serviceLocator(KitConnectionViewModel));
  const text = CONNECTION_TEXTS[connection.state];
  if (!text) return null;
  return (
    <View style={styles.banner} testID="kit_conversation.connection" accessibilityRole="alert">
      <Text style={styles.text}>{imTranslate(text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: KitColors.cautionBackground, paddingVertical: 8, paddingHorizontal: 16 },
  text: { color: KitColors.caution, fontSize: 13, textAlign: 'center' },
});
