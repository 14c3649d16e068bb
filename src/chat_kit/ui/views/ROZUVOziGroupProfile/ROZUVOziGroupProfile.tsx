/**
 * One group's profile page over the kit's shared group-profile view model:
 * blank until the group's information arrives, then its rows in the fixed
 * order, the management entry for the owner and administrators only.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { imTranslate } from '@/platform/im';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import {
  KitGroupProfileViewModel,
  type GroupProfileLifeCycle,
} from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { ROZUVOziGroupProfileWidget } from './GroupProfileRows';
import { SharedDataWidget } from './SharedData';
import { GroupMemberTile } from './GroupMemberTile';
import { GroupProfileButtonArea } from './GroupButtonArea';

/**
 * Names the places a row can take on the page. The customBuilder entries are not in the default
 * order and have no case in the page's switch, so they would draw the hint text.
 */
export const GroupProfileWidgetEnum = {
  detailCard: 'detailCard',
  memberListTile: 'memberListTile',
  searchMessage: 'searchMessage',
  groupNotice: 'groupNotice',
  groupManage: 'groupManage',
  groupJoiningModeBar: 'groupJoiningModeBar',
  groupTypeBar: 'groupTypeBar',
  operationDivider: 'operationDivider',
  pinedConversationBar: 'pinedConversationBar',
  muteGroupMessageBar: 'muteGroupMessageBar',
  nameCardBar: 'nameCardBar',
  buttonArea: 'buttonArea',
  customBuilderOne: 'customBuilderOne',
  customBuilderTwo: 'customBuilderTwo',
  customBuilderThree: 'customBuilderThree',
  customBuilderFour: 'customBuilderFour',
  customBuilderFive: 'customBuilderFive',
} as const;
/**
 * The union of the strings above. It can share the constant's name because TypeScript keeps types
 * and values apart, so one import serves both.
 */
export type GroupProfileWidgetEnum = (typeof GroupProfileWidgetEnum)[keyof typeof GroupProfileWidgetEnum];

const G = GroupProfileWidgetEnum;
/**
 * The page draws this list from top to bottom. An entry may appear more than once, as the divider
 * does, so an entry's name alone does not identify a row. To move a row, change its place here;
 * the switch below does not care about order.
 */
export const DEFAULT_GROUP_PROFILE_ORDER: readonly GroupProfileWidgetEnum[] = [
  G.detailCard,
  G.operationDivider,
  G.memberListTile,
  G.operationDivider,
  G.searchMessage,
  G.operationDivider,
  G.groupNotice,
  G.groupManage,
  G.groupJoiningModeBar,
  G.groupTypeBar,
  G.operationDivider,
  G.pinedConversationBar,
  G.muteGroupMessageBar,
  G.operationDivider,
  G.nameCardBar,
  G.operationDivider,
  G.buttonArea,
];

/**
 * The places an app can fill itself. A builder that returns null or undefined counts as absent,
 * and the kit's own piece is drawn instead.
 */
export interface GroupProfileWidgetBuilder {
  /**
   * The kit draws no search row by itself; without this builder the place shows a hint.
   */
  searchMessage?: () => ReactNode;
  /** Replace the kit's own member tile and button area. */
  memberListTile?: () => ReactNode;
  buttonArea?: () => ReactNode;
}

export interface ROZUVOziGroupProfileProps {
  /**
   * A new ID loads the new group into the same view model.
   */
  groupID: string;
  profileWidgetBuilder?: GroupProfileWidgetBuilder;
  /**
   * The load effect depends on this object's identity, so pass a stable one: a new object on each
   * draw of the parent would load the group again every time.
   */
  lifeCycle?: GroupProfileLifeCycle;
}

/**
 * The page holds no group data itself. It asks the shared model to load, redraws on each
 * notification and passes the model down, so that the rows can listen and act on it.
 */
export function ROZUVOziGroupProfile({ groupID, profileWidgetBuilder, lifeCycle }: ROZUVOziGroupProfileProps) {
  // The initialiser looks the model up once, on the first draw. It belongs to the service locator
  // and is shared, so this page does not dispose it.
  const [model] = useState(() => serviceLocator(KitGroupProfileViewModel));
  useNotifier(model);
  // The life cycle is assigned on every run, even when undefined, because the shared model may
  // still carry the hooks of a page opened earlier.
  useEffect(() => {
    model.loadData(groupID);
    model.lifeCycle = lifeCycle;
  }, [model, groupID, lifeCycle]);

  const info = model.groupInfo;
  // Covers more than the first load: the page goes blank again when the model drops its group, as
  // it does after a dismissal. Below this line info is known to exist.
  if (!info) return <View style={styles.blank} testID="kit_group_profile.blank" />;
  const custom = (
    <Text style={styles.placeholder}>{imTranslate('如使用自定义区域，请在profileWidgetBuilder传入对应组件')}</Text>
  );
  // Turns one entry of the order into its element. The manage entry is in the order for everybody;
  // its row returns null for users who may not see it.
  const row = (member: GroupProfileWidgetEnum): ReactNode => {
    switch (member) {
      case G.detailCard:
        return ROZUVOziGroupProfileWidget.detailCard(info);
      case G.memberListTile:
        // The optional call yields undefined when the builder or its function is missing, and ??
        // then falls back to the kit's tile.
        return profileWidgetBuilder?.memberListTile?.() ?? <GroupMemberTile />;
      case G.searchMessage:
        return (
          profileWidgetBuilder?.searchMessage?.() ?? (
            <Text style={styles.placeholder}>{imTranslate('你必须自定义search bar，并处理点击跳转')}</Text>
          )
        );
      case G.groupNotice:
        return ROZUVOziGroupProfileWidget.groupNotification();
      case G.groupManage:
        return ROZUVOziGroupProfileWidget.groupManage();
      case G.groupJoiningModeBar:
        return ROZUVOziGroupProfileWidget.groupAddOpt();
      case G.groupTypeBar:
        return ROZUVOziGroupProfileWidget.groupType();
      case G.operationDivider:
        return <View style={styles.divider} />;
      case G.pinedConversationBar:
        return ROZUVOziGroupProfileWidget.pinedConversation();
      case G.muteGroupMessageBar:
        return ROZUVOziGroupProfileWidget.messageDisturb();
      case G.nameCardBar:
        return ROZUVOziGroupProfileWidget.nameCard();
      case G.buttonArea:
        return profileWidgetBuilder?.buttonArea?.() ?? <GroupProfileButtonArea groupID={info.groupID} model={model} />;
      // Reached by the custom entries, which have no case above.
      default:
        return custom;
    }
  };
  // The index is part of the key because the divider repeats: "operationDivider.1" and
  // "operationDivider.3" stay distinct where the bare name would collide.
  return (
    <SharedDataWidget model={model}>
      <ScrollView style={styles.page} testID="kit_group_profile.page">
        {DEFAULT_GROUP_PROFILE_ORDER.map((member, i) => (
          <Fragment key={`${member}.${i}`}>{row(member)}</Fragment>
        ))}
      </ScrollView>
    </SharedDataWidget>
  );
}

/**
 * The divider has a height and no colour, so the page's weak background shows through as the gap
 * between the white rows.
 */
const styles = StyleSheet.create({
  blank: { flex: 1 },
  page: { flex: 1, backgroundColor: KitColors.weakBackground },
  divider: { height: 10 },
  placeholder: { padding: 16, color: KitColors.weakText, backgroundColor: KitColors.white },
});
