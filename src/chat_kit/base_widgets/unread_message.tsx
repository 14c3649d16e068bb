import { StyleSheet, Text, View } from 'react-native';
import { KitChatColors } from '../ui/constants/kit_chat_colors';

/** The badge's text and font size: below 100 the number, else "99+"; 0 is a dot without text. */
export function unreadBadge(unreadCount: number): { text: string; fontSize: number } {
  const text = unreadCount < 100 ? String(unreadCount) : '99+';
  return { text: text === '0' ? '' : text, fontSize: 14 - 2 * text.length };
}

export function UnreadMessage({ unreadCount, width, height }: { unreadCount: number; width: number; height: number }) {
  const { text, fontSize } = unreadBadge(unreadCount);
  return (
    <View style={[styles.circle, { width, height, borderRadius: Math.max(width, height) / 2 }]} testID="kit.unread">
      {text ? <Text style={[styles.text, { fontSize }]}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: KitChatColors.caution, alignItems: 'center', justifyContent: 'center' },
  text: { color: KitChatColors.white, textAlign: 'center' },
});
