/**
 * The small button at the lower right of the message list: the @ messages
 * that mention the user, the new messages held back while reading further
 * up, or the way back to the newest end.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { imTranslate, type ImGroupAtInfo } from '@/platform/im';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { HistoryMessagePosition } from '@/chat_kit/business_logic/view_models/chat/chat_types';
import type { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { MessageListTongueType, tongueTypeOf } from './list_rules';

/**
 * The words for each kind of tongue. `unreadCount` is read only for `showUnread` and `atCount`
 * only for `atMe`, where an empty string drops the number: '' gives 有人@我, while '2' fills
 * `option2` in the counted text.
 */
export function tongueText(type: MessageListTongueType, unreadCount: number, atCount: string): string {
  switch (type) {
    case MessageListTongueType.toLatest:
      return imTranslate('回到最新位置');
    case MessageListTongueType.showUnread:
      return imTranslate('{{option1}}条新消息', { option1: unreadCount });
    case MessageListTongueType.atMe:
      return atCount === '' ? imTranslate('有人@我') : imTranslate('有{{option2}}条@我消息', { option2: atCount });
    case MessageListTongueType.atAll:
      return imTranslate('@所有人');
    case MessageListTongueType.none:
      return '';
  }
}

export function ROZUVOziTongueItem({
  tongueType,
  onTap,
  unreadCount,
  atCount,
}: {
  tongueType: MessageListTongueType;
  onTap: () => void;
  unreadCount: number;
  atCount: string;
}) {
  // The two @ kinds point up, toward older rows; the other kinds point down, toward the newest end
  // of the list.
  const up = tongueType === MessageListTongueType.atMe || tongueType === MessageListTongueType.atAll;
  return (
    <Pressable style={styles.box} onPress={onTap} testID="chat.tongue" accessibilityRole="button">
      <ToolkitIcon name={up ? 'arrow-upward' : 'arrow-downward'} size={12} color={KitColors.blue} />
      <Text style={styles.text} testID="chat.tongue.text">
        {tongueText(tongueType, unreadCount, atCount)}
      </Text>
    </Pressable>
  );
}

export function ROZUVOziHistoryMessageListTongueContainer({
  chat,
  groupAtInfoList,
  scrollToIndexBySeq,
  scrollToLatest,
}: {
  /**
   * Read as plain fields with no subscription here: the message list listens to the chat and draws
   * this again with it.
   */
  chat: KitChatViewModel;
  groupAtInfoList?: readonly ImGroupAtInfo[];
  scrollToIndexBySeq: (seq: string) => void;
  /** Animates the list to its newest end. */
  scrollToLatest: () => void;
}) {
  // Taken once, last record first; later settings are not taken over.
  const [atList, setAtList] = useState(() => (groupAtInfoList ? [...groupAtInfoList].reverse() : undefined));
  const [consumed, setConsumed] = useState(false);
  // Worked out again at every draw. The hooks stand above the early return, so their order stays
  // the same when the tongue disappears and comes back.
  const type = tongueTypeOf(atList, consumed, chat.unreadCountForConversation, chat.listPosition);
  if (type === MessageListTongueType.none) return null;

  const onTap = () => {
    // Remaining @ records go before anything else. Given [A, B, C], the reversed list sends three
    // taps to C, B and A in turn; the tap on A leaves `rest` empty, so the conversation is marked
    // as read and `consumed` is set.
    if (atList?.length) {
      const [first, ...rest] = atList;
      scrollToIndexBySeq(first!.seq);
      if (rest.length === 0) {
        // The call may return nothing, hence the `?.`; a failure is dropped and the tap still
        // counts as done.
        void chat.markMessageAsRead(chat.currentSelectedConv, chat.currentSelectedConvType)?.catch(() => undefined);
        setConsumed(true);
      }
      // After the last record this is an empty array, not undefined: its length of 0 sends later
      // taps to the branch below.
      setAtList(rest);
      // An @ tap only goes to the @ message: going to the newest end as well would scroll it away at once.
      return;
    }
    if (chat.listPosition === HistoryMessagePosition.awayTwoScreen || chat.unreadCountForConversation > 0) {
      chat.showLatestUnread(chat.currentSelectedConv);
      scrollToLatest();
    }
  };
  // The count passed down is of the records still left, so it falls by one with each @ tap; it is
  // '' only when no list was given.
  return (
    <ROZUVOziTongueItem
      tongueType={type}
      onTap={onTap}
      unreadCount={chat.unreadCountForConversation}
      atCount={atList ? String(atList.length) : ''}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 0,
    bottom: 16,
    height: 37,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.tongueBorder,
    borderRadius: 18.5,
    shadowColor: KitColors.divider,
    shadowRadius: 10,
    shadowOpacity: 1,
    elevation: 2,
  },
  text: { marginLeft: 6, fontSize: 12, fontWeight: 'normal', color: KitColors.blue },
});
