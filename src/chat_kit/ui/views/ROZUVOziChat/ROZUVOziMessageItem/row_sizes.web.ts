/**
 * The web's row sizes: read from the page when the menu opens. A layout
 * report on the web costs a forced layout of the whole page, and three a row
 * made the chat stutter while scrolling; a long press is rare.
 */
import { useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { ROW_GAP, type RowMeasure, type RowSizes } from './row_measure';

type Box = { top: number; height: number; width: number };

function boxOf(ref: RefObject<View | null>): Box | undefined {
  const node = ref.current as unknown as { getBoundingClientRect?: () => Box } | null;
  return typeof node?.getBoundingClientRect === 'function' ? node.getBoundingClientRect() : undefined;
}

function parentBoxOf(ref: RefObject<View | null>): Box | undefined {
  const node = ref.current as unknown as { parentElement?: { getBoundingClientRect(): Box } | null } | null;
  return node?.parentElement?.getBoundingClientRect();
}

export function useRowMeasure(bubbleRef: RefObject<View | null>): RowMeasure {
  const rowRef = useRef<View>(null);
  const lineRef = useRef<View>(null);
  return {
    rowRef,
    lineRef,
    read: (): RowSizes => {
      const row = boxOf(rowRef);
      const line = boxOf(lineRef);
      const column = parentBoxOf(lineRef);
      const bubble = boxOf(bubbleRef);
      return {
        rowHeight: row ? row.height + ROW_GAP : 0,
        lineY: line && column ? line.top - column.top : 0,
        bubbleY: bubble && line ? bubble.top - line.top : 0,
        bubbleWidth: bubble?.width ?? 0,
        bubbleHeight: bubble?.height ?? 0,
      };
    },
  };
}
