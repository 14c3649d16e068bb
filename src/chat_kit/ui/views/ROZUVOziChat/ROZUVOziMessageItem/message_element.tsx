/**
 * The element dispatch: the item view for a message's element type. Kinds
 * whose own item view is not here yet are drawn as a plain line naming them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { imTranslate, MessageElemType, type ImMessage } from '@/platform/im';
import { MessageUtils } from '../../../utils/message';
import { KitChatColors } from '../../../constants/kit_chat_colors';
import { isReplyMessage } from './row_rules';
import { mediaElementOf } from './media_element';

/** The host's per-kind builders; only the location slot is consulted. */
export interface MessageItemBuilder {
  /**
   * Returning undefined means the host has nothing of its own for this message and leaves the
   * default line in place; null is taken as an answer.
   */
  locationItemBuilder?: (message: ImMessage, isShowJump: boolean, clearJump: () => void) => ReactNode;
}

/**
 * Looked at after mediaElementOf has returned nothing. A kind listed here gets its abstract line;
 * one left out ends up as the unknown message text.
 */
const NAMED_KINDS: ReadonlySet<number> = new Set([
  MessageElemType.CUSTOM,
  MessageElemType.IMAGE,
  MessageElemType.SOUND,
  MessageElemType.VIDEO,
  MessageElemType.FILE,
  MessageElemType.FACE,
  MessageElemType.MERGER,
]);

/**
 * Tries the kinds in order and stops at the first that fits: text, location, media item, named
 * line, unknown. Text and location therefore never reach mediaElementOf.
 */
export function MessageElement({
  message,
  isShowJump,
  clearJump,
  messageItemBuilder,
}: {
  message: ImMessage;
  isShowJump: boolean;
  clearJump: () => void;
  messageItemBuilder?: MessageItemBuilder;
}) {
  if (message.elemType === MessageElemType.TEXT) {
    // Replies arrive as text messages too; isReplyMessage changes nothing but the test ID here.
    return (
      <Text style={styles.text} testID={isReplyMessage(message) ? 'chat.item.reply' : 'chat.item.text'}>
        {message.textElem?.text ?? ''}
      </Text>
    );
  }
  if (message.elemType === MessageElemType.LOCATION) {
    const built = messageItemBuilder?.locationItemBuilder?.(message, isShowJump, clearJump);
    // Compared with undefined and not by truthiness, so a builder that returns null draws an empty
    // item instead of the default label.
    if (built !== undefined) return <>{built}</>;
    return <Text style={styles.text}>{imTranslate('[位置]')}</Text>;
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
  text: { fontSize: 16, color: KitChatColors.text, lineHeight: 22 },
});
