/*
 * Puts the native `PagerView` behind `PagerHandle` and `PagerProps`: page moves go in through the
 * ref, and native events come out as plain numbers.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import type { PagerHandle, PagerProps } from './types';

/** Swipeable pages on the phone's native pager. */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(props, ref) {
  const pager = useRef<PagerView>(null);
  // The empty dependency list is enough because `pager.current` is read at call time; with no
  // pager mounted, `setPage` does nothing.
  useImperativeHandle(ref, () => ({ setPage: (index) => pager.current?.setPage(index) }), []);
  // Position 1 with offset 0.25 is reported as 1.25. `collapsable={false}` keeps Android from
  // flattening a page's view away.
  return (
    <PagerView
      ref={pager}
      style={[styles.fill, props.style]}
      testID={props.testID}
      initialPage={props.initialPage ?? 0}
      scrollEnabled={props.swipeEnabled ?? true}
      onPageSelected={(e) => props.onPageSelected?.(e.nativeEvent.position)}
      onPageScroll={(e) => props.onPageScroll?.(e.nativeEvent.position + e.nativeEvent.offset)}
    >
      {props.children.map((child, index) => (
        <View key={index} style={styles.fill} collapsable={false}>
          {child}
        </View>
      ))}
    </PagerView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
