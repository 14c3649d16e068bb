/**
 * The chat screen's top bar: the app's template completed with the
 * conversation's title, which follows the peer's remark and the group's name
 * while the chat is open, and a leading "取消" while messages are picked.
 */
import { memo, useEffect, useId, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Nav } from '@/platform/framework';
import { imTranslate, type ImFriendInfo, type ImFriendshipListener, type ImGroupListener } from '@/platform/im';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { FriendshipServices } from '@/chat_kit/data_services/friendship/friendship_services';
import { GroupServices } from '@/chat_kit/data_services/group/group_services';
import { useNotifierValue } from '@/chat_kit/ui/utils/use_notifier';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { useChatScope } from './ChatScope';

/** The app's bar template; what it leaves out takes the kit's defaults. */
export interface ChatAppBarTemplate {
  backgroundColor?: string;
  shadowColor?: string;
  /** Drawn behind the bar; the kit's blue gradient when absent. */
  flexibleSpace?: ReactNode;
  iconColor?: string;
  titleStyle?: TextStyle;
  centerTitle?: boolean;
  leadingWidth?: number;
  leading?: ReactNode;
  actions?: ReactNode[];
  toolbarHeight?: number;
}

const DEFAULT_HEIGHT = 56;
const GROUP_NAME_CHANGE = 1;

/**
 * The title a friend-information change gives: the remark, or when it was
 * emptied the nickname, then the user ID. Undefined: this change is not about
 * the peer, or carries no remark, and the title stays.
 */
export function titleFromFriendChange(infoList: readonly ImFriendInfo[], peerID: string): string | undefined {
  const entry = infoList.find((info) => info.userID === peerID);
  if (!entry || entry.friendRemark === undefined || entry.friendRemark === null) return undefined;
  return entry.friendRemark || entry.userProfile?.nickName || entry.userID;
}

/**
 * The kit's bar gradient, light blue to kit blue, filling whatever holds it.
 * Each draw names its gradient apart: on the web a page under the top one
 * stays in the document, hidden, and a name shared with it would point
 * there and paint nothing.
 */
export function GradientSpace() {
  const id = `kitBar${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={KitColors.gradientStart} />
          <Stop offset="1" stopColor={KitColors.blue} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Drawn again only when its settings or multi-select change: the chat
 * notifies at every page and read mark, and the bar drawn each time stood
 * between a chat's opening and its first rows.
 */
export const ROZUVOziAppBar = memo(function ROZUVOziAppBar({
  appBarConfig,
  conversationID,
  conversationShowName,
}: {
  appBarConfig: ChatAppBarTemplate;
  conversationID: string;
  conversationShowName?: string;
}) {
  const { chat } = useChatScope();
  const multiSelect = useNotifierValue(chat, (c) => c.isMultiSelect);
  const insets = useSafeAreaInsets();
  // Taken once: later draws with other settings keep what the listeners made of it.
  const [title, setTitle] = useState(conversationShowName ?? '');

  useEffect(() => {
    const friendship = serviceLocator(FriendshipServices);
    const groups = serviceLocator(GroupServices);
    const friendListener: ImFriendshipListener = {
      onFriendInfoChanged: (infoList) => {
        const next = titleFromFriendChange(infoList, conversationID);
        if (next !== undefined) setTitle(next);
      },
    };
    const groupListener: ImGroupListener = {
      onGroupInfoChanged: (groupID, changes) => {
        if (groupID !== conversationID) return;
        const change = changes.find((c) => c.type === GROUP_NAME_CHANGE);
        if (change?.value !== undefined && change.value !== null) setTitle(change.value);
      },
    };
    void friendship.setFriendshipListener({ listener: friendListener }).catch(() => undefined);
    void groups.addGroupListener({ listener: groupListener }).catch(() => undefined);
    return () => {
      void groups.removeGroupListener({ listener: groupListener }).catch(() => undefined);
      void friendship.removeFriendListener({ listener: friendListener }).catch(() => undefined);
    };
  }, [conversationID]);

  const iconColor = appBarConfig.iconColor ?? KitColors.white;
  let leading: ReactNode;
  if (multiSelect) {
    leading = (
      <Pressable
        onPress={() => chat.updateMultiSelectStatus(false)}
        testID="chat.appbar.cancel"
        accessibilityRole="button"
      >
        <Text style={styles.cancel}>{imTranslate('取消')}</Text>
      </Pressable>
    );
  } else if (appBarConfig.leading !== undefined) {
    leading = appBarConfig.leading;
  } else {
    leading = (
      <Pressable
        style={styles.back}
        onPress={() => {
          chat.setRepliedMessage(undefined);
          void Nav.back();
        }}
        testID="chat.appbar.back"
        accessibilityRole="button"
      >
        <ToolkitIcon name="arrow-back-ios" size={22} color={iconColor} />
      </Pressable>
    );
  }
  const centre = appBarConfig.centerTitle ?? true;
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: appBarConfig.backgroundColor,
          shadowColor: appBarConfig.shadowColor ?? KitColors.divider,
        },
      ]}
      testID="chat.appbar"
    >
      {appBarConfig.flexibleSpace ?? <GradientSpace />}
      <View style={[styles.row, { height: appBarConfig.toolbarHeight ?? DEFAULT_HEIGHT }]}>
        <View style={[styles.leading, { width: appBarConfig.leadingWidth ?? 70 }]}>{leading}</View>
        <View style={[styles.titleBox, centre ? styles.centred : null]} pointerEvents="none">
          <Text style={[styles.title, appBarConfig.titleStyle]} numberOfLines={1} testID="chat.appbar.title">
            {title}
          </Text>
        </View>
        <View style={styles.actions}>{appBarConfig.actions}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { shadowOpacity: 1, shadowRadius: 0, shadowOffset: { width: 0, height: 1 }, elevation: 1, zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { justifyContent: 'center', alignItems: 'flex-start' },
  back: { paddingLeft: 16, paddingVertical: 6 },
  cancel: { color: KitColors.white, fontSize: 16, paddingLeft: 16 },
  titleBox: { flex: 1 },
  centred: { alignItems: 'center' },
  title: { color: KitColors.white, fontSize: 17 },
  actions: { minWidth: 70, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
