/**
 * A reply: a quote box naming the quoted message and previewing it, above
 * the reply's own text. A tap jumps to the quoted message in the list.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { imTranslate, MessageElemType, type ImMessage } from '@/platform/im';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '@/chat_kit/data_services/core/kit_callback';
import { argb } from '@/common/values/palette';
import { CloudCustomData } from './cloud_custom_data';
import { LinkPreviewEntry } from './link_preview';
import { ROZUVOziFaceElem } from './ROZUVOziTextElem';
import { mediaElementOf } from './media_element';
import { ROZUVOziMergerElem } from './ROZUVOziMergerElem';
import { openMergerMessage } from '@/chat_kit/ui/views/MergerMessageScreen/MergerMessageScreen';

const PREVIEW_TEXTS: Readonly<Record<number, string>> = {
  [MessageElemType.CUSTOM]: '[自定义]',
  [MessageElemType.SOUND]: '[语音消息]',
  [MessageElemType.LOCATION]: '[位置]',
};

export type QuotePreview = { text: string } | { face: string } | { media: ImMessage };

/** What the quote box shows of the quoted message: a text, or the quoted sticker, picture, video, file or merged card itself. */
export function quotePreview(record: CloudCustomData, quoted: ImMessage | undefined): QuotePreview {
  if (!quoted) return { text: record.messageAbstract };
  switch (quoted.elemType) {
    case MessageElemType.TEXT:
      return { text: quoted.textElem?.text ?? '' };
    case MessageElemType.FACE:
      return { face: quoted.faceElem?.data ?? '' };
    case MessageElemType.IMAGE:
    case MessageElemType.VIDEO:
      return { media: quoted };
    case MessageElemType.FILE:
      // A file message that lost its element has nothing to draw or open.
      return quoted.fileElem ? { media: quoted } : { text: imTranslate('[未知消息]') };
    case MessageElemType.MERGER:
      return quoted.mergerElem ? { media: quoted } : { text: imTranslate('[未知消息]') };
    default: {
      const label = PREVIEW_TEXTS[quoted.elemType];
      return { text: imTranslate(label ?? '[未知消息]') };
    }
  }
}

function PreviewView({ preview }: { preview: QuotePreview }) {
  if ('face' in preview) return <ROZUVOziFaceElem path={preview.face} />;
  // The quoted item takes a tap on itself: it opens its viewer or file rather than jumping.
  if ('media' in preview) {
    const quoted = preview.media;
    return (
      <View testID="chat.item.reply.media">
        {quoted.mergerElem ? (
          <ROZUVOziMergerElem
            isSelf={quoted.isSelf ?? false}
            mergerElem={quoted.mergerElem}
            messageID={quoted.msgID ?? ''}
            onOpen={(id) => void openMergerMessage(id).catch(() => undefined)}
          />
        ) : (
          mediaElementOf(quoted, 'reply')
        )}
      </View>
    );
  }
  return (
    <Text style={styles.preview} testID="chat.item.reply.preview">
      {preview.text}
    </Text>
  );
}

export function ROZUVOziReplyElem({
  message,
  onScrollToIndex,
  onLongPress,
}: {
  message: ImMessage;
  onScrollToIndex?: (message: ImMessage) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
}) {
  const record = CloudCustomData.read(message.cloudCustomData);
  const [quoted, setQuoted] = useState<ImMessage | undefined>(undefined);
  const quotedID = record?.messageID;
  useEffect(() => {
    if (!quotedID) return;
    let shown = true;
    serviceLocator(KitChatViewModel)
      .findMessage(quotedID)
      .then((found) => {
        if (shown) setQuoted(found);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
    // The row is rebuilt when the list changes: look again, so the preview follows the quoted message.
  }, [quotedID, message]);
  if (!record) return null;

  const jump = () => {
    if (quoted?.timestamp !== undefined && onScrollToIndex) onScrollToIndex(quoted);
    else
      serviceLocator(CoreServicesImpl).callOnCallback(
        new KitCallback(KitCallbackType.INFO, imTranslate('无法定位到原消息')),
      );
  };
  // The quoted message's real sender is named when it is found; the stored name only stands in for a lost one.
  const sender = quoted ? quoted.nickName || quoted.sender || record.messageSender : record.messageSender;
  const preview = quotePreview(record, quoted);
  return (
    <Pressable onPress={jump} onLongPress={onLongPress} testID="chat.item.reply" accessibilityRole="button">
      <View style={styles.quote} testID="chat.item.reply.quote">
        <Text style={styles.sender}>{`${sender}:`}</Text>
        <View style={styles.previewGap} />
        <PreviewView preview={preview} />
      </View>
      <View style={styles.gap} />
      {LinkPreviewEntry.getHyperlinksText(message)?.()}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  quote: {
    minWidth: 120,
    paddingHorizontal: 6,
    paddingVertical: 3,
    backgroundColor: argb(0x0c444444),
    borderLeftWidth: 2,
    borderLeftColor: argb(0x19444444),
  },
  sender: { color: argb(0xff999999), fontSize: 12, fontWeight: '500' },
  previewGap: { height: 4 },
  preview: { color: argb(0xff999999), fontSize: 12, fontWeight: '400' },
  gap: { height: 12 },
});
