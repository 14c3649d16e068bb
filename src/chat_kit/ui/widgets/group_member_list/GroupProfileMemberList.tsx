/**
 * A group's members A to Z with the owner and administrators gathered on
 * top. It owns no members: the caller passes the list, removes and loads,
 * and draws it again; only the selection lives here.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { imTranslate, type ImGroupMemberFullInfo } from '@/platform/im';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { CheckBoxButton } from '@/chat_kit/base_widgets/CheckBoxButton';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { OptimizeUtils } from '@/chat_kit/ui/utils/optimize_utils';
import { AZListViewContainer, HEADER_HEIGHT } from '../az_list/AZListView';
import { addShowSuspension, azTagOf, ISuspensionBeanImpl, ROLE_TAG, sortByTag } from '../az_list/az_rows';
import { memberShowName } from './member_show_name';

/**
 * The user ID on the row that mentions everyone. A tap hands that row to onTapMemberItem like any
 * member, so the caller has to check for this ID before treating the record as a person.
 */
export const AT_ALL_USER_ID = '__kImSDK_MesssageAtALL__';
/**
 * Roles are matched exactly. A record with some other role, or with none, gets no badge, sorts by
 * its name and does not slide.
 */
const OWNER = 400;
const ADMIN = 300;
const MEMBER = 200;
/**
 * Matched exactly, capitals included; in a group of another type, or of an unknown one, the row
 * for everyone is left out even when canAtAll is set.
 */
const AT_ALL_TYPES = ['Work', 'Public', 'Meeting'];
/**
 * Every row is this high, badge or not, so the index bar knows where each
 * letter starts without the rows above it having been drawn.
 */
export const MEMBER_ROW_HEIGHT = 56;

/**
 * Tags each member by role or by the first letter of the shown name, sorts by tag, then puts the
 * row for everyone on top. That row is added after the sort because its empty tag belongs to no
 * section and its place must be first.
 */
export function memberRows(
  memberList: readonly ImGroupMemberFullInfo[],
  canAtAll: boolean,
  groupType: string | undefined,
): ISuspensionBeanImpl<ImGroupMemberFullInfo>[] {
  const rows = sortByTag(
    memberList.map(
      (m) => new ISuspensionBeanImpl(m.role === OWNER || m.role === ADMIN ? ROLE_TAG : azTagOf(memberShowName(m)), m),
    ),
  );
  if (canAtAll && groupType !== undefined && AT_ALL_TYPES.includes(groupType)) {
    // The mention of everyone is a member record of its own, with no role and no picture.
    rows.unshift(
      new ISuspensionBeanImpl('', { userID: AT_ALL_USER_ID, nickName: imTranslate('所有人') } as ImGroupMemberFullInfo),
    );
  }
  // Run once the order is final, so that section starts are worked out with the extra top row in
  // place.
  addShowSuspension(rows);
  return rows;
}

/**
 * Near the end is 90 % of the way down. A list too short to scroll has a
 * maximum of 0: held still, 0 / 0 is no number and never near; dragged past
 * its end, a positive offset over 0 is.
 */
export function isNearEnd(offset: number, maxExtent: number): boolean {
  // The limit itself counts: 900 of 1000 is near the end, 899 is not.
  return offset / maxExtent >= 0.9;
}

export interface GroupProfileMemberListProps {
  memberList: ImGroupMemberFullInfo[];
  onReachBottom?: () => void;
  canAtAll?: boolean;
  /**
   * Puts a check box on each row and makes a tap on the row toggle it as well.
   */
  canSelectMember?: boolean;
  canSlideDelete?: boolean;
  customTopArea?: ReactNode;
  groupType?: string;
  /**
   * Left out means no limit. At the limit further ticks are refused, while ticks can still be
   * removed.
   */
  maxSelectNum?: number;
  /**
   * Receives the whole selection in the order of ticking, not just the member that changed.
   */
  onSelectedMemberChange?: (selection: ImGroupMemberFullInfo[]) => void;
  onTapMemberItem?: (member: ImGroupMemberFullInfo) => void;
  /**
   * Only asks for the removal: the row stays until the caller passes a list without that member.
   */
  removeMember?: (userID: string) => void;
  testID?: string;
}

