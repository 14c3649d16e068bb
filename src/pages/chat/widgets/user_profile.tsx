/*
 * Draws a chat partner's profile from the kit's profile widget and replaces two of its rows: the
 * chat search and the friend actions. Action taps go through itemClick, which leaves the page,
 * starts a call or deletes the friend. The search row pushes the search screen and hands it
 * openChatAtHit, so the hit tapped there decides which chat opens. The kit widget and itemClick
 * share one controller, created on mount and disposed on unmount, which is how the reload after a
 * deletion reaches the profile on display.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/platform/framework';
import type { ImConversation, ImMessage } from '@/platform/im';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { Toast, ToastType } from '@/chat_kit/base_widgets/Toast';
import { ROZUVOziProfileController } from '@/chat_kit/ui/controller/rozuvozi_profile_controller';
import { ROZUVOziProfileWidget } from '@/chat_kit/ui/widgets/profile/ProfileWidgets';
import { ROZUVOziProfile, ProfileWidgetEnum as P } from '@/chat_kit/ui/views/ROZUVOziProfile/ROZUVOziProfile';
import { callUser, type CallServices } from './call_entries';
import { callServices } from './call_services';
import { Search } from '../search/view';

export type ProfileAction = 'sendMsg' | 'audioCall' | 'videoCall' | 'deleteFriend';

/**
 * Rows are drawn in this order. The id serves as React key, as testID suffix and as the case
 * itemClick switches on, so it must stay unique and a new id needs its own case there.
 */
export const PROFILE_ACTIONS: readonly { label: string; id: ProfileAction; color: string }[] = [
  { label: '发送消息', id: 'sendMsg', color: '#147AFF' },
  { label: '语音通话', id: 'audioCall', color: '#147AFF' },
  { label: '视频通话', id: 'videoCall', color: '#147AFF' },
  { label: '清除好友', id: 'deleteFriend', color: '#FF584C' },
];

/**
 * Top-to-bottom order handed to the kit. searchBar and customBuilderOne are the two entries this
 * page supplies its own builders for.
 */
const ROWS = [
  P.userInfoCard,
  P.operationDivider,
  P.remarkBar,
  P.genderBar,
  P.birthdayBar,
  P.operationDivider,
  P.searchBar,
  P.operationDivider,
  P.addToBlockListBar,
  P.pinConversationBar,
  P.messageMute,
  P.operationDivider,
  P.customBuilderOne,
  P.addAndDeleteArea,
];

/**
 * One action row. This page asks no permission before a call; "发送消息"
 * goes back to the chat the profile was opened from.
 */
export async function itemClick(
  id: ProfileAction,
  userID: string,
  controller: ROZUVOziProfileController,
  services: CallServices = callServices,
): Promise<void> {
  switch (id) {
    case 'sendMsg':
      // The navigation is not awaited, so the promise resolves without waiting for the page to
      // close.
      void Nav.back();
      return;
    case 'audioCall':
      return callUser(services, userID, 'audio');
    case 'videoCall':
      return callUser(services, userID, 'video');
    case 'deleteFriend': {
      // A rejected request is turned into undefined, so it takes the same path as a refusal: code
      // 0 shows the success toast, while any other code or a thrown error shows the failure toast.
      const result = await controller.deleteFriend(userID).catch(() => undefined);
      if (result?.resultCode === 0) {
        Toast.showToast(ToastType.success, '好友删除成功');
        // Runs after a confirmed deletion; a failed one leaves the loaded profile as it was.
        controller.loadData(userID);
      } else Toast.showToast(ToastType.fail, '好友删除失败');
    }
  }
}

/**
 * A found message opens its chat scrolled to it, over the search, so back
 * returns to the hits. The chat comes through the chat entry: this page is
 * itself one the chat opens.
 */
function openChatAtHit(conversation: ImConversation, message?: ImMessage): void {
  // The entry is read at tap time, and a tap does nothing while no chat screen is set there.
  const chat = RozUVOziApi.chatScreen;
  if (chat) void Nav.push(chat, { selectedConversation: conversation, initFindingMsg: message });
}

/** "详细资料": a chat partner's kit profile with, for a friend, the four action rows. */
export function UserProfile({ userID }: { userID: string }) {
  // The initializer function runs once per mount. Passing an instance directly would construct
  // another controller on each render.
  const [controller] = useState(() => new ROZUVOziProfileController());
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <View style={styles.page} testID="user_profile.page">
      {secondAppBar('详细资料', { center: true })}
      <ROZUVOziProfile
        userID={userID}
        controller={controller}
        profileWidgetsOrder={ROWS}
        profileWidgetBuilder={{
          // The conversation comes from the kit when it builds the row, and the search is pushed
          // with that same one.
          searchBar: (conversation) =>
            ROZUVOziProfileWidget.searchBar(
              conversation,
              () => void Nav.push(Search, { conversation, onTapConversation: openChatAtHit }),
            ),
          // Someone who is not a friend gets an empty view, so neither the calls nor the deletion
          // can be started from this page.
          customBuilderOne: (isFriend) =>
            isFriend ? (
              <View testID="user_profile.actions">
                {PROFILE_ACTIONS.map((action) => (
                  <Pressable
                    key={action.id}
                    style={styles.row}
                    onPress={() => void itemClick(action.id, userID, controller).catch(() => undefined)}
                    testID={`user_profile.${action.id}`}
                  >
                    <Text style={[styles.rowText, { color: action.color }]}>{action.label}</Text>
                  </Pressable>
                ))}
              </View>
            ) : (
              <View />
            ),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F7' },
  row: {
    backgroundColor: Palette.white,
    paddingVertical: 15,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#E5E6E9',
  },
  rowText: { fontSize: 17 },
});
