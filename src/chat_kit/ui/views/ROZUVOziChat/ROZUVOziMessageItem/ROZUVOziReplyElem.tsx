/**
 * A reply: a quote box naming the quoted message and previewing it, above
 * the reply's own text. A tap jumps to the quoted message in the list.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { imTranslate, MessageElemType, MessageStatus, type ImMessage } from '@/platform/im';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '@/chat_kit/data_services/core/kit_callback';
import { argb } from '@/common/values/palette';
import { CloudCustomData } from './cloud_custom_data';
import { LinkPreviewEntry } from './LinkPreview';
import { ROZUVOziFaceElem } from './ROZUVOziTextElem';
import { mediaElementOf } from './MediaElement';
import { ROZUVOziMergerElem } from './ROZUVOziMergerElem';
import { recalledActor } from './row_rules';

const PREVIEW_TEXTS: Readonly<Record<number, string>> = {
  [MessageElemType.CUSTOM]: '[自定义]',
  [MessageElemType.SOUND]: '[语音消息]',
  [MessageElemType.LOCATION]: '[位置]',
};

export type QuotePreview = { text: string } | { face: string } | { media: ImMessage };

/** What the quote box shows of the quoted message: a text, or the quoted sticker, picture, video, file or merged card itself. */
export function quotePreview(record: CloudCustomData, quoted: ImMessage | undefined): QuotePreview {
  if (!quoted) return { text: record.messageAbstract };
  // What was taken back is gone from every quote of it too: the line the recall leaves, never the content.
  if (quoted.status === MessageStatus.LOCAL_REVOKED) {
    return { text: imTranslate('{{option2}}撤回了一条消息', { option2: recalledActor(quoted, imTranslate('您')) }) };
  }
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

function PreviewView({ preview, onOpenMerger }: { preview: QuotePreview; onOpenMerger: (messageID: string) => void }) {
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
            onOpen={onOpenMerger}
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

/**
 * The quoted message as the open chat's loaded list holds it now. The row
 * around a reply is not drawn again when another message changes, so the
 * reply watches the list itself, and is drawn again only when the quoted
 * message's record was replaced.
 */
function useLoadedMessage(msgID: string | undefined): ImMessage | undefined {
  const chat = serviceLocator(KitChatViewModel);
  const subscribe = useCallback((onChange: () => void) => chat.addListener(onChange), [chat]);
  const read = () =>
    msgID ? chat.messageListMap.get(chat.currentSelectedConv)?.find((m) => m.msgID === msgID) : undefined;
  return useSyncExternalStore(subscribe, read, read);
}

export function ROZUVOziReplyElem({
  message,
  onScrollToIndex,
  onLongPress,
  onOpenMerger,
}: {
  message: ImMessage;
  onScrollToIndex?: (message: ImMessage) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  /** Opens a quoted merged record; given by whoever draws the reply, as the merged screen draws replies too. */
  onOpenMerger: (messageID: string) => void;
}) {
  const record = CloudCustomData.read(message.cloudCustomData);
  const [lookedUp, setLookedUp] = useState<ImMessage | undefined>(undefined);
  const quotedID = record?.messageID;
  const loaded = useLoadedMessage(quotedID);
  useEffect(() => {
    if (!quotedID) return;
    let shown = true;
    serviceLocator(KitChatViewModel)
      .findMessage(quotedID)
      .then((found) => {
        if (shown) setLookedUp(found);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
    // The row is rebuilt when the list changes: look again, so the preview follows the quoted message.
  }, [quotedID, message]);
  if (!record) return null;
  // The loaded list's copy is the newest (a recall or an edit reaches it first); the store answers for older pages.
  const quoted = loaded ?? lookedUp;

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
        <PreviewView preview={preview} onOpenMerger={onOpenMerger} />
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
