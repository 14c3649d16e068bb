/**
 * What a long press on a bubble offers, and where the balloon goes. Kept
 * apart from the view so the numbers can be checked without a screen.
 */
import { MessageElemType, MessageStatus, type ImMessage } from '@/platform/im';
import { isRevokable } from './row_rules';

export interface ToolTipsConfig {
  replyEnabled: boolean;
  deleteEnabled: boolean;
  recallEnabled: boolean;
  copyEnabled: boolean;
  forwardEnabled: boolean;
}

export type MenuEntryID = 'copyMessage' | 'forwardMessage' | 'multiSelect' | 'replyMessage' | 'delete' | 'revoke';

export interface MenuEntry {
  id: MenuEntryID;
  label: string;
}

const ENTRIES: ReadonlyArray<MenuEntry> = [
  { id: 'copyMessage', label: '复制' },
  { id: 'forwardMessage', label: '转发' },
  { id: 'multiSelect', label: '多选' },
  { id: 'replyMessage', label: '引用' },
  { id: 'delete', label: '删除' },
  { id: 'revoke', label: '撤回' },
];

/** The entries for a message, in menu order; the recall window is judged once, when the menu is built. */
export function menuEntries(message: ImMessage, config: ToolTipsConfig, nowMs: number = Date.now()): MenuEntry[] {
  const shown: Record<MenuEntryID, boolean> = {
    copyMessage: message.elemType === MessageElemType.TEXT && config.copyEnabled,
    forwardMessage: config.forwardEnabled,
    multiSelect: true,
    replyMessage: config.replyEnabled,
    delete: config.deleteEnabled,
    revoke:
      config.recallEnabled &&
      message.isSelf === true &&
      message.status !== MessageStatus.SEND_FAIL &&
      isRevokable(message.timestamp ?? 0, nowMs),
  };
  return ENTRIES.filter((entry) => shown[entry.id]);
}

export const ENTRY_WIDTH = 50;
export const ENTRY_GAP = 4;
export const ENTRIES_PER_ROW = 4;
export const MENU_PADDING_X = 8;
/** The balloon keeps this far from the screen side of the message's sender. */
export const MENU_SIDE_MARGIN = 60;
export const ARROW_LENGTH = 10;
/** A row whose top is higher on the screen than this has no room above it for the menu. */
export const ROOM_ABOVE = 240;
/** A row taller than the screen less this is long: the list shows its start first. */
export const LONG_MESSAGE_ROOM = 180;
export const LONG_MESSAGE_DELAY_MS = 500;

/** One entry's height: its 20 high icon, 4 of space and its label of size 10 (a line of 14). */
export const ENTRY_HEIGHT = 38;
export const ROW_GAP = 24;
export const MENU_PADDING_Y = 6;

export function menuWidth(entryCount: number): number {
  const perRow = Math.max(1, Math.min(ENTRIES_PER_ROW, entryCount));
  return perRow * ENTRY_WIDTH + (perRow - 1) * ENTRY_GAP + 2 * MENU_PADDING_X;
}

export function menuHeight(entryCount: number): number {
  const rows = Math.max(1, Math.ceil(entryCount / ENTRIES_PER_ROW));
  return rows * ENTRY_HEIGHT + (rows - 1) * ROW_GAP + 2 * MENU_PADDING_Y;
}

export interface MenuPlacement {
  below: boolean;
  /** Screen y of the arrow's tip. */
  arrowTipY: number;
  /** Screen y of the balloon's edge facing the bubble: its top when below, its bottom when above. */
  edgeY: number;
  /** Screen x of the balloon's left edge. */
  left: number;
  /** Screen x of the arrow's tip: the bubble's centre. */
  arrowX: number;
}

export function menuPlacement(input: {
  /** Screen y of the row's top, when it could be measured. */
  rowTop: number | undefined;
  /** Where the bubble is on screen when the menu opens (for a long message, after the list showed its start). */
  bubble: { x: number; y: number; width: number; height: number };
  isLongMessage: boolean;
  isSelf: boolean;
  screenWidth: number;
  width: number;
  /** With both, the balloon and its arrow are kept inside the screen. */
  screenHeight?: number;
  height?: number;
}): MenuPlacement {
  const { rowTop, bubble, isLongMessage, isSelf, screenWidth, width } = input;
  const below = rowTop !== undefined && rowTop < ROOM_ABOVE && !isLongMessage;
  const centreY = bubble.y + bubble.height / 2;
  const reach = Math.round(bubble.height / 2) + (isLongMessage ? -120 : ARROW_LENGTH);
  let arrowTipY = below ? centreY + reach : centreY - reach;
  if (input.screenHeight !== undefined && input.height !== undefined) {
    // A bubble taller than the screen can put its edge anywhere: the balloon stays where it can be seen and tapped.
    const [lowest, highest] = below
      ? [0, input.screenHeight - input.height - ARROW_LENGTH]
      : [input.height + ARROW_LENGTH, input.screenHeight];
    arrowTipY = Math.min(Math.max(arrowTipY, lowest), Math.max(lowest, highest));
  }
  const edgeY = below ? arrowTipY + ARROW_LENGTH : arrowTipY - ARROW_LENGTH;
  const room = Math.max(0, screenWidth - width);
  const left = isSelf ? Math.max(0, screenWidth - MENU_SIDE_MARGIN - width) : Math.min(MENU_SIDE_MARGIN, room);
  return { below, arrowTipY, edgeY, left, arrowX: bubble.x + bubble.width / 2 };
}

export function isLongMessage(screenHeight: number, rowHeight: number): boolean {
  return screenHeight < rowHeight + LONG_MESSAGE_ROOM;
}
