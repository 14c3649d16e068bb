/**
 * The modules the chat screen's first page runs, set up ahead of its first
 * opening. The build runs a module's code at its first use, so at the first
 * opening their set-up stood between the press and the first rows; run while
 * the app is idle once the chat part is loaded, it costs nothing there.
 */
import { FlatList } from 'react-native';
import { warmUpFaces, type FaceSample } from '@/common/widgets/face_warm_up';
import { ICON_FONT_FAMILY } from '@/common/widgets/icon_font';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { FallbackBoundary } from '@/chat_kit/base_widgets/FallbackBoundary';
import { withTimeDividers } from '@/chat_kit/business_logic/view_models/chat/chat_types';
import { MessageUtils } from '@/chat_kit/ui/utils/message';
import { TimeAgo } from '@/chat_kit/ui/utils/time_ago';
import { wrapMessageTips } from '@/chat_kit/ui/widgets/MessageTips';
import { ROZUVOziChatProviderScope } from './ChatScope';
import { GradientSpace, ROZUVOziAppBar } from './ROZUVOziAppBar';
import { ROZUVOziChat } from './ROZUVOziChat';
import { ROZUVOziHistoryMessageListContainer } from './ROZUVOziHistoryMessageList/ROZUVOziHistoryMessageList';
import { ROZUVOziHistoryMessageListTongueContainer } from './ROZUVOziHistoryMessageList/ROZUVOziHistoryMessageListTongue';
import { RowHeights } from './ROZUVOziHistoryMessageList/row_heights';
import { ROZUVOziInputTextField } from './ROZUVOziInputTextField/ROZUVOziInputTextField';
import { ROZUVOziHistoryMessageListItem } from './ROZUVOziMessageItem/ROZUVOziHistoryMessageListItem';
import { LinkPreviewModel } from './ROZUVOziMessageItem/LinkPreview';
import { LinkText } from './ROZUVOziMessageItem/LinkText';
import { MessageElement } from './ROZUVOziMessageItem/MessageElement';
import { menuEntries } from './ROZUVOziMessageItem/long_press_menu';
import { rowCaseOf } from './ROZUVOziMessageItem/row_rules';
import { useRowMeasure } from './ROZUVOziMessageItem/row_sizes';
import { ROZUVOziTextElem } from './ROZUVOziMessageItem/ROZUVOziTextElem';
import { webRowParts } from './web_row_parts';

/** What the first page draws, in the order it first needs it; reading each name sets its module up. */
const firstPageParts = (): readonly unknown[] => [
  ROZUVOziChat,
  ROZUVOziChatProviderScope,
  ROZUVOziHistoryMessageListContainer,
  RowHeights,
  withTimeDividers,
  FlatList,
  ROZUVOziHistoryMessageListTongueContainer,
  ROZUVOziAppBar,
  GradientSpace,
  ROZUVOziInputTextField,
  ROZUVOziHistoryMessageListItem,
  FallbackBoundary,
  rowCaseOf,
  TimeAgo,
  wrapMessageTips,
  MessageUtils,
  Avatar,
  menuEntries,
  useRowMeasure,
  MessageElement,
  ROZUVOziTextElem,
  LinkText,
  LinkPreviewModel,
  ...webRowParts(),
];

/** Sets the first page's modules up; safe to call more than once. */
export function warmUpChatScreen(): number {
  return firstPageParts().length;
}

/**
 * The sizes the first frame draws at: the title 17, messages 16, avatar
 * initials 14, names and read marks 12; the bar's and the input's icons.
 */
const FIRST_FRAME_FACES: readonly FaceSample[] = [
  ...[12, 14, 16, 17].map((size) => ({ size, text: '消息 Aa 0123:' })),
  ...[12, 22, 28].map((size) => ({ size, family: ICON_FONT_FAMILY, text: '\ue5e0' })),
];

/** Sets up the faces the first frame draws with; call once the icons' font is in. */
export function warmUpChatFaces(): void {
  warmUpFaces(FIRST_FRAME_FACES);
}
