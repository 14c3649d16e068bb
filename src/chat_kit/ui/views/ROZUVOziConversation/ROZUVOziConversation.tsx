/**
 * The kit's list of the user's conversations over a conversation controller's
 * view model: pull to refresh, the next page when the last row is drawn,
 * slide actions per row (one row open at a time) and a tap callback. Every
 * change goes through the controller; the list shows what the view model holds.
 */
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { imTranslate, type ImConversation } from '@/platform/im';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import type { ROZUVOziConversationController } from '@/chat_kit/ui/controller/rozuvozi_conversation_controller';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { PullToRefresh, refreshControlFor } from '@/chat_kit/base_widgets/PullToRefresh';
import {
  ROZUVOziConversationItem,
  rowContent,
  rowStyle,
  type ROZUVOziConversationItemProps,
} from './ROZUVOziConversationItem';
import { isTap, slideExtent, type Point } from './slide_group';
import { SlideRows } from './slide_rows';
import { ListCell, pressIsRow, SlideBox, SlidePress } from './slide_parts';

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
  /** Given by the list only to a row whose slide is built: the others need none. */
  actions?: ConversationItemSlidablePanelProps[];
  /** The row's actions when it builds its slide before the list gives them. */
  buildActions: (conversation: ImConversation) => ConversationItemSlidablePanelProps[];
  rows: SlideRows;
  width: number;
  onTap: (conversation: ImConversation) => void;
}

const labelsOf = (actions: ConversationItemSlidablePanelProps[] | undefined) =>
  actions?.map((action) => action.label).join('\n');

/**
 * A row draws again only when its conversation record, the width or its
 * actions' labels change: every page that arrives notifies the whole list,
 * and redrawing each visible row then costs frames while scrolling.
 */
function sameRow(before: SlideRowProps, after: SlideRowProps): boolean {
  return (
    before.conversation === after.conversation &&
    before.width === after.width &&
    before.rows === after.rows &&
    before.onTap === after.onTap &&
    before.buildActions === after.buildActions &&
    labelsOf(before.actions) === labelsOf(after.actions)
  );
}

const SlideRow = memo(function SlideRow({ conversation, actions, buildActions, rows, width, onTap }: SlideRowProps) {
  const pressAt = useRef<Point | undefined>(undefined);
  const [, drawSlide] = useReducer((n: number) => n + 1, 0);
  const id = conversation.conversationID;
  // A row that stops showing its conversation (deleted, scrolled out of the recycled rows) no longer holds
  // it open: its closing slide may never end to say so, and the next tap on the list would only close it.
  useEffect(() => () => rows.left(id), [rows, id]);
  const testID = `kit_conversation.row.${id}`;
  const slide = rows.slideOf(id);
  // Only a row whose slide is built asks for its actions: the labels are translated texts, a cost per row.
  const slideActions = slide && (actions ?? buildActions(conversation));
  const widthOf = (count: number) => width * slideExtent(count);
  const touched = ({ nativeEvent }: GestureResponderEvent) => {
    const at = { x: nativeEvent.pageX, y: nativeEvent.pageY };
    if (rows.pressed(id, at, widthOf((slideActions ?? buildActions(conversation)).length))) drawSlide();
    return at;
  };
  const item: ROZUVOziConversationItemProps = {
    testID,
    faceUrl: conversation.faceUrl ?? '',
    showName: conversation.showName ?? '',
    lastMessage: conversation.lastMessage,
    isPinned: conversation.isPinned ?? false,
    unreadCount: conversation.unreadCount ?? 0,
    groupAtInfoList: conversation.groupAtInfoList ?? [],
    // An absent receive option counts as muted: only 0 notifies.
    isDisturb: conversation.recvOpt !== 0,
    draftText: conversation.draftText,
    draftTimestamp: conversation.draftTimestamp,
  };
  return (
    <SlideBox onTouchStart={touched}>
      {slide && slideActions && (
        <Animated.View
          style={[styles.actions, { width: widthOf(slideActions.length), opacity: slide.shown }]}
          testID={`${testID}.actions`}
        >
          {slideActions.map((action, i) => (
            <ConversationItemSlidablePanel
              key={i}
              {...action}
              testID={`${testID}.action.${i}`}
              onPressed={() => {
                action.onPressed();
                rows.close(id);
              }}
            />
          ))}
        </Animated.View>
      )}
      {/* Always the same element, so that building the slide at a touch's start keeps the press under way;
          the press itself slides, a box fewer on every row. */}
      <SlidePress
        slide={slide}
        onPressIn={(event) => (pressAt.current = touched(event))}
        onPress={({ nativeEvent }) => {
          if (isTap(pressAt.current, { x: nativeEvent.pageX, y: nativeEvent.pageY })) onTap(conversation);
        }}
        testID={`${testID}.tap`}
        style={pressIsRow ? rowStyle(item.isPinned) : undefined}
      >
        {pressIsRow ? rowContent(item) : <ROZUVOziConversationItem {...item} />}
      </SlidePress>
    </SlideBox>
  );
}, sameRow);

