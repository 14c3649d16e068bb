import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import type { ImConversation } from '@/platform/im';
import { Iconfont } from '@/common/widgets/Iconfont';
import { Palette } from '@/common/values/palette';
import { lazyPage } from '@/common/widgets/LazyPage';
import { UnreadMessage } from '@/chat_kit/base_widgets/UnreadMessage';
import type { ROZUVOziConversationController } from '@/chat_kit/ui/controller/rozuvozi_conversation_controller';
import { askChatPageAhead } from '@/chat_kit/ui/controller/rozuvozi_chat_controller';
import {
  ROZUVOziConversation,
  type ConversationItemSlidablePanelProps,
} from '@/chat_kit/ui/views/ROZUVOziConversation/ROZUVOziConversation';
import { CorrelatePage } from '../correlate/view';
import { Chat } from '../chat';

/** One notification box. */
export interface ConvTypeNavData {
  icon: number;
  label: string;
  count: number;
  onTap: () => void;
  testID: string;
}

/** The counts the boxes show; any shape with these three numbers. */
export interface BoxCounts {
  favoriteCount: number;
  commentCount: number;
  followeeCount: number;
}

/** The notification list page, loaded at its first opening. */
// With the other pages' part: it shares their web view, which a part of its own would pull into the start.
const NotificationListPage = lazyPage(() => import('@/pages/app_pages'), 'CommemtOnPage');

/** Where the comment-type boxes lead; a test may hand in another opener. */
export const notificationLists: { open?: (type: 'collect' | 'comment') => void } = {
  open: (type) => void Nav.push(NotificationListPage, { type }),
};

export function convTypeNavList(counts: BoxCounts): ConvTypeNavData[] {
  return [
    {
      icon: 0xeb0e,
      label: '收藏&点赞',
      count: counts.favoriteCount,
      onTap: () => notificationLists.open?.('collect'),
      testID: 'messages.box.collect',
    },
    {
      icon: 0xe6dd,
      label: '新增关注',
      count: counts.followeeCount,
      onTap: () => void Nav.push(CorrelatePage, { type: 'newCorrelates' }),
      testID: 'messages.box.newCorrelates',
    },
    {
      icon: 0xe6e0,
      label: '新增评论',
      count: counts.commentCount,
      onTap: () => notificationLists.open?.('comment'),
      testID: 'messages.box.comment',
    },
  ];
}

function NavBoxItem({ item }: { item: ConvTypeNavData }) {
  return (
    <Pressable style={styles.box} onPress={item.onTap} testID={item.testID} accessibilityRole="button">
      <View style={styles.iconWrap}>
        {/* Drawn for this app in place of the box pictures: a brand disc with the box's glyph. */}
        <View style={styles.icon}>
          <Iconfont code={item.icon} size={w(44)} color={Palette.white} />
        </View>
        {item.count > 0 ? (
          <View style={styles.badge}>
            <UnreadMessage unreadCount={item.count} width={16} height={16} testID={`${item.testID}.badge`} />
          </View>
        ) : null}
      </View>
      <Text style={styles.label}>{item.label}</Text>
    </Pressable>
  );
}

/** The two slide actions of a row, taken at once: "删除" removes the conversation, "清空" its messages. */
export function itemSlidableBuilder(
  controller: ROZUVOziConversationController,
  conversation: ImConversation,
): ConversationItemSlidablePanelProps[] {
  return [
    {
      label: '删除',
      backgroundColor: '#F66D57',
      onPressed: () => void controller.deleteConversation(conversation.conversationID).catch(() => undefined),
    },
    { label: '清空', backgroundColor: '#FFD0AE', onPressed: () => controller.clearHistoryMessage(conversation) },
  ];
}

/**
 * The Messages tab's body: the three notification boxes over the kit's
 * conversation list. The list keeps the controller it started with; a chat
 * opened from it reloads the list from its first page when it closes.
 */
export function Conversation({
  controller: given,
  counts,
}: {
  controller: ROZUVOziConversationController;
  counts: BoxCounts;
}) {
  const [controller] = useState(given);
  useEffect(() => {
    void controller.setConversationListener().catch(() => undefined);
    // No reload here: the kit's list asks for the first page as it is created, and a list this view
    // drew before was emptied by its dispose; a second ask would only fetch the same page again.
    return () => controller.dispose();
  }, [controller]);
  const open = async (conversation: ImConversation) => {
    askChatPageAhead(conversation);
    await Nav.push(Chat, { selectedConversation: conversation });
    controller.reloadData();
  };
  return (
    <View style={styles.page} testID="messages.conversation">
      <View style={styles.strip}>
        {convTypeNavList(counts).map((item) => (
          <NavBoxItem key={item.testID} item={item} />
        ))}
      </View>
      <View style={styles.list}>
        <ROZUVOziConversation
          controller={controller}
          onItemTap={(conversation) => void open(conversation).catch(() => undefined)}
          slideActionsBuilder={(conversation) => itemSlidableBuilder(controller, conversation)}
          emptyBuilder={() => (
            <Text style={styles.empty} testID="messages.empty">
              暂无会话
            </Text>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  strip: { flexDirection: 'row', backgroundColor: Palette.white, paddingTop: h(40), paddingBottom: h(72) },
  box: { flex: 1, alignItems: 'center' },
  iconWrap: { marginHorizontal: w(20) },
  icon: {
    width: w(80),
    height: w(80),
    borderRadius: w(40),
    backgroundColor: Palette.brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: -4, right: -4 },
  label: { marginTop: h(12), fontSize: sp(26), color: Palette.black85 },
  list: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 60, color: Palette.black45 },
});
