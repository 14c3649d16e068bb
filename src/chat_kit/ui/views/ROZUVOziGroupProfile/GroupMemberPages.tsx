/**
 * The pages the members row opens: every member with search and slide
 * removal, the remove page and the invite page. They change nothing
 * themselves; the view model asks the IM service.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Nav } from '@/platform/framework';
import { imTranslate, type ImFriendInfo, type ImGroupMemberFullInfo } from '@/platform/im';
import { inBackground } from '@/chat_kit/business_logic/background';
import type { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { OptimizeUtils } from '@/chat_kit/ui/utils/optimize_utils';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { useOneAtATime } from '@/chat_kit/ui/utils/use_one_at_a_time';
import { ContactList } from '@/chat_kit/ui/widgets/contact_list/ContactList';
import { GroupProfileMemberList } from '@/chat_kit/ui/widgets/group_member_list/GroupProfileMemberList';
import { KitPageBar } from './KitPageBar';

const MEMBER = 200;

/** A search input that reports its whole text once the user has paused for 300 ms. */
export function GroupMemberSearchTextField({ onTextChange }: { onTextChange: (text: string) => void }) {
  // The debounced function is made once, but the page passes a new callback on each render. Going
  // through this ref makes the delayed report call the newest one instead of the one from the
  // first render.
  const latest = useRef(onTextChange);
  latest.current = onTextChange;
  // Must stay the same function across renders, as the pending timer lives in it; a fresh one per
  // render could report earlier texts as well. Typing "C", "Ca", "Carol" without a pause reports
  // "Carol" once.
  const report = useMemo(() => OptimizeUtils.debounce<string>((text) => latest.current(text)), []);
  return (
    <View style={styles.search}>
      <MaterialIcons name="search" size={18} color={KitColors.weakText} />
      <TextInput
        style={styles.searchInput}
        placeholder={imTranslate('搜索')}
        onChangeText={report}
        autoCorrect={false}
        testID="kit_member_search.input"
      />
    </View>
  );
}

/**
 * The members found for the latest search text, absent while there is none.
 * An answer to a text the user has since changed is dropped, so a slow
 * earlier search never replaces a later one.
 */
export function useMemberSearch(model: KitGroupProfileViewModel) {
  // Absent and empty mean different things: absent shows all the model's members, while an empty
  // list is a search that found nobody or failed.
  const [searchResult, setSearchResult] = useState<ImGroupMemberFullInfo[] | undefined>();
  // A ref rather than state, so that a search resuming after its wait sees the current number and
  // not the one from its own render.
  const asked = useRef(0);
  const alive = useRef(true);
  useEffect(
    () => () => {
      // An answer arriving after the page has closed is then ignored instead of setting state.
      alive.current = false;
    },
    [],
  );
  const handleSearchGroupMembers = async (text: string) => {
    // Numbers the search before the wait. If search 2 is answered after search 3 was sent, 2 no
    // longer equals the counter and its answer is dropped.
    const ask = ++asked.current;
    const answer = await model.searchGroupMember({
      keywordList: [text],
      groupIDList: [model.groupInfo?.groupID ?? model.groupID],
      isSearchMemberUserID: true,
      isSearchMemberNickName: true,
      isSearchMemberRemark: true,
      isSearchMemberNameCard: true,
    });
    if (ask !== asked.current || !alive.current) return;
    // The answer groups members under keys, so the lists are flattened into one. A failed search
    // yields an empty list, not the full one.
    const found = answer.code === 0 ? Object.values(answer.data?.groupMemberSearchResultItems ?? {}).flat() : [];
    // A cleared field goes through the same path as any text. It therefore takes a new number,
    // which also outdates a search still on its way, and then removes the result.
    setSearchResult(text ? found : undefined);
  };
  return { searchResult, search: (text: string) => inBackground(handleSearchGroupMembers(text), 'member search') };
}

/**
 * Shows the search result while there is one and otherwise the model's own list, so members loaded
 * or removed later appear without reopening. `memberList` serves only as a fallback for the count.
 */
export function GroupProfileMemberListPage({
  memberList,
  model,
}: {
  memberList: ImGroupMemberFullInfo[];
  model: KitGroupProfileViewModel;
}) {
  useNotifier(model);
  const { searchResult, search } = useMemberSearch(model);
  const count = model.groupInfo?.memberCount ?? memberList.length;
  return (
    <GestureHandlerRootView style={styles.page} testID="kit_group_members.page">
      <KitPageBar title={imTranslate('群成员({{option1}}人)', { option1: count })} testID="kit_group_members" />
      <GroupProfileMemberList
        memberList={searchResult ?? model.groupMemberList}
        customTopArea={<GroupMemberSearchTextField onTextChange={search} />}
        onReachBottom={() => model.loadMoreData(model.groupInfo?.groupID ?? '')}
        removeMember={(userID) => inBackground(model.kickOffMember([userID]), 'group members')}
      />
    </GestureHandlerRootView>
  );
}

/**
 * Offers plain members only, so the owner and administrators cannot be picked. The list widget
 * reports the picks and this page just keeps the latest set.
 */
export function DeleteGroupMemberPage({ model }: { model: KitGroupProfileViewModel }) {
  useNotifier(model);
  const [selected, setSelected] = useState<ImGroupMemberFullInfo[]>([]);
  const confirm = () => {
    if (selected.length === 0) return;
    // All picks go in a single request, and the page closes without waiting for its answer.
    inBackground(model.kickOffMember(selected.map((m) => m.userID)), 'group members');
    Nav.back();
  };
  return (
    <GestureHandlerRootView style={styles.page} testID="kit_group_remove.page">
      <KitPageBar
        title={imTranslate('删除群成员')}
        right={imTranslate('确定')}
        onRight={confirm}
        testID="kit_group_remove"
      />
      <GroupProfileMemberList
        memberList={model.groupMemberList.filter((m) => m.role === MEMBER)}
        canSelectMember
        canSlideDelete={false}
        onReachBottom={() => model.loadMoreData(model.groupInfo?.groupID ?? '')}
        onSelectedMemberChange={setSelected}
      />
    </GestureHandlerRootView>
  );
}

export function AddGroupMemberPage({ model }: { model: KitGroupProfileViewModel }) {
  useNotifier(model);
  const [selected, setSelected] = useState<ImFriendInfo[]>([]);
  // Unlike removal, this waits for the invitation before closing, which leaves time for a second
  // press; the guard ignores it while the first is running. If the call throws, the page stays
  // open.
  const confirm = useOneAtATime(async () => {
    if (selected.length === 0) return;
    await model.inviteUserToGroup(selected.map((f) => f.userID));
    Nav.back();
  });
  return (
    <GestureHandlerRootView style={styles.page} testID="kit_group_invite.page">
      <KitPageBar
        title={imTranslate('添加群成员')}
        right={imTranslate('确定')}
        onRight={() => inBackground(confirm(), 'group members')}
        testID="kit_group_invite"
      />
      {model.contactList && (
        <ContactList contactList={model.contactList} canSelectMember onSelectedMemberChange={setSelected} />
      )}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: KitColors.weakBackground,
  },
  searchInput: { flex: 1, paddingVertical: 8, marginLeft: 6, fontSize: 15 },
});
