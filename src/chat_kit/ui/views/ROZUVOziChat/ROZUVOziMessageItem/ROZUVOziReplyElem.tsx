/**
 * A reply: a quote box naming the quoted message and previewing it, above
 * the reply's own text. A tap jumps to the quoted message in the list.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { imTranslate, MessageElemType, type ImMessage } from '@/platform/im';
import { KitChatViewModel } from '../../../../business_logic/view_models/kit_chat_view_model';
import { serviceLocator } from '../../../../data_services/service_locator';
import { CoreServicesImpl } from '../../../../data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '../../../../data_services/core/kit_callback';
import { MessageUtils } from '../../../utils/message';
import { argb } from '@/common/values/palette';
import { CloudCustomData } from './cloud_custom_data';
import { LinkText } from './link_text';
import { ROZUVOziFaceElem } from './ROZUVOziTextElem';

const PREVIEW_TEXTS: Readonly<Record<number, string>> = {
  [MessageElemType.CUSTOM]: '[自定义]',
  [MessageElemType.SOUND]: '[语音消息]',
  [MessageElemType.LOCATION]: '[位置]',
};

/** What the quote box shows of the quoted message: a text, or a small item for a sticker. */
export function quotePreview(
  record: CloudCustomData,
  quoted: ImMessage | undefined,
): { text: string } | { face: string } {
  if (!quoted) return { text: record.messageAbstract };
  switch (quoted.elemType) {
    case MessageElemType.TEXT:
      return { text: quoted.textElem?.text ?? '' };
    case MessageElemType.FACE:
      return { face: quoted.faceElem?.data ?? '' };
    // The media and merged items draw themselves in their own places; here they read as their abstract.
    case MessageElemType.IMAGE:
    case MessageElemType.VIDEO:
    case MessageElemType.FILE:
    case MessageElemType.MERGER:
      return { text: MessageUtils.getAbstractMessage(quoted) };
    default: {
      const label = PREVIEW_TEXTS[quoted.elemType];
      return { text: imTranslate(label ?? '[未知消息]') };
    }
  }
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
        {'face' in preview ? (
          <ROZUVOziFaceElem path={preview.face} />
        ) : (
          <Text style={styles.preview} testID="chat.item.reply.preview">
            {preview.text}
          </Text>
        )}
      </View>
      <View style={styles.gap} />
      <LinkText text={message.textElem?.text ?? ''} testID="chat.item.text" />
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
