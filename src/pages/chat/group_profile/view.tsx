import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Get, Nav } from '@/platform/framework';
import type { ImConversation, ImMessage } from '@/platform/im';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { ApplicationController, TAB_MESSAGES } from '@/pages/application/controller';
import type { GroupProfileLifeCycle } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import {
  ROZUVOziGroupProfile,
  type GroupProfileWidgetBuilder,
} from '@/chat_kit/ui/views/ROZUVOziGroupProfile/ROZUVOziGroupProfile';
import { ROZUVOziGroupProfileWidget } from '@/chat_kit/ui/views/ROZUVOziGroupProfile/GroupProfileRows';
import { Chat } from '../chat';
import { Search } from '../search/view';

/** A hit opens the chat at that message, over the search page, so back returns to the search. */
function openHit(conversation: ImConversation, message?: ImMessage): void {
  void Nav.push(Chat, { selectedConversation: conversation, initFindingMsg: message });
}

const profileWidgetBuilder: GroupProfileWidgetBuilder = {
  searchMessage: () =>
    ROZUVOziGroupProfileWidget.searchMessage(
      (conversation) => void Nav.push(Search, { conversation, onTapConversation: openHit }),
    ),
};

/**
 * After leaving or dismissing a group there is nothing left to see of it: the
 * profile and the group's chat under it close, back to the Messages tab.
 */
export function returnToMessagesTab(): void {
  const frameOpen = Nav.stack.some((route) => route.name === AppRoutes.application);
  if (!frameOpen) {
    Nav.back();
    return;
  }
  Nav.until(AppRoutes.application);
  Get.peek(ApplicationController)?.handlePageChanged(TAB_MESSAGES);
}

const lifeCycle: GroupProfileLifeCycle = { onLeftGroup: returnToMessagesTab };

/** "群聊": the kit's group profile, with the search of the group's messages. */
export function GroupProfilePage({ groupID }: { groupID: string }) {
  return (
    <View style={styles.page} testID="group_profile.page">
      {secondAppBar('群聊', { center: true })}
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <ROZUVOziGroupProfile groupID={groupID} profileWidgetBuilder={profileWidgetBuilder} lifeCycle={lifeCycle} />
      </SafeAreaView>
    </View>
  );
}

/** The group chat's more button opens this. */
export function openGroupProfile(groupID: string): void {
  void Nav.push(GroupProfilePage, { groupID });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
});
