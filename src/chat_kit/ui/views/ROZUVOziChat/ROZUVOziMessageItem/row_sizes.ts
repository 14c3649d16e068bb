/**
 * What a row's long-press menu needs of its layout: the row's height and
 * where the bubble sits inside it. On a phone the layout is reported as it is
 * made, so the row keeps the last report.
 */
import { useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { ROW_GAP, type RowMeasure, type RowSizes } from './row_measure';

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