export function GroupProfileMemberList({
  memberList,
  onReachBottom,
  canAtAll = false,
  canSelectMember = false,
  canSlideDelete = true,
  customTopArea,
  groupType,
  maxSelectNum,
  onSelectedMemberChange,
  onTapMemberItem,
  removeMember,
  testID = 'kit_member_list',
}: GroupProfileMemberListProps) {
  // Holds the records themselves and matches them by identity, so a tick shows only while the list
  // carries the same object. A pick that is absent from the current list, say during a search,
  // stays selected and still counts towards the limit.
  const [selected, setSelected] = useState<ImGroupMemberFullInfo[]>([]);
  // Rebuilt only when an input changes identity, so a caller that adds members must pass a new
  // array; pushing into the old one leaves the rows as they were.
  const rows = useMemo(() => memberRows(memberList, canAtAll, groupType), [memberList, canAtAll, groupType]);
  // The throttle reads the caller's callback when it fires, not when the scroll began.
  const reachBottom = useRef(onReachBottom);
  reachBottom.current = onReachBottom;
  // Created once per mount, because the throttle keeps its running spell inside. A new one on each
  // render would forget the spell and could report the end several times within 300 ms.
  const onScroll = useMemo(
    () =>
      OptimizeUtils.throttle<{ offset: number; max: number }>(({ offset, max }) => {
        if (isNearEnd(offset, max)) reachBottom.current?.();
      }, 300),
    [],
  );

  // Both the row and its box end here. A refused tick returns before anything is stored or
  // reported: with a limit of 2 and two members ticked, a third changes nothing. Removal is tested
  // first so that a full selection can still shrink.
  const change = (member: ImGroupMemberFullInfo, add: boolean) => {
    let next: ImGroupMemberFullInfo[];
    if (!add) next = selected.filter((m) => m !== member);
    else if (maxSelectNum !== undefined && selected.length >= maxSelectNum) return;
    else next = [...selected, member];
    setSelected(next);
    onSelectedMemberChange?.(next);
  };
  // The tap is reported before the selection changes, and also when the limit then refuses the
  // tick.
  const tap = (member: ImGroupMemberFullInfo) => {
    onTapMemberItem?.(member);
    if (canSelectMember) change(member, !selected.includes(member));
  };

  const item = (index: number) => {
    const member = rows[index]!.item;
    const name = memberShowName(member);
    const row = (
      <Pressable style={styles.row} onPress={() => tap(member)} testID={`${testID}.row.${member.userID}`}>
        {canSelectMember && (
          <CheckBoxButton
            isChecked={selected.includes(member)}
            onChanged={(checked) => change(member, checked)}
            testID={`${testID}.check.${member.userID}`}
          />
        )}
        <Avatar faceUrl={member.faceUrl ?? ''} showName={name} size={36} style={styles.avatar} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {member.role === OWNER && <Text style={[styles.badge, styles.owner]}>{imTranslate('群主')}</Text>}
        {member.role === ADMIN && <Text style={[styles.badge, styles.admin]}>{imTranslate('管理员')}</Text>}
      </Pressable>
    );
    // Compared with the plain role rather than against the two higher ones, so the row for
    // everyone, which has no role, cannot slide either.
    if (!canSlideDelete || member.role !== MEMBER) return row;
    return (
      <Swipeable
        friction={1}
        overshootRight={false}
        renderRightActions={() => (
          <Pressable
            style={styles.delete}
            onPress={() => removeMember?.(member.userID)}
            accessibilityRole="button"
            testID={`${testID}.delete.${member.userID}`}
          >
            <Text style={styles.deleteText}>{imTranslate('删除')}</Text>
          </Pressable>
        )}
      >
        {row}
      </Swipeable>
    );
  };
  // The role section's tag is only a sorting mark, so a readable label stands in for it; letters
  // are shown as they are.
  const header = (index: number) => {
    const tag = rows[index]!.tag;
    return <Text style={styles.header}>{tag === ROLE_TAG ? imTranslate('群主、管理员') : tag}</Text>;
  };

  return (
    <View style={styles.page} testID={testID}>
      {customTopArea}
      <AZListViewContainer
        rows={rows}
        itemBuilder={item}
        headerBuilder={header}
        showIndexBar
        itemHeight={MEMBER_ROW_HEIGHT}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
          // The furthest offset is the content less the window: 1100 - 100 = 1000. Content shorter
          // than the window would give a negative number, so it is held at 0, the case isNearEnd
          // is written for. Plain numbers are passed on, so the delayed check does not need the
          // event.
          onScroll({ offset: contentOffset.y, max: Math.max(0, contentSize.height - layoutMeasurement.height) });
        }}
        testID={`${testID}.az`}
      />
    </View>
  );
}

/**
 * The row and header heights are the same constants that the index bar's jumps are computed from.
 * Changing one here alone would make letters land beside their sections.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  row: {
    height: MEMBER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: KitColors.white,
    borderBottomWidth: 1,
    borderBottomColor: KitColors.divider,
  },
  avatar: { marginHorizontal: 10 },
  name: { flexShrink: 1, fontSize: 16, color: KitColors.black },
  badge: { marginLeft: 8, paddingHorizontal: 4, borderWidth: 1, borderRadius: 3, fontSize: 11 },
  owner: { color: '#FF9C19', borderColor: '#FF9C19' },
  admin: { color: KitColors.blue, borderColor: KitColors.blue },
  header: {
    height: HEADER_HEIGHT,
    lineHeight: HEADER_HEIGHT,
    paddingHorizontal: 16,
    backgroundColor: KitColors.weakBackground,
    color: KitColors.weakText,
  },
  delete: { width: '50%', backgroundColor: '#FF0000', alignItems: 'center', justifyContent: 'center' },
  deleteText: { color: KitColors.white, fontSize: 15 },
});
