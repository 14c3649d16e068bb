/** What a row's long-press menu needs of its layout, on every platform. */
import type { RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

export interface RowSizes {
  /** The row's height with the gap below it. */
  rowHeight: number;
  /** The bubble's line within the column, and the bubble within the line. */
  lineY: number;
  bubbleY: number;
  bubbleWidth: number;
  bubbleHeight: number;
}

export interface RowMeasure {
  rowRef: RefObject<View | null>;
  lineRef: RefObject<View | null>;
  onRowLayout?: (event: LayoutChangeEvent) => void;
  onLineLayout?: (event: LayoutChangeEvent) => void;
  onBubbleLayout?: (event: LayoutChangeEvent) => void;
  read(): RowSizes;
}

/** Row gap below each row, counted in the height a long message is judged by. */
export const ROW_GAP = 20;
