/**
 * The groups the user has joined, A-Z by name, read once when the view is
 * made. The caller filters, supplies the empty view and handles taps.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImGroupInfo } from '@/platform/im';
import { inBackground } from '@/chat_kit/business_logic/background';
import { KitGroupViewModel } from '@/chat_kit/business_logic/view_models/kit_group_view_model';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { AZListViewContainer } from '@/chat_kit/ui/widgets/az_list/AZListView';
import { azTagOf, ISuspensionBeanImpl, sortByTag } from '@/chat_kit/ui/widgets/az_list/az_rows';

/** A group is listed by its name; without one, by its ID (an empty name stays empty). */
export function groupShowName(group: ImGroupInfo): string {
  return group.groupName ?? group.groupID;
}

/**
 * Each group is wrapped with the tag of the name it shows, and sortByTag puts the wrappers in
 * order; 北京校友 gets "B", for example. The group itself travels along as the wrapper's item, which
 * is what the row builder and the tap handler read.
 */
export function groupRows(groups: readonly ImGroupInfo[]): ISuspensionBeanImpl<ImGroupInfo>[] {
  return sortByTag(groups.map((group) => new ISuspensionBeanImpl(azTagOf(groupShowName(group)), group)));
}

/** Avatar 40 high with 10 above and below. */
const ROW_HEIGHT = 60;

export interface ROZUVOziGroupProps {
  onItemTap?: (group: ImGroupInfo) => void;
  /**
   * Drawn whenever no row is left, which includes the time before the load has answered.
   */
  emptyBuilder?: () => ReactNode;
  groupFilter?: (group: ImGroupInfo) => boolean;
}

export function ROZUVOziGroup({ onItemTap, emptyBuilder, groupFilter }: ROZUVOziGroupProps) {
  // The initializer function makes one model per mounted view and keeps it across redraws; a bare
  // `new` here would build another on each draw.
  const [model] = useState(() => new KitGroupViewModel());
  useNotifier(model);
  // Runs after the first draw, and the model never changes, so redraws do not load again. The rows
  // appear when the model notifies.
  useEffect(() => {
    inBackground(model.loadData(), 'joined groups');
  }, [model]);
  const groups = groupFilter ? model.groupList.filter(groupFilter) : model.groupList;
  // Without a filter the rows are rebuilt only when groupList is another array, so a list changed
  // in place would leave the old rows showing. With a filter, filter() makes a new array on each
  // draw and the rows are worked out again.
  const rows = useMemo(() => groupRows(groups), [groups]);
  if (rows.length === 0) return <View style={styles.page}>{emptyBuilder?.()}</View>;
  return (
    <AZListViewContainer
      rows={rows}
      showIndexBar={false}
      itemHeight={ROW_HEIGHT}
      testID="kit_groups"
      itemBuilder={(i) => {
        // The index counts into the same rows array that was handed to the list, so the entry
        // exists.
        const group = rows[i]!.item;
        const name = groupShowName(group);
        return (
          <Pressable style={styles.row} onPress={() => onItemTap?.(group)} testID={`kit_groups.row.${group.groupID}`}>
            <Avatar faceUrl={group.faceUrl ?? ''} showName={name} size={40} />
            <View style={styles.nameBox}>
              <Text style={styles.name}>{name}</Text>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The row's height and the itemHeight given to the list are the same constant; change them
 * together, or the list counts with a height the rows do not have.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: KitColors.white,
  },
  nameBox: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    marginLeft: 12,
    borderBottomWidth: 1,
    borderBottomColor: KitColors.divider,
  },
  name: { fontSize: 18, color: KitColors.black },
});
