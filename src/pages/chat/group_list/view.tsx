import { StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/platform/framework';
import { sp } from '@/platform/framework/screen';
import type { ImGroupInfo, ImManager } from '@/platform/im';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { askChatPageAhead } from '@/chat_kit/ui/controller/rozuvozi_chat_controller';

import { ROZUVOziGroup } from '@/chat_kit/ui/views/ROZUVOziGroup/ROZUVOziGroup';
import { Chat } from '../chat';

/** Discussion groups are made by the service for other features and are not the user's own groups. */
const DISCUSSION_MARK = 'im_discuss_';

export function isListedGroup(group: ImGroupInfo): boolean {
  return !group.groupID?.includes(DISCUSSION_MARK);
}

/** Opens the group's chat; a group whose conversation cannot be read opens nothing. */
export async function jumpToChatPage(manager: ImManager, groupID: string): Promise<void> {
  // On its way with the lookup, not after it.
  askChatPageAhead({ groupID });
  const reply = await manager.getConversationManager().getConversation({ conversationID: `group_${groupID}` });
  if (reply.code !== 0 || !reply.data) return;
  await Nav.push(Chat, { selectedConversation: reply.data });
}

/** "历史群聊": the groups the user has joined; a tap opens the group's chat. */
export function GroupList({ manager = ROZUVOziCore.getSDKInstance() }: { manager?: ImManager }) {
  return (
    <View style={styles.page} testID="group_list.page">
      {secondAppBar('历史群聊', { center: true })}
      <ROZUVOziGroup
        groupFilter={isListedGroup}
        emptyBuilder={() => (
          <View style={styles.empty} testID="group_list.empty">
            <Text style={styles.emptyText}>暂无群聊</Text>
          </View>
        )}
        onItemTap={(group) => void jumpToChatPage(manager, group.groupID).catch(() => undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: sp(28), color: Palette.black45 },
});
