/**
 * What a row's long-press menu needs of its layout: the row's height and
 * where the bubble sits inside it. On a phone the layout is reported as it is
 * made, so the row keeps the last report.
 */
import { useRef, type RefObject } from 'react';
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

export function useRowMeasure(_bubbleRef: RefObject<View | null>): RowMeasure {
  const rowRef = useRef<View>(null);
  const lineRef = useRef<View>(null);
  const sizes = useRef<RowSizes>({ rowHeight: 0, lineY: 0, bubbleY: 0, bubbleWidth: 0, bubbleHeight: 0 });
  return {
    rowRef,
    lineRef,
    onRowLayout: (e) => {
      sizes.current.rowHeight = e.nativeEvent.layout.height + ROW_GAP;
    },
    onLineLayout: (e) => {
      sizes.current.lineY = e.nativeEvent.layout.y;
    },
    onBubbleLayout: (e) => {
      const { y, width, height } = e.nativeEvent.layout;
      Object.assign(sizes.current, { bubbleY: y, bubbleWidth: width, bubbleHeight: height });
    },
    read: () => ({ ...sizes.current }),
  };
}