export function ROZUVOziConversation({
  controller,
  onItemTap,
  slideActionsBuilder,
  emptyBuilder,
}: ROZUVOziConversationProps) {
  const model = useNotifier(controller.model);
  const rows = useMemo(() => new SlideRows(), []);
  const { group } = rows;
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
  const actionsBuilder = useRef(slideActionsBuilder);
  actionsBuilder.current = slideActionsBuilder;
  const buildActions = useCallback(
    (conversation: ImConversation) =>
      actionsBuilder.current?.(conversation) ?? defaultSlideActions(controller, conversation),
    [controller],
  );
  // The one pan of the list: it moves the row a touch started on, once the finger goes sideways.
  const slide = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-SLIDE_SLOP, SLIDE_SLOP])
        .failOffsetY([-SLIDE_SLOP, SLIDE_SLOP])
        .onBegin((event) => rows.fingerDown({ x: event.absoluteX, y: event.absoluteY }))
        .onStart(() => rows.dragStarted())
        .onUpdate((event) => rows.dragged(event.absoluteX))
        .onEnd((event) => rows.released(event.absoluteX, event.velocityX))
        .withTestId('kit_conversation.slide'),
    [rows],
  );

  return (
    <GestureHandlerRootView style={styles.page}>
      <PullToRefresh onRefresh={refresh} isAtTop={isAtTop}>
        <GestureDetector gesture={slide} touchAction="pan-y">
          <View style={styles.page}>
            <FlashList
              data={list}
              keyExtractor={(conversation) => conversation.conversationID}
              extraData={model.version}
              CellRendererComponent={ListCell}
              overrideProps={FIRST_DRAW}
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
                    actions={rows.slideOf(item.conversationID) && buildActions(item)}
                    buildActions={buildActions}
                    rows={rows}
                    width={width}
                    onTap={tap}
                  />
                  {index === list.length - 1 && haveMoreData && <NextPage load={loadNext} length={list.length} />}
                </>
              )}
              testID="kit_conversation.list"
            />
          </View>
        </GestureDetector>
      </PullToRefresh>
    </GestureHandlerRootView>
  );
}

/**
 * The browser's list draws its first screen of rows in two or three steps
 * rather than two rows a step: each step is one more draw, layout and measure
 * of the whole list before the first row shows. The phones keep the list's own.
 */
const FIRST_DRAW = Platform.OS === 'web' ? { initialDrawBatchSize: 32 } : undefined;

/** How far a finger goes sideways before a row follows it, or up or down before the list scrolls instead. */
const SLIDE_SLOP = 10;

const styles = StyleSheet.create({
  page: { flex: 1 },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: KitColors.white, fontSize: 14 },
});
