/**
 * The members row of the group page: the count the service reports (which
 * may be more than are loaded), the first eight faces, and the add and remove
 * cells for those the group's type lets use them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { imTranslate, type ImGroupMemberFullInfo } from '@/platform/im';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { Nav } from '@/platform/framework';
import { useSharedGroupProfile } from './SharedData';
import { AddGroupMemberPage, DeleteGroupMemberPage, GroupProfileMemberListPage } from './GroupMemberPages';

/** The tile names a member by remark, else nick, else ID: the name card is the member list's. */
export function tileShowName(member: ImGroupMemberFullInfo): string {
  // `||` rather than `??`, so a blank remark or nick is passed over as well as a missing one: no
  // remark and the nick "Bob" gives "Bob", and with neither the ID is shown, so the name does not
  // end up blank.
  return member.friendRemark || member.nickName || member.userID;
}

/**
 * Governs both the cut and the "查看更多群成员" row, which keeps the two in step.
 */
const SHOWN = 8;

/**
 * Takes its model from the shared profile rather than from props and draws nothing while there is
 * none. The pages it opens are given that model as a prop, so they work on the same data as the
 * tile.
 */
export function GroupMemberTile() {
  const model = useSharedGroupProfile();
  if (!model) return null;
  const list = model.groupMemberList;
  // Used by the header and by the row for more members. It passes the whole loaded list, not the
  // shortened one.
  const onOpenList = () => void Nav.push(GroupProfileMemberListPage, { memberList: list, model });
  const onAdd = () => void Nav.push(AddGroupMemberPage, { model });
  const onRemove = () => void Nav.push(DeleteGroupMemberPage, { model });
  // Eight members are shown whole; with nine the first eight remain and the row for more appears.
  const shown = list.length < SHOWN + 1 ? list : list.slice(0, SHOWN);
  // Shows 0 until the group info is there; it does not fall back to the number of loaded members
  // as the list page does.
  const count = model.groupInfo?.memberCount ?? 0;
  return (
    <View style={styles.tile} testID="kit_member_tile">
      <Pressable style={styles.header} onPress={onOpenList} testID="kit_member_tile.header">
        <Text style={styles.title}>{imTranslate('群成员')}</Text>
        <Text style={styles.count} testID="kit_member_tile.count">
          {imTranslate('{{option1}}人', { option1: count })}
        </Text>
        <MaterialIcons name="chevron-right" size={20} color={KitColors.weakText} />
      </Pressable>
      <View style={styles.cells}>
        {shown.map((member) => (
          <View key={member.userID} style={styles.cell} testID={`kit_member_tile.member.${member.userID}`}>
            <Avatar faceUrl={member.faceUrl ?? ''} showName={tileShowName(member)} size={50} />
            <Text style={styles.name} numberOfLines={1}>
              {tileShowName(member)}
            </Text>
          </View>
        ))}
        {model.canInviteMember() && (
          <Pressable style={styles.edit} onPress={onAdd} accessibilityRole="button" testID="kit_member_tile.add">
            <MaterialIcons name="add" size={24} color={KitColors.weakText} />
          </Pressable>
        )}
        {model.canKickOffMember() && (
          <Pressable style={styles.edit} onPress={onRemove} accessibilityRole="button" testID="kit_member_tile.remove">
            <MaterialIcons name="remove" size={24} color={KitColors.weakText} />
          </Pressable>
        )}
      </View>
      {list.length > SHOWN && (
        <Pressable onPress={onOpenList} testID="kit_member_tile.more">
          <Text style={styles.more}>{imTranslate('查看更多群成员')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * A cell is 50 wide to match the avatar, and its name is held to that width and one line so a long
 * one cannot push its neighbours. Four cells with their gaps take 4 × 50 + 3 × 20 = 260; what does
 * not fit wraps.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: KitColors.white, paddingHorizontal: 16, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  title: { flex: 1, color: KitColors.darkText, fontSize: 16 },
  count: { color: KitColors.weakText, fontSize: 14 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 10 },
  cell: { width: 50, alignItems: 'center' },
  name: { marginTop: 4, fontSize: 11, color: KitColors.weakText, maxWidth: 50 },
  edit: {
    width: 48,
    height: 48,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 6,
    borderColor: KitColors.weakText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: { textAlign: 'center', color: KitColors.weakText, fontSize: 14, paddingTop: 12 },
});
