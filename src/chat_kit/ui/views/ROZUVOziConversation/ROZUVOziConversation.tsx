/**
 * The kit's list of the user's conversations over a conversation controller's
 * view model: pull to refresh, the next page when the last row is drawn,
 * slide actions per row (one row open at a time) and a tap callback. Every
 * change goes through the controller; the list shows what the view model holds.
 */
import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { imTranslate, type ImConversation } from '@/platform/im';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import type { ROZUVOziConversationController } from '@/chat_kit/ui/controller/rozuvozi_conversation_controller';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { PullToRefresh, refreshControlFor } from '@/chat_kit/base_widgets/PullToRefresh';
import { ROZUVOziConversationItem } from './ROZUVOziConversationItem';
import { isTap, SlideGroup, slideExtent, type Point } from './slide_group';

export interface ConversationItemSlidablePanelProps {
  backgroundColor: string;
  label: string;
  onPressed: () => void;
  /** Space around the label; the default "清除聊天" action has none. */
  spacing?: number;
}

/** One slide action: a flat button of its colour with a white label. */
export function ConversationItemSlidablePanel({
  backgroundColor,
  label,
  onPressed,
  spacing = 4,
  testID,
}: ConversationItemSlidablePanelProps & { testID?: string }) {
  return (
    <Pressable
      style={[styles.action, { backgroundColor, padding: spacing }]}
      onPress={onPressed}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** Clear, pin or unpin, delete; none asks first or waits for the answer. */
export function defaultSlideActions(
  controller: ROZUVOziConversationController,
  conversation: ImConversation,
): ConversationItemSlidablePanelProps[] {
  const isPinned = conversation.isPinned ?? false;
  return [
    {
      backgroundColor: KitColors.blue,
      label: imTranslate('清除聊天'),
      spacing: 0,
      onPressed: () => controller.clearHistoryMessage(conversation),
    },
    {
      backgroundColor: KitColors.pinOrange,
      label: imTranslate(isPinned ? '取消置顶' : '置顶'),
      onPressed: () => void controller.pinConversation(conversation.conversationID, !isPinned),
    },
    {
      backgroundColor: KitColors.deleteRed,
      label: imTranslate('删除'),
      onPressed: () => void controller.deleteConversation(conversation.conversationID),
    },
  ];
}

export interface ROZUVOziConversationProps {
  controller: ROZUVOziConversationController;
  onItemTap?: (conversation: ImConversation) => void;
  slideActionsBuilder?: (conversation: ImConversation) => ConversationItemSlidablePanelProps[];
  emptyBuilder?: () => ReactNode;
}

/** Asks for the next page once it is drawn (again only when the list has grown). */
function NextPage({ load, length }: { load: () => void; length: number }) {
  useEffect(() => {
    load();
  }, [load, length]);
  return null;
}

interface SlideRowProps {
  conversation: ImConversation;
  actions: ConversationItemSlidablePanelProps[];
  group: SlideGroup;
  width: number;
  onTap: (conversation: ImConversation) => void;
}

/**
 * A row draws again only when its conversation record, the width or its
 * actions' labels change: every page that arrives notifies the whole list,
 * and redrawing each visible swipeable row then costs frames while scrolling.
 */
function sameRow(before: SlideRowProps, after: SlideRowProps): boolean {
  return (
    before.conversation === after.conversation &&
    before.width === after.width &&
    before.group === after.group &&
    before.onTap === after.onTap &&
    before.actions.length === after.actions.length &&
    before.actions.every((action, i) => action.label === after.actions[i]!.label)
  );
}

const SlideRow = memo(function SlideRow({ conversation, actions, group, width, onTap }: SlideRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const pressAt = useRef<Point | undefined>(undefined);
  const id = conversation.conversationID;
  // A recycled row starts closed unless the group holds its own conversation open.
  useEffect(() => {
    if (group.openID !== id) swipeable.current?.reset();
    // A row that stops showing its conversation (deleted, scrolled out of the recycled rows) no longer holds
    // it open: its closing slide may never end to say so, and the next tap on the list would only close it.
    return () => group.closed(id);
  }, [group, id]);
  const testID = `kit_conversation.row.${id}`;
  const actionsWidth = width * slideExtent(actions.length);
  return (
    <Swipeable
      ref={swipeable}
      friction={1}
      rightThreshold={actionsWidth / 2}
      overshootRight={false}
      onSwipeableWillOpen={() => group.opened(id, () => swipeable.current?.close())}
      onSwipeableClose={() => group.closed(id)}
      renderRightActions={() => (
        <View style={[styles.actions, { width: actionsWidth }]} testID={`${testID}.actions`}>
          {actions.map((action, i) => (
            <ConversationItemSlidablePanel
              key={i}
              {...action}
              testID={`${testID}.action.${i}`}
              onPressed={() => {
                action.onPressed();
                swipeable.current?.close();
              }}
            />
          ))}
        </View>
      )}
    >
      <Pressable
        onPressIn={({ nativeEvent }) => (pressAt.current = { x: nativeEvent.pageX, y: nativeEvent.pageY })}
        onPress={({ nativeEvent }) => {
          if (isTap(pressAt.current, { x: nativeEvent.pageX, y: nativeEvent.pageY })) onTap(conversation);
        }}
        android_ripple={{ color: KitColors.weakBackground }}
        testID={`${testID}.tap`}
      >
        <ROZUVOziConversationItem
          testID={testID}
          faceUrl={conversation.faceUrl ?? ''}
          showName={conversation.showName ?? ''}
          lastMessage={conversation.lastMessage}
          isPinned={conversation.isPinned ?? false}
          unreadCount={conversation.unreadCount ?? 0}
          groupAtInfoList={conversation.groupAtInfoList ?? []}
          // An absent receive option counts as muted: only 0 notifies.
          isDisturb={conversation.recvOpt !== 0}
          draftText={conversation.draftText}
          draftTimestamp={conversation.draftTimestamp}
        />
      </Pressable>
    </Swipeable>
  );
}, sameRow);

export function ROZUVOziConversation({
  controller,
  onItemTap,
  slideActionsBuilder,
  emptyBuilder,
}: ROZUVOziConversationProps) {
  const model = useNotifier(controller.model);
  const group = useMemo(() => new SlideGroup(), []);
  const { width } = useWindowDimensions();
  const offset = useRef(0);
  // This system hands no life-cycle hooks to the list.
  model.lifeCycle = undefined;

  useEffect(() => {
    controller.loadData();
  }, [controller]);

  const loadNext = useCallback(() => controller.loadData(), [controller]);
  const refresh = useCallback(() => {
    group.closeAll();
    controller.reloadData();
  }, [controller, group]);
  const isAtTop = useCallback(() => offset.current <= 0, []);

  const list = model.conversationList;
  const haveMoreData = model.haveMoreData;
  const tapHandler = useRef<(conversation: ImConversation) => void>(() => undefined);
  tapHandler.current = (conversation: ImConversation) => {
    // A tap while a row is open only closes it.
    if (group.closeAll()) return;
    onItemTap?.(conversation);
    model.selectedConversation = conversation;
  };
  // One function for every row, so that a new tap callback does not redraw them all.
  const tap = useCallback((conversation: ImConversation) => tapHandler.current(conversation), []);

  return (
    <GestureHandlerRootView style={styles.page}>
      <PullToRefresh onRefresh={refresh} isAtTop={isAtTop}>
        <FlashList
          data={list}
          keyExtractor={(conversation) => conversation.conversationID}
          extraData={model.version}
          refreshControl={refreshControlFor(refresh)}
          onScroll={(event) => {
            offset.current = event.nativeEvent.contentOffset.y;
          }}
          onScrollBeginDrag={() => group.closeAll()}
          ListEmptyComponent={emptyBuilder ? <>{emptyBuilder()}</> : null}
          renderItem={({ item, index }) => (
            <>
              <SlideRow
                conversation={item}
                actions={slideActionsBuilder?.(item) ?? defaultSlideActions(controller, item)}
                group={group}
                width={width}
                onTap={tap}
              />
              {index === list.length - 1 && haveMoreData && <NextPage load={loadNext} length={list.length} />}
            </>
          )}
          testID="kit_conversation.list"
        />
      </PullToRefresh>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  actions: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: KitColors.white, fontSize: 14 },
});
