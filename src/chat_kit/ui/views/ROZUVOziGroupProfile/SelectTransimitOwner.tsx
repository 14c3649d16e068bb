/**
 * The page on which the owner picks the next owner: every member but
 * themselves, one pick at most. It closes with the pick in a list, or with
 * nothing on "取消".
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Nav } from '@/platform/framework';
import { imTranslate, type ImGroupMemberFullInfo } from '@/platform/im';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { GroupProfileMemberList } from '@/chat_kit/ui/widgets/group_member_list/GroupProfileMemberList';
import { GroupMemberSearchTextField, useMemberSearch } from './GroupMemberPages';
import { KitPageBar } from './KitPageBar';

/**
 * Loads the members, keeps the list's current pick and gives it back through Nav.back. It changes
 * no owner itself; the page that pushed it does that with the result.
 */
export function SelectTransimitOwner({ groupID }: { groupID: string }) {
  // Its own view model, so loading here never disturbs the profile page underneath.
  const [model] = useState(() => new KitGroupProfileViewModel());
  // A list even though one pick is the limit, because the member list reports its selection that
  // way and the caller receives it unchanged.
  const [selected, setSelected] = useState<ImGroupMemberFullInfo[]>([]);
  useNotifier(model);
  // The model is created by this page and not by the locator, so the page must dispose it when it
  // goes away.
  useEffect(() => {
    if (groupID) model.loadData(groupID);
    return () => model.dispose();
  }, [model, groupID]);
  const { searchResult, search } = useMemberSearch(model);
  const selfID = ROZUVOziCore.getInstance().loginUserInfo?.userID;
  // While a search has a result it replaces the loaded list. The ?? lets an empty result stay
  // empty and not fall back to all members. The filter comes after that choice, so the user is
  // left out of both.
  const members = (searchResult ?? model.groupMemberList).filter((m) => m.userID !== selfID);
  // The gesture root is needed above any gesture handlers in the list. "完成" with no pick does
  // nothing and the page stays open. Reaching the bottom asks for the next members, with an empty
  // ID while the group is not loaded.
  return (
    <GestureHandlerRootView style={styles.page} testID="kit_transfer_owner.page">
      <KitPageBar
        title="转让群主"
        left={imTranslate('取消')}
        onLeft={() => Nav.back()}
        right={imTranslate('完成')}
        onRight={() => selected.length > 0 && Nav.back(selected)}
        testID="kit_transfer_owner"
      />
      <GroupProfileMemberList
        memberList={members}
        customTopArea={<GroupMemberSearchTextField onTextChange={search} />}
        canSelectMember
        maxSelectNum={1}
        canSlideDelete={false}
        onSelectedMemberChange={setSelected}
        onReachBottom={() => model.loadMoreData(model.groupInfo?.groupID ?? '')}
        testID="kit_transfer_owner.list"
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
});
