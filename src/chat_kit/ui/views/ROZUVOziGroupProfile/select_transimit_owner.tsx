/**
 * The page on which the owner picks the next owner: every member but
 * themselves, one pick at most. It closes with the pick in a list, or with
 * nothing on "取消".
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/platform/framework';
import { imTranslate, type ImGroupMemberFullInfo } from '@/platform/im';
import { ROZUVOziCore } from '../../../chat_kit/rozuvozi_core';
import { KitGroupProfileViewModel } from '../../../business_logic/view_models/kit_group_profile_view_model';
import { useNotifier } from '../../utils/use_notifier';
import { Avatar } from '../../../base_widgets/avatar';
import { CheckBoxButton } from '../../../base_widgets/check_box_button';
import { KitViewColors } from '../../../base_widgets/kit_view_colors';
import { memberShowName } from '../../widgets/group_member_list/member_show_name';
import { KitPageBar } from './kit_page_bar';

/**
 * The pick is kept as the whole member object, so 完成 can hand it straight to Nav.back without
 * looking it up again. The rows are redrawn from the view model, which useNotifier subscribes this
 * page to.
 */
export function SelectTransimitOwner({ groupID }: { groupID: string }) {
  // Its own view model, so loading here never disturbs the profile page underneath.
  const [model] = useState(() => new KitGroupProfileViewModel());
  // Undefined means nobody is picked, and then 完成 does nothing, since onRight tests this value
  // before leaving.
  const [selected, setSelected] = useState<ImGroupMemberFullInfo | undefined>();
  useNotifier(model);
  useEffect(() => {
    if (groupID) model.loadData(groupID);
    return () => model.dispose();
  }, [model, groupID]);
  // Without login info this is undefined, which equals no member's userID, so the filter below
  // then drops nobody.
  const selfID = ROZUVOziCore.getInstance().loginUserInfo?.userID;
  // Filtered again on every render, so members added by a later loadMoreData go through the same
  // test.
  const members = model.groupMemberList.filter((m) => m.userID !== selfID);
  const toggle = (member: ImGroupMemberFullInfo) => {
    // A pick has to be cleared before another can be made. With A picked, tapping B changes
    // nothing; tapping A and then B picks B. The row and its check box both come through here.
    if (selected?.userID === member.userID) setSelected(undefined);
    else if (!selected) setSelected(member);
  };
  return (
    <View style={styles.page} testID="kit_transfer_owner.page">
      <KitPageBar
        title="转让群主"
        left={imTranslate('取消')}
        onLeft={() => Nav.back()}
        right={imTranslate('完成')}
        onRight={() => selected && Nav.back([selected])}
        testID="kit_transfer_owner"
      />
      <FlatList
        data={members}
        keyExtractor={(m) => m.userID}
        onEndReached={() => {
          // The id comes from the loaded group info, not from the prop, so reaching the end of the
          // list before that info is there asks for no further members.
          const id = model.groupInfo?.groupID;
          if (id) model.loadMoreData(id);
        }}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => toggle(item)}
            testID={`kit_transfer_owner.member.${item.userID}`}
          >
            <CheckBoxButton isChecked={selected?.userID === item.userID} onChanged={() => toggle(item)} />
            <Avatar faceUrl={item.faceUrl ?? ''} showName={memberShowName(item)} size={36} style={styles.avatar} />
            <Text style={styles.name}>{memberShowName(item)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitViewColors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { marginHorizontal: 12 },
  name: { fontSize: 16, color: KitViewColors.black },
});
