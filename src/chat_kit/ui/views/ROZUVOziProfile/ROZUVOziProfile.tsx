/**
 * The body of one other user's profile page: the rows of the caller's order
 * over a profile controller's view model. Friend-only rows take no space for
 * anyone else (but the block row of a blocked user); every change goes
 * through the view model and shows once it notifies.
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { imTranslate, type ImConversation, type ImFriendInfo } from '@/platform/im';
import { inBackground } from '@/chat_kit/business_logic/background';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '@/chat_kit/data_services/core/kit_callback';
import type { ROZUVOziProfileController } from '@/chat_kit/ui/controller/rozuvozi_profile_controller';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { ROZUVOziProfileUserInfoCard, ROZUVOziProfileWidget } from '@/chat_kit/ui/widgets/profile/ProfileWidgets';

/**
 * Each value repeats its key, and the values end up in the React keys of the rows. A new member
 * needs a case in the page's row switch, or it shows the custom area placeholder.
 */
export const ProfileWidgetEnum = {
  userInfoCard: 'userInfoCard',
  portraitBar: 'portraitBar',
  nicknameBar: 'nicknameBar',
  userAccountBar: 'userAccountBar',
  signatureBar: 'signatureBar',
  genderBar: 'genderBar',
  birthdayBar: 'birthdayBar',
  remarkBar: 'remarkBar',
  searchBar: 'searchBar',
  addToBlockListBar: 'addToBlockListBar',
  pinConversationBar: 'pinConversationBar',
  messageMute: 'messageMute',
  operationDivider: 'operationDivider',
  addAndDeleteArea: 'addAndDeleteArea',
  customBuilderOne: 'customBuilderOne',
  customBuilderTwo: 'customBuilderTwo',
  customBuilderThree: 'customBuilderThree',
  customBuilderFour: 'customBuilderFour',
  customBuilderFive: 'customBuilderFive',
} as const;
/**
 * The union of the member strings above, under the same name as the object. It depends on the
 * object's "as const": without that the values would widen to string and any text would pass as a
 * row.
 */
export type ProfileWidgetEnum = (typeof ProfileWidgetEnum)[keyof typeof ProfileWidgetEnum];

/** "ProfileWidgetEnum." and the member's name. */
export const profileWidgetName = (member: ProfileWidgetEnum) => `ProfileWidgetEnum.${member}`;

/**
 * Both builders may be left out. A builder that is absent, or that returns null or undefined, gets
 * the placeholder text in its row, so one that wants an empty row has to return something else,
 * such as an empty fragment.
 */
export interface ProfileWidgetBuilder {
  searchBar?: (conversation: ImConversation) => ReactNode;
  customBuilderOne?: (isFriend: boolean, friendInfo: ImFriendInfo, conversation: ImConversation) => ReactNode;
}

const E = ProfileWidgetEnum;
/**
 * Used when the caller passes no order. A member may appear more than once, as the divider does
 * here.
 */
export const DEFAULT_PROFILE_ORDER: readonly ProfileWidgetEnum[] = [
  E.userInfoCard,
  E.operationDivider,
  E.remarkBar,
  E.operationDivider,
  E.addToBlockListBar,
  E.pinConversationBar,
  E.messageMute,
  E.operationDivider,
  E.addAndDeleteArea,
];

/**
 * Rows that are hidden for anyone who is not a friend. The add and delete area stays out of this
 * set because a stranger needs it to send the request.
 */
const FRIEND_ONLY = new Set<ProfileWidgetEnum>([E.remarkBar, E.addToBlockListBar, E.pinConversationBar, E.messageMute]);

/** What a friend request's result code tells the user; nothing for codes the kit does not name. */
export function addFriendNotice(resultCode: number | undefined): string | undefined {
  // No result at all is reported as a failure, unlike a code missing from the table below, which
  // returns undefined and so leaves the caller silent: 61030 gives a text, 30001 none.
  if (resultCode === undefined) return imTranslate('好友添加失败');
  const texts: Record<number, string> = { 0: '好友添加成功', 61078: '好友申请已发出', 61030: '当前用户在黑名单' };
  const text = texts[resultCode];
  return text === undefined ? undefined : imTranslate(text);
}

export interface ROZUVOziProfileProps {
  userID: string;
  /**
   * Should stay the same instance between renders: the loading effect depends on it, so a new
   * controller on each render would load the profile again each time.
   */
  controller: ROZUVOziProfileController;
  profileWidgetBuilder?: ProfileWidgetBuilder;
  profileWidgetsOrder?: readonly ProfileWidgetEnum[];
}

