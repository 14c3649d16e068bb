/**
 * The conversation's messages, newest at the bottom: a reversed list (index 0
 * the newest) that asks for older pages when its oldest row comes into view,
 * follows jump requests, reports how far it is scrolled, and carries the
 * tongue and the loading dots.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type CellRendererProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ImGroupAtInfo, ImMessage } from '@/platform/im';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { withTimeDividers } from '@/chat_kit/business_logic/view_models/chat/chat_types';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { useChatParts } from '../ChatScope';
import { ROZUVOziHistoryMessageListItem } from '../ROZUVOziMessageItem/ROZUVOziHistoryMessageListItem';
import type { MessageItemBuilder } from '../ROZUVOziMessageItem/MessageElement';
import { ScrollType } from './history_message_list_controller';
import { LoadingPlace } from './history_message_list_model';
import { listPositionOf } from './list_rules';
import { ROZUVOziHistoryMessageListTongueContainer } from './ROZUVOziHistoryMessageListTongue';
import { RowHeights } from './row_heights';
import { CellBox } from './cell_box';

/** Rows drawn ahead of the viewport, in screens: media rows are not rebuilt on every scroll. */
const WINDOW_SCREENS = 5;
/**
 * Rows drawn in one go as the list scrolls: a chat row costs a few
 * milliseconds to draw, and the list's default of ten made a frame of 50 ms.
 */
const ROWS_PER_BATCH = 4;
/** When a jump aims again at its row, after the rows around the first landing are measured. */
const RE_AIM_MS = [0, 60, 180, 400];

function keyOf(message: ImMessage, index: number): string {
  return message.msgID || message.id || `row-${index}`;
}

