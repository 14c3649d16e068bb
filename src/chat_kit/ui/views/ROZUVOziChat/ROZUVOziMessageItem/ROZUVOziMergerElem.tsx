/**
 * A merged record as a card: its title, the first four of its lines, and the
 * "聊天记录" caption. A tap fetches the messages it carries and opens them
 * on a page of their own; every tap fetches again.
 */
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Nav } from '@/platform/framework';
import { imTranslate, type ImMergerElem } from '@/platform/im';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { MergerMessageScreen } from '@/chat_kit/ui/views/MergerMessageScreen/MergerMessageScreen';

/** The card shows this many of the record's lines. */
export const MERGER_ABSTRACT_LINES = 4;

/** Fetches what the record carries and opens it; nothing happens while it has no ID or the fetch fails. */
export async function openMergerMessage(messageID: string): Promise<void> {
  if (messageID === '') return;
  const list = await serviceLocator(KitChatViewModel).downloadMergerMessage(messageID);
  if (list) await Nav.push(MergerMessageScreen, { messageList: list });
}

export function ROZUVOziMergerElem({
  isSelf,
  mergerElem,
  messageID,
  onLongPress,
}: {
  isSelf: boolean;
  mergerElem: ImMergerElem;
  messageID: string;
  /** In a bubble the card takes the taps, so the bubble's long press is handed on to it. */
  onLongPress?: (event: GestureResponderEvent) => void;
}) {
  const lines = mergerElem.abstractList.slice(0, MERGER_ABSTRACT_LINES);
  return (
    <Pressable
      style={[styles.card, isSelf ? styles.own : styles.other]}
      onPress={() => void openMergerMessage(messageID).catch(() => undefined)}
      onLongPress={onLongPress}
      accessibilityRole="button"
      testID={`chat.merger.${messageID}`}
    >
      <Text style={styles.title} numberOfLines={1}>
        {mergerElem.title}
      </Text>
      <View style={styles.gap} />
      {lines.map((line, i) => (
        <Text key={i} style={styles.line} numberOfLines={2} testID="chat.merger-line">
          {line}
        </Text>
      ))}
      <View style={styles.gap} />
      <View style={styles.divider} />
      <Text style={styles.caption}>{imTranslate('聊天记录')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 12,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.divider,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  own: { borderTopLeftRadius: 10, borderTopRightRadius: 0 },
  other: { borderTopLeftRadius: 0, borderTopRightRadius: 10 },
  title: { color: KitColors.black, fontSize: 16, textAlign: 'left' },
  gap: { height: 4 },
  line: { color: KitColors.weakText, fontSize: 12, textAlign: 'left' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: KitColors.divider, marginBottom: 4 },
  caption: { color: KitColors.weakText, fontSize: 10 },
});
