/**
 * The single-choice friend list: the kit's A-Z rows and index bar, one tick
 * at a time. The pick is one list object handed to the owner on every tap,
 * so an owner that keeps it always holds the current pick, even while its
 * own list (a search) no longer shows that friend.
 */
import { useRef, useState } from 'react';
import type { ImFriendInfo } from '@/platform/im';
import { KitView } from '@/chat_kit/base_widgets/ROZUVOziBase';
import { AZListViewContainer } from '@/chat_kit/ui/widgets/az_list/AZListView';
import {
  FRIEND_ROW_HEIGHT as ROW_HEIGHT,
  FriendCheckRow,
  friendRows,
} from '@/chat_kit/ui/widgets/contact_list/ContactList';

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
            return (
              <FriendCheckRow
                friend={friend}
                checked={selected.includes(friend)}
                onPress={() => pick(friend)}
                onChanged={() => pick(friend)}
                testID={`${testID}.row.${friend.userID}`}
                nameSize={18}
              />
            );
          }}
        />
      )}
    />
  );
}
