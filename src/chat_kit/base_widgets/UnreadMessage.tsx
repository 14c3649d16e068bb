import { StyleSheet, Text, View } from 'react-native';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

/** The badge's text: the count below 100, else "99+"; a count of 0 draws the plain dot. */
export function unreadText(unreadCount: number): string {
  if (unreadCount === 0) return '';
  return unreadCount < 100 ? String(unreadCount) : '99+';
}

/** Smaller type for longer counts, so "99+" still fits the circle. */
export function unreadFontSize(text: string): number {
  return 14 - 2 * text.length;
}

export function UnreadMessage({
  unreadCount,
  width,
  height,
  testID = 'kit_unread',
}: {
  unreadCount: number;
  width: number;
  height: number;
  testID?: string;
}) {
  const text = unreadText(unreadCount);
  return (
    <View style={[styles.circle, { width, height, borderRadius: Math.max(width, height) / 2 }]} testID={testID}>
      {text !== '' && <Text style={[styles.text, { fontSize: unreadFontSize(text) }]}>{text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: KitColors.caution, alignItems: 'center', justifyContent: 'center' },
  text: { color: KitColors.white, textAlign: 'center' },
});