export function ROZUVOziProfile({
  userID,
  controller,
  profileWidgetBuilder,
  profileWidgetsOrder,
}: ROZUVOziProfileProps) {
  // Subscribes the page to the view model. The rows keep no state of their own, so a change
  // becomes visible when the model notifies and the page renders again.
  const model = useNotifier(controller.model);
  useEffect(() => {
    controller.loadData(userID);
  }, [controller, userID]);

  const notice = (text: string) =>
    serviceLocator(CoreServicesImpl).callOnCallback(new KitCallback(KitCallbackType.INFO, text));
  // Until the profile has loaded only the user ID is known and profile below is undefined, which
  // is why the rows supply their own defaults.
  const friendInfo: ImFriendInfo = model.userProfile?.friendInfo ?? { userID };
  const conversation: ImConversation =
    model.userProfile?.conversation ?? ({ conversationID: `c2c_${userID}` } as ImConversation);
  // Only 0 means no friend; every other value shows the friend rows.
  const isFriend = model.friendType !== 0;
  const profile = friendInfo.userProfile;

  // Waits for the answer before it tells the user anything. A missing result still gives a notice,
  // whereas a code without a text ends quietly.
  const addFriend = async () => {
    const result = await model.addFriend(userID);
    const text = addFriendNotice(result?.resultCode);
    if (text !== undefined) notice(text);
  };
  // Always gives one notice once the call returns: code 0 reads as deleted, any other code or a
  // missing result as failed.
  const deleteFriend = async () => {
    const result = await controller.deleteFriend(userID);
    notice(imTranslate(result?.resultCode === 0 ? '好友删除成功' : '好友删除失败'));
  };
  // The sheet hands the entered text back, and the update then runs in the background without
  // holding up the sheet's callback.
  const editRemark = () =>
    controller.showTextInputBottomSheet(
      imTranslate('修改备注名'),
      imTranslate('仅限中字、字母、数字和下划线'),
      (text) => inBackground(controller.updateRemarks(userID, text), 'profile'),
    );
  const placeholder = (text: string) => <Text style={styles.placeholder}>{imTranslate(text)}</Text>;

  const row = (member: ProfileWidgetEnum): ReactNode => {
    // The block row stays for a blocked user, who counts as no friend: it is where the block is lifted.
    const blockShown = member === E.addToBlockListBar && model.isInBlackList === true;
    // For a blocked user who is no friend, the block row passes this test while remark, pin and
    // mute return null and take no space.
    if (FRIEND_ONLY.has(member) && !isFriend && !blockShown) return null;
    switch (member) {
      case E.userInfoCard:
        return <ROZUVOziProfileUserInfoCard userInfo={profile} />;
      case E.portraitBar:
        // The default portrait needs a profile object, so an empty one stands in until the real
        // one is there.
        return ROZUVOziProfileWidget.portraitBar(
          ROZUVOziProfileWidget.defaultPortraitWidget(profile ?? { userID: '', faceUrl: '', nickName: '' }),
        );
      case E.nicknameBar:
        return ROZUVOziProfileWidget.nicknameBar(profile?.nickName ?? '');
      case E.userAccountBar:
        // Built as the nickname row, so it reads "昵称" with the user ID as its value.
        return ROZUVOziProfileWidget.nicknameBar(profile?.userID ?? userID);
      case E.signatureBar:
        return ROZUVOziProfileWidget.signatureBar(profile?.selfSignature ?? '');
      case E.genderBar:
        return ROZUVOziProfileWidget.genderBar(profile?.gender ?? 0);
      case E.birthdayBar:
        return ROZUVOziProfileWidget.birthdayBar(profile?.birthday);
      case E.remarkBar:
        return ROZUVOziProfileWidget.remarkBar(friendInfo.friendRemark ?? '', editRemark);
      case E.searchBar:
        return profileWidgetBuilder?.searchBar?.(conversation) ?? placeholder('你必须自定义search bar，并处理点击跳转');
      case E.addToBlockListBar:
        // The switch shows the model's value, not the tap, so a refused change leaves it where it
        // was. An undefined value reads as off.
        return ROZUVOziProfileWidget.addToBlackListBar(model.isInBlackList ?? false, (value) =>
          inBackground(model.addToBlackList(value, userID), 'profile'),
        );
      case E.pinConversationBar:
        // Pinning addresses the conversation by its ID, while block and mute take the user ID.
        return ROZUVOziProfileWidget.pinConversationBar(conversation.isPinned ?? false, (value) =>
          inBackground(model.pinedConversation(value, conversation.conversationID), 'profile'),
        );
      case E.messageMute:
        return ROZUVOziProfileWidget.messageDisturb(model.isDisturb ?? false, (value) =>
          inBackground(model.setMessageDisturb(userID, value), 'profile'),
        );
      case E.operationDivider:
        return <View style={styles.divider} testID="kit_profile.divider" />;
      case E.addAndDeleteArea:
        // Receives friendType itself rather than isFriend. The promises are dropped with void
        // because both handlers report their outcome through a notice.
        return ROZUVOziProfileWidget.addAndDeleteArea(
          model.friendType,
          () => void addFriend(),
          () => void deleteFriend(),
        );
      case E.customBuilderOne:
        return (
          profileWidgetBuilder?.customBuilderOne?.(isFriend, friendInfo, conversation) ??
          placeholder('如使用自定义区域，请在profileWidgetBuilder传入对应组件')
        );
      // Reached by customBuilderTwo to customBuilderFive, for which ProfileWidgetBuilder has no
      // entry.
      default:
        return placeholder('如使用自定义区域，请在profileWidgetBuilder传入对应组件');
    }
  };

  // Members can repeat, so a row's key joins the name and the index: the default order gives
  // operationDivider.1, operationDivider.3 and operationDivider.7.
  return (
    <ScrollView style={styles.page} bounces alwaysBounceVertical testID="kit_profile.page">
      {(profileWidgetsOrder ?? DEFAULT_PROFILE_ORDER).map((member, i) => (
        <Fragment key={`${member}.${i}`}>{row(member)}</Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.weakBackground },
  divider: { height: 10 },
  placeholder: { padding: 16, color: KitColors.weakText },
});
