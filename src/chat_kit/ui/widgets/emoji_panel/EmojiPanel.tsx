/**
 * The kit's emoji keyboard: the standard emoji in table order, eight to a
 * row, a delete key over the grid's corner and a send button below. It sends
 * nothing itself; the input owns all three actions.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { imTranslate } from '@/platform/im';
import { emojiData } from '@/chat_kit/ui/constants/emoji';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { Emoji } from './emoji';

/**
 * Sets both the columns and the cell size: each cell is the window's width divided by this number,
 * rounded down.
 */
const PER_ROW = 8;

/**
 * The number is a whole code point, so one above 0xFFFF still gives a single character;
 * String.fromCodePoint throws a RangeError above 0x10FFFF. The test ID carries it in decimal:
 * 128512 gives chat.emoji.128512.
 */
export function EmojiItem({ unicode, size, onTap }: { unicode: number; size: number; onTap: () => void }) {
  return (
    <Pressable
      style={[styles.cell, { width: size, height: size }]}
      onPress={onTap}
      accessibilityRole="button"
      testID={`chat.emoji.${unicode}`}
    >
      <Text style={styles.emoji}>{String.fromCodePoint(unicode)}</Text>
    </Pressable>
  );
}

export function EmojiPanel({
  onTapEmoji,
  onSendTap,
  onDelete,
}: {
  onTapEmoji: (unicode: number) => void;
  onSendTap: () => void;
  onDelete: () => void;
}) {
  const { width } = useWindowDimensions();
  // Rounded down so that eight cells never exceed the row: a width of 390 gives 48 and 8 * 48 =
  // 384, with 6 left over. Rounding up to 49 would need 392 and wrap the eighth cell.
  const size = Math.floor(width / PER_ROW);
  // Read once per mount. An entry without a code is dropped, but one of the wrong type makes
  // fromJson throw, and the panel's render with it. The codes also serve as React keys, so the
  // table must not repeat one.
  const codes = useMemo(
    () =>
      emojiData
        .map((entry) => Emoji.fromJson(entry as unknown as Record<string, unknown>).unicode)
        .filter((code): code is number => code != null),
    [],
  );
  return (
    <ScrollView style={styles.panel} testID="chat.emoji.panel" keyboardShouldPersistTaps="always">
      <View style={styles.gridArea}>
        <ScrollView keyboardShouldPersistTaps="always">
          <View style={styles.grid}>
            {codes.map((code) => (
              <EmojiItem key={code} unicode={code} size={size} onTap={() => onTapEmoji(code)} />
            ))}
          </View>
        </ScrollView>
        <Pressable
          style={styles.delete}
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={imTranslate('删除')}
          testID="chat.emoji.delete"
        >
          <Text style={styles.deleteText}>⌫</Text>
        </Pressable>
      </View>
      <View style={styles.sendRow}>
        <Pressable style={styles.send} onPress={onSendTap} accessibilityRole="button" testID="chat.emoji.send">
          <Text style={styles.sendText}>{imTranslate('发送')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The delete key is placed against gridArea, outside the inner scroll view, so it stays in its
 * corner while the emoji move beneath it.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: KitColors.white },
  gridArea: { height: 190 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26 },
  delete: {
    position: 'absolute',
    right: 8,
    bottom: 4,
    width: 35,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.white,
  },
  deleteText: { fontSize: 16, color: KitColors.text },
  sendRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  send: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 6, backgroundColor: KitColors.blue },
  sendText: { color: KitColors.white, fontSize: 15 },
});
