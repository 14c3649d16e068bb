/**
 * One row of the message list: a time divider, a tip, a recalled line, or a
 * bubble with avatar, name, delivery marks and, while picking, a check box.
 * Rows are recycled by the list; what must outlive one is in the row store.
 */
import { memo, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { imTranslate, MessageElemType, type ImMessage } from '@/platform/im';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { openForwardScreen } from '@/chat_kit/ui/views/ForwardMessageScreen/ForwardMessageScreen';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { FallbackBoundary } from '@/chat_kit/base_widgets/FallbackBoundary';
import { CheckBoxButton } from '@/chat_kit/base_widgets/CheckBoxButton';
import { Loading } from '@/chat_kit/base_widgets/Loading';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { convTypeOf } from '@/chat_kit/business_logic/view_models/chat/chat_types';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { MessageUtils } from '@/chat_kit/ui/utils/message';
import { TimeAgo } from '@/chat_kit/ui/utils/time_ago';
import { wrapMessageTips } from '@/chat_kit/ui/widgets/MessageTips';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import type { MessageRowStore } from '../message_row_store';
import { MessageElement, type MessageItemBuilder } from './MessageElement';
import { ROZUVOziGroupCallTipsElem } from './ROZUVOziCallItems';
import { openLongPressMenu } from './LongPressMenu';
import {
  isLongMessage,
  LONG_MESSAGE_DELAY_MS,
  menuEntries,
  menuHeight,
  menuPlacement,
  menuWidth,
  type ToolTipsConfig,
} from './long_press_menu';
import { useRowMeasure } from './row_sizes';
import { RowPress } from './row_press';
import { RowBox, RowText } from './row_box';
import { bubbleMarksOf, isJumpTarget, recalledActor, rowCaseOf, senderNameOf } from './row_rules';

export interface ROZUVOziHistoryMessageListItemProps {
  message: ImMessage;
  chat: KitChatViewModel;
  rowStore: MessageRowStore;
  onTapAvatar?: (userID: string) => void;
  onScrollToIndex?: (message: ImMessage) => void;
  onScrollToIndexBegin?: (message: ImMessage) => void;
  onLongPressAvatar?: (userID: string, nickName: string) => void;
  messageItemBuilder?: MessageItemBuilder;
  isAvatarTapEnabled: boolean;
  /**
   * What the row shows of the chat's state, handed in as plain values so a
   * row whose message and marks did not change is not drawn again.
   */
  jumpMsgID: string;
  isMultiSelect: boolean;
  picked: boolean;
  conversationType?: number;
}

const timeAgo = new TimeAgo();
/** Items drawn in a frame of their own rather than in the coloured bubble. */
const FRAMED_KINDS: ReadonlySet<number> = new Set([MessageElemType.IMAGE, MessageElemType.VIDEO, MessageElemType.FILE]);
/** How long a long message's menu waits for the bubble to be measured after the list moved it. */
const MEASURE_WAIT_MS = 100;

/**
 * The row's styles bound to the window's width, made once per width: the
 * browser's rows work out each style's classes once for every run of the same
 * style objects, and a style made afresh at each draw is worked out again on
 * every row.
 */
let widthBound: { width: number; name: TextStyle; bubble: ViewStyle } | undefined;
function widthStylesOf(width: number) {
  // The last width only: a window being resized passes through many, and the rows all draw at the one it stops at.
  if (widthBound?.width !== width) {
    // Plain objects, as the styles made at each draw were: the browser keeps them inline on the element.
    widthBound = {
      width,
      name: { maxWidth: width / 1.7 },
      bubble: { maxWidth: width - 150 },
    };
  }
  return widthBound;
}

/** Asks once before a failed message goes again; only "确定" sends it. */
export function confirmResend(onConfirm: () => void): void {
  presentOverlay((close) => (
    <ModalLayer placement="center" onRequestClose={close} testID="chat.resend.dialog">
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>{imTranslate('您确定要重发这条消息么？')}</Text>
        <View style={styles.dialogButtons}>
          <Pressable style={styles.dialogButton} onPress={close} testID="chat.resend.cancel" accessibilityRole="button">
            <Text style={styles.dialogCancel}>{imTranslate('取消')}</Text>
          </Pressable>
          <Pressable
            style={styles.dialogButton}
            onPress={() => {
              close();
              onConfirm();
            }}
            testID="chat.resend.confirm"
            accessibilityRole="button"
          >
            <Text style={styles.dialogConfirm}>{imTranslate('确定')}</Text>
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  ));
}

function TipLine({ text, testID }: { text: string; testID: string }) {
  return (
    <RowText style={styles.tip} testID={testID}>
      {text}
    </RowText>
  );
}

/** A message whose row failed to draw: its one-line abstract, plain, so nothing of it is lost from view. */
function UnreadableRow({ message }: { message: ImMessage }) {
  let text: string;
  try {
    text = MessageUtils.getAbstractMessage(message);
  } catch {
    text = imTranslate('[未知消息]');
  }
  return (
    <Text style={styles.unreadable} testID="chat.row.unreadable">
      {typeof text === 'string' ? text : imTranslate('[未知消息]')}
    </Text>
  );
}

/** One row; a row that fails to draw stands alone as its abstract and never takes the list with it. */
export const ROZUVOziHistoryMessageListItem = memo(function ROZUVOziHistoryMessageListItem(
  props: ROZUVOziHistoryMessageListItemProps,
) {
  return (
    <FallbackBoundary resetKey={props.message} fallback={<UnreadableRow message={props.message} />}>
      <MessageRow {...props} />
    </FallbackBoundary>
  );
});

function MessageRow(props: ROZUVOziHistoryMessageListItemProps) {
  const { message, chat } = props;
  switch (rowCaseOf(message)) {
    case 'divider':
      return <TipLine text={timeAgo.getTimeForMessage(message.timestamp ?? 0)} testID="chat.row.divider" />;
    case 'groupTip':
      return (
        <View style={styles.groupTip}>
          {wrapMessageTips(
            <TipLine
              text={message.groupTipsElem ? MessageUtils.groupTipsMessageAbstract(message.groupTipsElem) : ''}
              testID="chat.row.group-tip"
            />,
          )}
        </View>
      );
    case 'callTip':
      return wrapMessageTips(<ROZUVOziGroupCallTipsElem key={message.msgID ?? message.id} message={message} />);
    case 'reEdit':
      return (
        <Text style={styles.tip} testID="chat.row.re-edit">
          {imTranslate('您撤回了一条消息，')}
          <Text
            style={styles.reEdit}
            onPress={() => (chat.editRevokedMsg = message.textElem?.text ?? '')}
            testID="chat.row.re-edit.button"
          >
            {imTranslate('重新编辑')}
          </Text>
        </Text>
      );
    case 'recalled':
      return (
        <TipLine
          text={imTranslate('{{option2}}撤回了一条消息', { option2: recalledActor(message, imTranslate('您')) })}
          testID="chat.row.recalled"
        />
      );
    case 'bubble':
      return <Bubble {...props} />;
  }
}

function Bubble({
  message,
  chat,
  rowStore,
  onTapAvatar,
  onScrollToIndex,
  onScrollToIndexBegin,
  onLongPressAvatar,
  messageItemBuilder,
  isAvatarTapEnabled,
  jumpMsgID,
  isMultiSelect: picking,
  picked,
  conversationType,
}: ROZUVOziHistoryMessageListItemProps) {
  const bound = widthStylesOf(useWindowDimensions().width);
  const own = message.isSelf === true;
  const msgID = message.msgID ?? '';
  const isShowJump = isJumpTarget(message, jumpMsgID);
  const clearJump = () => (chat.jumpMsgID = '');
  useEffect(() => {
    if (isShowJump) rowStore.startFlash(msgID, () => (chat.jumpMsgID = ''));
  }, [isShowJump, msgID, rowStore, chat]);

  const marks = bubbleMarksOf(message, conversationType);
  const toggle = () =>
    picked ? chat.removeFromMultiSelectedMessageList(message) : chat.addToMultiSelectedMessageList(message);
  const resend = () =>
    confirmResend(() => {
      void MessageUtils.handleMessageError(
        chat.reSendFailMessage(chat.currentSelectedConv, convTypeOf(chat.currentSelectedConvType), message),
      ).catch(() => undefined);
    });
  const sender = message.sender ?? '';
  const self = serviceLocator(CoreServicesImpl).loginUserInfo;
  const flashing = useFlashing(rowStore, msgID);
  const menu = useLongPressMenu(message, { onScrollToIndexBegin, onLongPressAvatar, conversationType });

  const avatar = own ? (
    <RowBox style={styles.avatar}>
      <Avatar
        faceUrl={self?.faceUrl ?? message.faceUrl ?? ''}
        showName={self?.nickName ?? MessageUtils.getDisplayName(message)}
      />
    </RowBox>
  ) : (
    <RowPress
      style={styles.avatar}
      onPress={() => {
        if (onTapAvatar && isAvatarTapEnabled) onTapAvatar(sender);
      }}
      onLongPress={() => onLongPressAvatar?.(sender, message.nickName ?? '')}
      disabled={picking}
      testID="chat.row.avatar"
    >
      <Avatar faceUrl={message.faceUrl ?? ''} showName={MessageUtils.getDisplayName(message)} />
    </RowPress>
  );

  const column = (
    <RowBox style={[styles.column, own ? styles.columnOwn : styles.columnOther]}>
      <RowText style={[styles.name, bound.name]} numberOfLines={1} testID="chat.row.name">
        {senderNameOf(message, self?.nickName)}
      </RowText>
      <RowBox style={styles.line} ref={menu.lineRef} onLayout={menu.onLineLayout}>
        {marks.readMark ? (
          <RowText style={styles.readMark} testID="chat.row.read-mark">
            {imTranslate(marks.readMark === 'read' ? '已读' : '未读')}
          </RowText>
        ) : null}
        {marks.sending ? (
          <View style={styles.spinner}>
            <Loading width={14} height={14} />
          </View>
        ) : null}
        {marks.failed ? (
          <Pressable style={styles.failed} onPress={resend} testID="chat.row.failed" accessibilityRole="button">
            <ToolkitIcon name="error" size={18} color={KitColors.caution} />
          </Pressable>
        ) : null}
        <RowPress
          ref={menu.bubbleRef}
          onLongPress={menu.onLongPress}
          onLayout={menu.onBubbleLayout}
          disabled={picking}
          style={[
            styles.bubble,
            own ? styles.bubbleOwn : styles.bubbleOther,
            // A merged record is a card of its own, with no bubble around it.
            message.elemType === MessageElemType.MERGER ? styles.bare : null,
            bound.bubble,
            flashing ? styles.flash : null,
            // A sticker stands on its own, without a bubble, and does not light up on a jump.
            message.elemType === MessageElemType.FACE ? styles.bare : null,
            // Pictures, videos and files have frames of their own: a jump lights the frame, not a bubble.
            FRAMED_KINDS.has(message.elemType)
              ? [styles.bare, styles.frame, flashing ? styles.frameFlash : null]
              : null,
          ]}
          pointerEvents={picking ? 'none' : 'auto'}
          testID={flashing ? 'chat.row.bubble.flash' : 'chat.row.bubble'}
        >
          <MessageElement
            message={message}
            isShowJump={isShowJump}
            clearJump={clearJump}
            messageItemBuilder={messageItemBuilder}
            onScrollToIndex={onScrollToIndex}
            onLongPress={menu.onLongPress}
          />
        </RowPress>
        {marks.unplayedDot ? <RowBox style={styles.dot} testID="chat.row.unplayed" /> : null}
      </RowBox>
    </RowBox>
  );

  const content = (
    <RowBox style={[styles.content, own ? styles.contentOwn : null]}>
      {own ? column : avatar}
      {own ? avatar : column}
    </RowBox>
  );
  return (
    <RowBox
      style={styles.row}
      ref={menu.rowRef}
      testID={`chat.row.${msgID || message.id || ''}`}
      onLayout={menu.onRowLayout}
    >
      {picking ? (
        <>
          <CheckBoxButton isChecked={picked} onChanged={toggle} testID="chat.row.check" />
          <Pressable style={styles.pickArea} onPress={toggle} testID="chat.row.pick">
            {content}
          </Pressable>
        </>
      ) : (
        content
      )}
    </RowBox>
  );
}

/**
 * Whether this row's message is lit. Each step of a flash notifies the store:
 * a row is drawn again only when its own light changes, not at every step of
 * another row's flash.
 */
function useFlashing(rowStore: MessageRowStore, msgID: string): boolean {
  const subscribe = useCallback((onChange: () => void) => rowStore.addListener(onChange), [rowStore]);
  const lit = () => rowStore.isFlashing(msgID);
  return useSyncExternalStore(subscribe, lit, lit);
}

/** The list turns every entry on. */
const TOOL_TIPS: ToolTipsConfig = {
  replyEnabled: true,
  deleteEnabled: true,
  recallEnabled: true,
  copyEnabled: true,
  forwardEnabled: true,
};

/** The row's long-press menu: measures what the placement needs and keeps the open menu to close it. */
function useLongPressMenu(
  message: ImMessage,
  hooks: Pick<ROZUVOziHistoryMessageListItemProps, 'onScrollToIndexBegin' | 'onLongPressAvatar' | 'conversationType'>,
) {
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const open = useRef<{ close: () => void } | undefined>(undefined);
  const bubbleRef = useRef<View>(null);
  const measure = useRowMeasure(bubbleRef);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      open.current?.close();
    },
    [],
  );
  const onLongPress = (event: GestureResponderEvent) => {
    if (open.current) {
      open.current.close();
      return;
    }
    const { pageX, pageY, locationX, locationY } = event.nativeEvent;
    const known = Number.isFinite(pageY) && Number.isFinite(locationY);
    const s = measure.read();
    const bubble = {
      x: known ? pageX - locationX : 0,
      y: known ? pageY - locationY : 0,
      width: s.bubbleWidth,
      height: s.bubbleHeight,
    };
    const long = isLongMessage(screenHeight, s.rowHeight);
    const entries = menuEntries(message, TOOL_TIPS);
    const rowTop = known ? bubble.y - s.lineY - s.bubbleY : undefined;
    const show = (at: typeof bubble) => {
      const placement = menuPlacement({
        rowTop,
        bubble: at,
        isLongMessage: long,
        isSelf: message.isSelf === true,
        screenWidth,
        width: menuWidth(entries.length),
        screenHeight,
        height: menuHeight(entries.length),
      });
      open.current = openLongPressMenu(
        message,
        entries,
        placement,
        {
          onLongPressAvatar: hooks.onLongPressAvatar,
          onForward: () => openForwardScreen({ isMergerForward: false, conversationType: hooks.conversationType ?? 1 }),
        },
        () => (open.current = undefined),
      );
    };
    if (!long) return show(bubble);
    hooks.onScrollToIndexBegin?.(message);
    // The list has moved the message by then: the menu is placed by where the bubble is now, not where it was pressed.
    timer.current = setTimeout(() => {
      let placed = false;
      const place = (at: typeof bubble) => {
        if (placed) return;
        placed = true;
        show(at);
      };
      bubbleRef.current?.measureInWindow((x, y, width, height) =>
        place(Number.isFinite(y) && height > 0 ? { x, y, width, height } : bubble),
      );
      // A view that cannot be measured (gone, or not on a screen) places the menu as it was pressed.
      timer.current = setTimeout(() => place(bubble), MEASURE_WAIT_MS);
    }, LONG_MESSAGE_DELAY_MS);
  };
  return {
    bubbleRef,
    onLongPress,
    rowRef: measure.rowRef,
    lineRef: measure.lineRef,
    onRowLayout: measure.onRowLayout,
    onLineLayout: measure.onLineLayout,
    onBubbleLayout: measure.onBubbleLayout,
  };
}

