/**
 * Message text with its web addresses coloured and tappable. Only http,
 * https and mailto addresses are opened: a text from someone else must not
 * be able to start any other handler on the phone.
 */
import { Linking, StyleSheet, Text, type TextStyle } from 'react-native';
import { imTranslate } from '@/platform/im';
import { Toast, ToastType } from '@/chat_kit/base_widgets/toast';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

export type TextPiece = { kind: 'text'; text: string } | { kind: 'link'; text: string; target: string };

const ADDRESS = /(?:https?:\/\/|www\.)[^\s<>"'，。！？、；：（）【】]+/gi;
/** Closing marks a sentence puts right after an address belong to the sentence. */
const TRAILING = /[.,;:!?)\]}]+$/;
const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const raw = match[0].replace(TRAILING, '');
    if (!raw) continue;
    const at = match.index;
    if (at > from) pieces.push({ kind: 'text', text: text.slice(from, at) });
    pieces.push({ kind: 'link', text: raw, target: withScheme(raw) });
    from = at + raw.length;
  }
  if (from < text.length) pieces.push({ kind: 'text', text: text.slice(from) });
  return pieces;
}

/** An address typed without a scheme is a web address. */
export function withScheme(address: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : `http://${address}`;
}

/** Whether an address may be opened: it parses and its scheme is one we hand to the browser or mail. */
export function isOpenable(address: string): boolean {
  try {
    return OPENABLE.has(new URL(withScheme(address.trim())).protocol);
  } catch {
    return false;
  }
}

export async function openLink(address: string): Promise<void> {
  const target = withScheme(address.trim());
  if (!isOpenable(target)) {
    Toast.showToast(ToastType.fail, imTranslate('无法打开URL'));
    return;
  }
  try {
    // On the web this opens a new window with noopener, so the page cannot reach back into the app.
    await Linking.openURL(target);
  } catch {
    Toast.showToast(ToastType.fail, imTranslate('无法打开URL'));
  }
}

export function LinkText({ text, style, testID }: { text: string; style?: TextStyle; testID?: string }) {
  return (
    <Text style={[styles.text, style]} testID={testID}>
      {linkPieces(text).map((piece, i) =>
        piece.kind === 'text' ? (
          piece.text
        ) : (
          <Text
            key={i}
            style={styles.link}
            onPress={() => void openLink(piece.target)}
            accessibilityRole="link"
            testID="chat.item.link"
          >
            {piece.text}
          </Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: KitColors.text, lineHeight: 22 },
  link: { color: KitColors.blue },
});
