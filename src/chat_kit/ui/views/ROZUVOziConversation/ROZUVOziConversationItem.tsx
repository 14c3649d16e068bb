/** One conversation row and the two forms of its second line; they only draw. */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { imTranslate, MessageStatus, type ImGroupAtInfo, type ImMessage } from '@/platform/im';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { unreadFontSize, unreadText } from '@/chat_kit/base_widgets/UnreadMessage';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { MaterialIcon } from '@/common/widgets/material_icon';
import { atMark, lastMessageAbstract, rowTimeText } from './conversation_texts';
import { box, inner, label, nameFill, secondLineFill, text, textBlock } from './row_boxes';

export interface ROZUVOziConversationItemProps {
  faceUrl: string;
  showName: string;
  lastMessage?: ImMessage;
  isPinned: boolean;
  unreadCount: number;
  groupAtInfoList: readonly ImGroupAtInfo[];
  isDisturb: boolean;
  draftText?: string;
  draftTimestamp?: number;
  /** Prefix of the row's test IDs. */
  testID?: string;
}

/** The draft as the second line: its tag, then the text. */
function draftLine(draftText: string, fill?: StyleProp<ViewStyle>) {
  return text(
    [styles.line, fill],
    <>
      {inner(styles.draftTag, `[${imTranslate('草稿')}] `)}
      {draftText}
    </>,
    true,
  );
}

/** The last message as the second line: the mention mark, the text, and a mark while sending or failed. */
function lastMsgLine(lastMessage: ImMessage, groupAtInfoList: readonly ImGroupAtInfo[], fill?: StyleProp<ViewStyle>) {
  const mark = atMark(groupAtInfoList);
  const abstract = lastMessageAbstract(lastMessage);
  const failed = lastMessage.status === MessageStatus.SEND_FAIL;
  const marked = failed || lastMessage.status === MessageStatus.SENDING;
  const line = text(
    marked ? styles.line : [styles.line, fill],
    mark !== '' ? (
      <>
        {inner(styles.atMark, mark)}
        {abstract}
      </>
    ) : (
      abstract
    ),
    true,
  );
  // Most rows have no status mark: their text is drawn alone, a box fewer on every row.
  if (!marked) return line;
  return box(
    [styles.lastMsg, fill],
    <>
      {failed ? (
        <MaterialIcon name="error" size={16} color={KitColors.caution} style={styles.statusIcon} />
      ) : (
        <MaterialIcon name="arrow-back" size={16} color={KitColors.weakText} style={styles.statusIcon} />
      )}
      {line}
    </>,
  );
}

export function ROZUVOziDraftText({ draftText }: { draftText: string }) {
  return draftLine(draftText);
}

export function ROZUVOziLastMsg({
  lastMessage,
  groupAtInfoList,
}: {
  lastMessage: ImMessage;
  groupAtInfoList: readonly ImGroupAtInfo[];
}) {
  return lastMsgLine(lastMessage, groupAtInfoList);
}

/** Type sizes of a badge's count by its length ("99+" the longest), made once. */
const badgeText = StyleSheet.create({
  one: { fontSize: unreadFontSize('9') },
  two: { fontSize: unreadFontSize('99') },
  three: { fontSize: unreadFontSize('99+') },
});

/**
 * The kit's unread badge drawn as the row's own circle: the shared one sits
 * in a box of its own and sizes itself by inline styles, which cost every
 * row again.
 */
function rowBadge(unreadCount: number, testID: string) {
  const count = unreadText(unreadCount);
  const size = count.length <= 1 ? badgeText.one : count.length === 2 ? badgeText.two : badgeText.three;
  return label([styles.unread, styles.badge], [styles.badgeText, size], count, testID);
}

/** The row's own box: white, or grey when pinned. */
export function rowStyle(isPinned: boolean): StyleProp<ViewStyle> {
  return isPinned ? pinnedRow : plainRow;
}

