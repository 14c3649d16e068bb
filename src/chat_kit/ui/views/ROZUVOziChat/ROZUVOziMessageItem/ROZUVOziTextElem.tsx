/**
 * The text and sticker items. The bubble around them, and its flash when the
 * list jumps to the message, belong to the row.
 */
import { Image, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { imTranslate, type ImMessage } from '@/platform/im';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { useEffect, useRef } from 'react';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { STICKER_IMAGES } from '@/common/values/sticker_images';
import { LinkText } from './LinkText';
import { LinkPreviewEntry, LinkPreviewModel } from './LinkPreview';
import { remoteMediaUrl } from '@/chat_kit/ui/utils/media_address';
import { LinkPreviewWidget } from './LinkPreviewWidget';
import { RowBox } from './row_box';

export function ROZUVOziTextElem({ message }: { message: ImMessage }) {
  const cached = LinkPreviewModel.fromLocalData(message.localCustomData);
  const hasPreview = cached !== undefined && !cached.isEmpty;
  const msgID = message.msgID;
  const latest = useRef(message);
  latest.current = message;
  // Looked up once the message has its ID (a message still being sent has none yet); a shown card needs no lookup.
  useEffect(() => {
    if (!msgID || hasPreview) return;
    void LinkPreviewEntry.getFirstLinkPreviewContent(latest.current, () => {
      void serviceLocator(KitChatViewModel)
        .updateMessageFromController(msgID)
        .catch(() => undefined);
    }).catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per message ID, not on every cache write
  }, [msgID]);
  return (
    <RowBox>
      <LinkText text={message.textElem?.text ?? ''} testID="chat.item.text" />
      {hasPreview ? (
        <RowBox style={styles.previewGap}>
          <LinkPreviewWidget model={cached} />
        </RowBox>
      ) : null}
    </RowBox>
  );
}

/** Stickers bundled with the app, by the path a face message carries. */
export const FACE_ASSETS: Readonly<Record<string, ImageSourcePropType>> = STICKER_IMAGES;

export function isFromNetwork(path: string): boolean {
  return path.startsWith('http');
}

export function ROZUVOziFaceElem({ path }: { path: string }) {
  const { width } = useWindowDimensions();
  const size = { maxWidth: width * 0.3, width: Math.min(120, width * 0.3), height: Math.min(120, width * 0.3) };
  // A network sticker loads only from where a peer's media may: else it shows as the missing one.
  const remote = isFromNetwork(path) ? remoteMediaUrl(path) : undefined;
  const source = isFromNetwork(path) ? remote && { uri: remote } : FACE_ASSETS[path];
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
  previewGap: { marginTop: 8 },
  placeholder: { fontSize: 16, color: KitColors.weakText },
});
