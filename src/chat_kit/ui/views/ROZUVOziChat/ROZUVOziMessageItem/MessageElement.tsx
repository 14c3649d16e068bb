/**
 * The element dispatch: the item view for a message's element type. Kinds
 * whose own item view is not here yet are drawn as a plain line naming them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type GestureResponderEvent } from 'react-native';
import { imTranslate, MessageElemType, type ImMessage } from '@/platform/im';
import { MessageUtils } from '@/chat_kit/ui/utils/message';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { isReplyMessage } from './row_rules';
import { ROZUVOziFaceElem, ROZUVOziTextElem } from './ROZUVOziTextElem';
import { ROZUVOziReplyElem } from './ROZUVOziReplyElem';
import { ROZUVOziCustomElemView } from './ROZUVOziCallItems';
import { mediaElementOf } from './MediaElement';
import { ROZUVOziMergerElem } from './ROZUVOziMergerElem';
import { openMergerMessage } from '@/chat_kit/ui/views/MergerMessageScreen/MergerMessageScreen';

/** A merged record opens its own screen; a failed download opens nothing. */
const openMerger = (messageID: string) => void openMergerMessage(messageID).catch(() => undefined);

/** The host's per-kind builders; only the location slot is consulted. */
export interface MessageItemBuilder {
  locationItemBuilder?: (message: ImMessage, isShowJump: boolean, clearJump: () => void) => ReactNode;
}

const NAMED_KINDS: ReadonlySet<number> = new Set([
  MessageElemType.IMAGE,
  MessageElemType.SOUND,
  MessageElemType.VIDEO,
  MessageElemType.FILE,
]);

export function MessageElement({
  message,
  isShowJump,
  clearJump,
  messageItemBuilder,
  onScrollToIndex,
  onLongPress,
}: {
  message: ImMessage;
  isShowJump: boolean;
  clearJump: () => void;
  messageItemBuilder?: MessageItemBuilder;
  onScrollToIndex?: (message: ImMessage) => void;
  /** The reply item takes taps itself, so the bubble's long press is handed on to it. */
  onLongPress?: (event: GestureResponderEvent) => void;
}) {
  if (message.elemType === MessageElemType.TEXT) {
    if (isReplyMessage(message))
      return (
        <ROZUVOziReplyElem
          message={message}
          onScrollToIndex={onScrollToIndex}
          onLongPress={onLongPress}
          onOpenMerger={openMerger}
        />
      );
    return <ROZUVOziTextElem message={message} />;
  }
  if (message.elemType === MessageElemType.CUSTOM) {
    return <ROZUVOziCustomElemView customElem={message.customElem} isSelf={message.isSelf === true} />;
  }
  if (message.elemType === MessageElemType.FACE) return <ROZUVOziFaceElem path={message.faceElem?.data ?? ''} />;
  if (message.elemType === MessageElemType.LOCATION) {
    const built = messageItemBuilder?.locationItemBuilder?.(message, isShowJump, clearJump);
    if (built !== undefined) return <>{built}</>;
    return <Text style={styles.text}>{imTranslate('[位置]')}</Text>;
  }
  if (message.elemType === MessageElemType.MERGER && message.mergerElem) {
    return (
      <ROZUVOziMergerElem
        isSelf={message.isSelf === true}
        mergerElem={message.mergerElem}
        messageID={message.msgID ?? ''}
        onOpen={openMerger}
        onLongPress={onLongPress}
      />
    );
  }
  const media = mediaElementOf(message);
  if (media) return media;
  if (NAMED_KINDS.has(message.elemType)) {
    return (
      <Text style={styles.text} testID="chat.item.named">
        {MessageUtils.getAbstractMessage(message)}
      </Text>
    );
  }
  return <Text style={styles.text}>{imTranslate('[未知消息]')}</Text>;
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: KitColors.text, lineHeight: 22 },
});
