/**
 * The text and sticker items. The bubble around them, and its flash when the
 * list jumps to the message, belong to the row.
 */
import { Image, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { imTranslate, type ImMessage } from '@/platform/im';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { STICKER_IMAGES } from '@/common/values/sticker_images';
import { LinkText } from './link_text';

export function ROZUVOziTextElem({ message }: { message: ImMessage }) {
  return <LinkText text={message.textElem?.text ?? ''} testID="chat.item.text" />;
}

/** Stickers bundled with the app, by the path a face message carries. */
export const FACE_ASSETS: Readonly<Record<string, ImageSourcePropType>> = STICKER_IMAGES;

export function isFromNetwork(path: string): boolean {
  return path.startsWith('http');
}

export function ROZUVOziFaceElem({ path }: { path: string }) {
  const { width } = useWindowDimensions();
  const size = { maxWidth: width * 0.3, width: Math.min(120, width * 0.3), height: Math.min(120, width * 0.3) };
  const source = isFromNetwork(path) ? { uri: path } : FACE_ASSETS[path];
  if (!source) {
    return (
      <View style={styles.face}>
        <Text style={styles.placeholder} testID="chat.item.face.missing">
          {imTranslate('[表情]')}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.face}>
      <Image source={source} style={size} resizeMode="contain" testID="chat.item.face" />
    </View>
  );
}

const styles = StyleSheet.create({
  face: { padding: 10 },
  placeholder: { fontSize: 16, color: KitColors.weakText },
});