const styles = StyleSheet.create({
  tip: { color: KitColors.weakText, fontSize: 12, textAlign: 'center', marginVertical: 20 },
  unreadable: { color: KitColors.text, fontSize: 16, marginBottom: 20 },
  reEdit: { color: KitColors.blue, fontSize: 12 },
  groupTip: { marginBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  pickArea: { flex: 1 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  contentOwn: { justifyContent: 'flex-end' },
  avatar: { width: 40, height: 40 },
  column: { flexShrink: 1 },
  columnOwn: { marginRight: 13, alignItems: 'flex-end' },
  columnOther: { marginLeft: 13, alignItems: 'flex-start' },
  name: { color: KitColors.weakText, fontSize: 12, marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-end' },
  readMark: { color: KitColors.weakText, fontSize: 12, marginRight: 6 },
  spinner: { marginRight: 4 },
  failed: { marginRight: 6 },
  bubble: { padding: 10, borderRadius: 10 },
  bubbleOwn: { backgroundColor: KitColors.ownBubble, borderTopRightRadius: 2 },
  bubbleOther: { backgroundColor: KitColors.otherBubble, borderTopLeftRadius: 2 },
  bare: { padding: 0, backgroundColor: KitColors.transparent },
  flash: { backgroundColor: KitColors.jumpFlash },
  frame: { borderWidth: 2, borderColor: KitColors.transparent, borderRadius: 5 },
  frameFlash: { borderColor: KitColors.jumpFlash },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: KitColors.caution, marginLeft: 6 },
  dialog: { backgroundColor: KitColors.white, borderRadius: 10, width: 280, overflow: 'hidden' },
  dialogTitle: { fontSize: 16, color: KitColors.text, textAlign: 'center', padding: 20 },
  dialogButtons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: KitColors.divider },
  dialogButton: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  dialogCancel: { color: KitColors.caution, fontSize: 16 },
  dialogConfirm: { color: KitColors.blue, fontSize: 16 },
});