export function ROZUVOziHistoryMessageListContainer({
  conversationID,
  groupAtInfoList,
  messageItemBuilder,
  onTapAvatar,
  onLongPressAvatar,
  initFindingMsg,
}: {
  conversationID: string;
  conversationType: number;
  groupAtInfoList?: readonly ImGroupAtInfo[];
  messageItemBuilder?: MessageItemBuilder;
  onTapAvatar?: (userID: string) => void;
  onLongPressAvatar?: (userID: string, nickName: string) => void;
  initFindingMsg?: ImMessage;
}) {
  const { chat, config, listModel, listController, rowStore } = useChatParts();
  useNotifier(chat);
  useNotifier(listModel);
  // Dividers are worked out again only when the conversation's list itself changed.
  const messages = chat.messageListMap.get(conversationID);
  const list = useMemo(() => withTimeDividers(messages), [messages]);
  const listRef = useRef<FlatList<ImMessage>>(null);
  // The list is told where every row lies, measured or estimated, so it scrolls to a far row
  // without drawing those between and never measures a cell itself.
  const [heights] = useState(() => new RowHeights());
  heights.setKeys(useMemo(() => list.map(keyOf), [list]));
  const getItemLayout = useCallback((_: unknown, index: number) => heights.layoutAt(index), [heights]);
  const MeasuredCell = useMemo(() => measuredCellOf(heights), [heights]);
  const { height: screenHeight } = useWindowDimensions();

  // The model scrolls the list it is given; jumps that come before the list is drawn wait for it.
  // A far row is first reached by estimate; each landing measures the rows around it, so
  // aiming again a few times over brings the row itself where it belongs.
  useEffect(() => {
    let reAims: ReturnType<typeof setTimeout>[] = [];
    const cancel = () => {
      reAims.forEach(clearTimeout);
      reAims = [];
    };
    listModel.attachScroll({
      scrollToIndex: (index, viewPosition) => {
        cancel();
        // The page that holds the row may have arrived a moment before the list draws it:
        // aiming waits for the draw, and an index the list does not hold yet waits for the next aim.
        const aim = () => {
          try {
            listRef.current?.scrollToIndex({ index, viewPosition, animated: false });
          } catch {
            // Not drawn yet.
          }
        };
        reAims = RE_AIM_MS.map((ms) => setTimeout(aim, ms));
      },
    });
    return () => {
      cancel();
      listModel.attachScroll(undefined);
    };
  }, [listModel]);

  // Rows ask through the controller; the last request says what to do.
  useEffect(
    () =>
      listController.addListener(() => {
        // Inverted: the newest message sits at offset 0.
        if (listController.scrollType === ScrollType.toLatest) {
          listRef.current?.scrollToOffset({ offset: 0, animated: true });
          return;
        }
        const target = listController.targetMessage;
        if (!target) return;
        if (listController.scrollType === ScrollType.toIndex) listModel.scrollToMessage(target);
        else listModel.scrollToMessageBegin(target);
      }),
    [listController, listModel],
  );

  // Looked for once, when the list first shows.
  const [finding] = useState(initFindingMsg);
  useEffect(() => {
    if (finding) void listModel.initFinding(finding);
  }, [finding, listModel]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const position = listPositionOf(contentOffset.y, contentSize.height - layoutMeasurement.height, screenHeight);
      if (position !== undefined && position !== chat.listPosition) chat.listPosition = position;
    },
    [chat, screenHeight],
  );

  const loadOlderRef = useRef(() => {});
  loadOlderRef.current = () => {
    if (chat.haveMoreData) listModel.loadOlder(list);
  };
  const loadOlder = useCallback(() => loadOlderRef.current(), []);

  const { jumpMsgID, isMultiSelect, multiSelectedMessageList, currentSelectedConvType } = chat;
  // Read as the row draws, not a dependency of it: a new page must not draw again every row already drawn.
  const lastIndex = useRef(0);
  lastIndex.current = list.length - 1;
  const renderItem = useCallback(
    ({ item, index }: { item: ImMessage; index: number }) => (
      <>
        {index === lastIndex.current ? <OldestRowProbe onShown={loadOlder} /> : null}
        <ROZUVOziHistoryMessageListItem
          message={item}
          chat={chat}
          rowStore={rowStore}
          onTapAvatar={onTapAvatar}
          onLongPressAvatar={onLongPressAvatar}
          onScrollToIndex={listController.scrollToIndex}
          onScrollToIndexBegin={listController.scrollToIndexBegin}
          messageItemBuilder={messageItemBuilder}
          isAvatarTapEnabled={config.isAvatarTapEnabled}
          jumpMsgID={jumpMsgID}
          isMultiSelect={isMultiSelect}
          picked={isMultiSelect && multiSelectedMessageList.length > 0 && chat.isSelected(item)}
          conversationType={currentSelectedConvType}
        />
      </>
    ),
    [
      loadOlder,
      chat,
      rowStore,
      onTapAvatar,
      onLongPressAvatar,
      listController,
      messageItemBuilder,
      config.isAvatarTapEnabled,
      jumpMsgID,
      isMultiSelect,
      multiSelectedMessageList,
      currentSelectedConvType,
    ],
  );

  if (list.length === 0) return <View style={styles.fill} testID="chat.list.empty" />;

  return (
    <View style={styles.fill} testID="chat.list">
      <FlatList
        ref={listRef}
        inverted
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        CellRendererComponent={MeasuredCell}
        // A short conversation stands as one block at the top, newest lowest.
        contentContainerStyle={styles.content}
        windowSize={WINDOW_SCREENS * 2 + 1}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        onEndReached={loadOlder}
        onEndReachedThreshold={0.5}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        testID="chat.list.scroll"
      />
      <ROZUVOziHistoryMessageListTongueContainer
        chat={chat}
        groupAtInfoList={groupAtInfoList}
        scrollToIndexBySeq={(seq) => listModel.scrollToSeq(seq)}
        scrollToLatest={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
      />
      {listModel.loadingPlace !== LoadingPlace.none ? (
        <View
          style={[styles.dots, listModel.loadingPlace === LoadingPlace.top ? styles.dotsTop : styles.dotsBottom]}
          pointerEvents="none"
          testID="chat.list.loading"
        >
          <Text style={styles.dotsText}>• • •</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list's cell, reporting its row's height to the estimate as the list
 * hears of it: the cell is laid out for the list anyway, and a box of our
 * own inside it, laid out for the estimate alone, cost every row a second
 * layout report. The cell's key is the row's (`keyOf`).
 */
function measuredCellOf(heights: RowHeights) {
  return function MeasuredCell({ cellKey, style, onLayout, onFocusCapture, children }: CellRendererProps<ImMessage>) {
    return (
      <CellBox
        style={style}
        // As the list's own cell has it; View's types leave the capture phase out.
        {...({ onFocusCapture } as object)}
        onLayout={(event) => {
          heights.measure(cellKey, event.nativeEvent.layout.height);
          onLayout?.(event);
        }}
      >
        {children}
      </CellBox>
    );
  };
}

/** Drawn with the oldest row: its first showing asks for the page before it. */
function OldestRowProbe({ onShown }: { onShown: () => void }) {
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => shown.current(), []);
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: 16 },
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingTop: 0 },
  dots: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  dotsTop: { top: 8 },
  dotsBottom: { bottom: 0 },
  dotsText: { color: KitColors.weakText, fontSize: 14, letterSpacing: 2 },
});