/** What the row's box holds; a box that carries `rowStyle` may draw it as its own (the browser's slide press). */
export function rowContent(props: ROZUVOziConversationItemProps) {
  const { faceUrl, showName, lastMessage, unreadCount, groupAtInfoList, isDisturb } = props;
  const { draftText, draftTimestamp, testID = 'kit_conversation.row' } = props;
  const fill = secondLineFill(isDisturb);
  const secondLine = draftText
    ? draftLine(draftText, fill)
    : lastMessage
      ? lastMsgLine(lastMessage, groupAtInfoList, fill)
      : box([styles.emptyLine, fill]);
  return (
    <>
      <Avatar faceUrl={faceUrl} showName={showName} size={AVATAR} style={styles.avatar} />
      {unreadCount !== 0 &&
        (isDisturb
          ? box([styles.unread, styles.dot], undefined, `${testID}.dot`)
          : rowBadge(unreadCount, `${testID}.badge`))}
      {textBlock(
        blockStyles,
        <>
          {text([styles.name, nameFill], showName, true, `${testID}.name`)}
          {text(styles.time, rowTimeText(draftTimestamp, lastMessage), false, `${testID}.time`)}
        </>,
        <>
          {secondLine}
          {isDisturb &&
            box(
              styles.muteBox,
              <MaterialIcon name="notifications-off" size={16} color={KitColors.weakText} />,
              `${testID}.muted`,
            )}
        </>,
        `${testID}.line`,
      )}
    </>
  );
}

export function ROZUVOziConversationItem(props: ROZUVOziConversationItemProps) {
  return box(rowStyle(props.isPinned), rowContent(props), props.testID ?? 'kit_conversation.row');
}

/** The row's fixed measures: its side and top padding, its text block's height, the avatar's side and the space below it. */
const PAD_X = 16;
const PAD_Y = 6;
const TEXT_HEIGHT = 60;
const AVATAR = 44;
const AVATAR_BELOW = 2;

/**
 * Where a mark of side `size` sits on the avatar's top right corner, `out`
 * past both edges, placed on the row itself: a box around the avatar only to
 * hold the mark was one more on every row. The avatar is centred in the text
 * block's height, less the space below it.
 */
function onAvatarCorner(size: number, out: number) {
  const avatarTop = PAD_Y + (TEXT_HEIGHT - AVATAR - AVATAR_BELOW) / 2;
  return { top: avatarTop - out, left: PAD_X + AVATAR + out - size };
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: PAD_X,
    paddingVertical: PAD_Y,
    borderBottomWidth: 1,
    borderBottomColor: KitColors.divider,
    backgroundColor: KitColors.white,
  },
  pinned: { backgroundColor: KitColors.weakBackground },
  avatar: { marginBottom: AVATAR_BELOW, alignSelf: 'center' },
  unread: {
    position: 'absolute',
    backgroundColor: KitColors.caution,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { ...onAvatarCorner(22, 4.5), width: 22, height: 22, borderRadius: 11 },
  dot: { ...onAvatarCorner(10, 2.5), width: 10, height: 10, borderRadius: 5 },
  badgeText: { color: KitColors.white, textAlign: 'center' },
  textBlock: { flex: 1, marginLeft: 12, height: TEXT_HEIGHT, justifyContent: 'center' },
  lineOne: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: KitColors.black, fontSize: 18, fontWeight: '400' },
  time: { color: KitColors.weakText, fontSize: 12 },
  lineTwo: { flexDirection: 'row', alignItems: 'center' },
  // Each form of the second line fills it, so that the mute mark stays at its end.
  lastMsg: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  statusIcon: { marginRight: 2 },
  line: { flex: 1, color: KitColors.weakText, fontSize: 14, lineHeight: 21 },
  draftTag: { color: KitColors.caution },
  atMark: { color: KitColors.caution, fontSize: 14 },
  emptyLine: { flex: 1, height: 14 },
  muteBox: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
});

const blockStyles = { block: styles.textBlock, lineOne: styles.lineOne, lineTwo: styles.lineTwo };

const plainRow = [styles.row];
const pinnedRow = [styles.row, styles.pinned];
