/**
 * A merged record as a card: its title, the first four of its lines, and the
 * "聊天记录" caption. A tap hands the record's ID to `onOpen` (the record's
 * page opener, given by whoever draws the card: the page draws cards too, so
 * the card cannot import it); a record still being sent has none and a tap
 * does nothing.
 */
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { imTranslate, type ImMergerElem } from '@/platform/im';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

/** The card shows this many of the record's lines. */
export const MERGER_ABSTRACT_LINES = 4;

export function ROZUVOziMergerElem({
  isSelf,
  mergerElem,
  messageID,
  onOpen,
  onLongPress,
}: {
  isSelf: boolean;
  mergerElem: ImMergerElem;
  messageID: string;
  onOpen: (messageID: string) => void;
  /** In a bubble the card takes the taps, so the bubble's long press is handed on to it. */
  onLongPress?: (event: GestureResponderEvent) => void;
}) {
  const lines = mergerElem.abstractList.slice(0, MERGER_ABSTRACT_LINES);
  return (
    <Pressable
      style={[styles.card, isSelf ? styles.own : styles.other]}
      onPress={() => {
        if (messageID !== '') onOpen(messageID);
      }}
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
