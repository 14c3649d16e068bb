import { useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { ScrollController } from '@/pages/home/scroll_controller';

/** How often a scrolling list reports its position, in ms. */
const SCROLL_THROTTLE_MS = 32;

/**
 * The props that make a scroll view report its position to `scroll`: on
 * every scroll, and when its content or its own height changes once both are
 * known, so a page too short to scroll still stands at its end.
 */
export function useScrollReport(scroll: ScrollController) {
  const geometry = useRef({ offset: 0, content: 0, viewport: 0 });
  return useMemo(() => {
    const g = geometry.current;
    const report = () => {
      if (g.viewport > 0 && g.content > 0) scroll.report(g.offset, g.content, g.viewport);
    };
    return {
      scrollEventThrottle: SCROLL_THROTTLE_MS,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        g.offset = contentOffset.y;
        g.content = contentSize.height;
        g.viewport = layoutMeasurement.height;
        report();
      },
      onLayout: (e: LayoutChangeEvent) => {
        g.viewport = e.nativeEvent.layout.height;
        report();
      },
      onContentSizeChange: (_width: number, height: number) => {
        g.content = height;
        report();
      },
    };
  }, [scroll]);
}
