/**
 * The friend list with check boxes: friends in A-Z order by remark, nick name
 * or ID, selected by record, at most `maxSelectNum` when it is given. The
 * selection outlives new friend lists; it is reported after every change.
 * An owner that changes the selection itself (a strip of the picked people
 * with remove buttons) holds it and hands it back as `selectedMember`.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImFriendInfo } from '@/platform/im';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { CheckBoxButton } from '@/chat_kit/base_widgets/CheckBoxButton';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { AZListViewContainer } from '../az_list/AZListView';
import { azTagOf, ISuspensionBeanImpl, sortByTag } from '../az_list/az_rows';
import { friendShowName } from './friend_show_name';

export { friendShowName };

/** A 40-high avatar with 10 above and below. */
export const FRIEND_ROW_HEIGHT = 60;
const ROW_HEIGHT = FRIEND_ROW_HEIGHT;

/** One friend with a check box before the avatar; the whole row and the box each take a tap. */
export function FriendCheckRow({
  friend,
  checked,
  onPress,
  onChanged,
  testID,
  nameSize = 16,
}: {
  friend: ImFriendInfo;
  checked: boolean;
  onPress: () => void;
  onChanged: (value: boolean) => void;
  /** The row's; the box is `<testID>.check`. */
  testID: string;
  nameSize?: number;
}) {
  const name = friendShowName(friend);
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID}>
      <CheckBoxButton isChecked={checked} onChanged={onChanged} testID={`${testID}.check`} />
      <Avatar faceUrl={friend.userProfile?.faceUrl ?? ''} showName={name} size={40} style={styles.avatar} />
      <View style={styles.nameBox}>
        <Text style={[styles.name, { fontSize: nameSize }]}>{name}</Text>
      </View>
    </Pressable>
  );
}

export function friendRows(contactList: readonly ImFriendInfo[]): ISuspensionBeanImpl<ImFriendInfo>[] {
  return sortByTag(contactList.map((friend) => new ISuspensionBeanImpl(azTagOf(friendShowName(friend)), friend)));
}

export interface ContactListProps {
  contactList: ImFriendInfo[];
  canSelectMember?: boolean;
  onSelectedMemberChange?: (selected: ImFriendInfo[]) => void;
  maxSelectNum?: number;
  /** The selection, when the owner holds it; every change is still reported, and the owner hands it back. */
  selectedMember?: ImFriendInfo[];
}

export function ContactList({ contactList, onSelectedMemberChange, maxSelectNum, ...props }: ContactListProps) {
  const [ownSelection, setSelectedMember] = useState<ImFriendInfo[]>([]);
  const selectedMember = props.selectedMember ?? ownSelection;
  const rows = useMemo(() => friendRows(contactList), [contactList]);
  const isOverFlow = maxSelectNum !== undefined && selectedMember.length >= maxSelectNum;

  const change = (friend: ImFriendInfo, select: boolean) => {
    const selected = selectedMember.includes(friend);
    if (select === selected) return;
    if (select && isOverFlow) return;
    const next = select ? [...selectedMember, friend] : selectedMember.filter((f) => f !== friend);
    setSelectedMember(next);
    onSelectedMemberChange?.(next);
  };

  return (
    <AZListViewContainer
      rows={rows}
      showIndexBar
      itemHeight={ROW_HEIGHT}
      testID="kit_contacts"
      itemBuilder={(i) => {
        const friend = rows[i]!.item;
        const checked = selectedMember.includes(friend);
        return (
          <FriendCheckRow
            friend={friend}
            checked={checked}
            onPress={() => change(friend, !checked)}
            onChanged={(value) => change(friend, value)}
            testID={`kit_contacts.row.${friend.userID}`}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: KitColors.white,
  },
  avatar: { marginHorizontal: 12 },
  nameBox: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KitColors.divider,
  },
  name: { color: KitColors.black },
});
