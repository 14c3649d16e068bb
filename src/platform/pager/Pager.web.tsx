import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { PagerHandle, PagerProps } from './types';

// The native pager has no browser build; a paging horizontal scroll view behaves alike.
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(props, ref) {
  const scroll = useRef<ScrollView>(null);
  // Pagers here span the window: starting at its width lays the pages out once
  // (rather than squeezed to nothing first), and the first layout corrects it.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const current = useRef(props.initialPage ?? 0);
  useImperativeHandle(
    ref,
    () => ({
      setPage: (index) => {
        scroll.current?.scrollTo({ x: index * width, animated: true });
      },
    }),
    [width],
  );
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    // Hidden, it keeps its page and its width for when it shows again.
    if (next <= 0) return;
    setWidth(next);
    scroll.current?.scrollTo({ x: current.current * next, animated: false });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A hidden pager (a page pushed over it) scrolls back to 0 by itself: that is no choice of the first page.
    const viewport = e.nativeEvent.layoutMeasurement?.width ?? width;
    if (!width || !viewport) return;
    const position = e.nativeEvent.contentOffset.x / width;
    props.onPageScroll?.(position);
    const page = Math.round(position);
    if (Math.abs(position - page) < 0.01 && page !== current.current) {
      current.current = page;
      props.onPageSelected?.(page);
    }
  };
  return (
    <View style={[styles.fill, props.style]} onLayout={onLayout} testID={props.testID}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        scrollEnabled={props.swipeEnabled ?? true}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.fill}
      >
        {props.children.map((child, index) => (
          <View key={index} style={{ width, flex: 1 }}>
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
