/**
 * The single-choice friend list: the kit's A-Z rows and index bar, one tick
 * at a time. The pick is one list object handed to the owner on every tap,
 * so an owner that keeps it always holds the current pick, even while its
 * own list (a search) no longer shows that friend.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImFriendInfo } from '@/platform/im';
import { Avatar } from '@/chat_kit/base_widgets/avatar';
import { CheckBoxButton } from '@/chat_kit/base_widgets/check_box_button';
import { KitView } from '@/chat_kit/base_widgets/rozuvozi_base';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { AZListViewContainer } from '@/chat_kit/ui/widgets/az_list/az_list_view';
import { friendRows, friendShowName } from '@/chat_kit/ui/widgets/contact_list/contact_list';

/** A 40-high avatar with 10 above and below, as the kit's multi-select list. */
const ROW_HEIGHT = 60;

export interface ContactAZListProps {
  contactList: readonly ImFriendInfo[];
  onSelectedMemberChange?: (selected: ImFriendInfo[]) => void;
  testID?: string;
}

export function ContactAZList({ contactList, onSelectedMemberChange, testID = 'contact_azlist' }: ContactAZListProps) {
  const selected = useRef<ImFriendInfo[]>([]).current;
  const [, redraw] = useState(0);
  // Tagged anew on every draw: the owner's list may have been filtered since the last one.
  const rows = friendRows(contactList);

  // A tap on the ticked row keeps it picked and reports it again.
  const pick = (friend: ImFriendInfo) => {
    selected.splice(0, selected.length, friend);
    onSelectedMemberChange?.(selected);
    redraw((n) => n + 1);
  };

  return (
    <KitView
      build={() => (
        <AZListViewContainer
          rows={rows}
          showIndexBar
          itemHeight={ROW_HEIGHT}
          testID={testID}
          itemBuilder={(i) => {
            const friend = rows[i]!.item;
            const name = friendShowName(friend);
            return (
              <Pressable style={styles.row} onPress={() => pick(friend)} testID={`${testID}.row.${friend.userID}`}>
                <CheckBoxButton
                  isChecked={selected.includes(friend)}
                  onChanged={() => pick(friend)}
                  testID={`${testID}.row.${friend.userID}.check`}
                />
                <Avatar faceUrl={friend.userProfile?.faceUrl ?? ''} showName={name} size={40} style={styles.avatar} />
                <View style={styles.nameBox}>
                  <Text style={styles.name}>{name}</Text>
                </View>
              </Pressable>
            );
          }}
        />
      )}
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
  name: { fontSize: 18, color: KitColors.black },
});
