/**
 * The browser's parts of a slide row: the elements View and Pressable would
 * make, with react-native-web's own responder, press and layout handling and
 * none of their other per-element work (Pressable's hover and focus state,
 * an animated component around it, View's props worked out afresh). A list
 * draws them for every row; the row never styles itself by hover or focus.
 */
import { useEffect, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, type GestureResponderEvent, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import usePressEvents, { type PressConfig } from 'react-native-web/dist/modules/usePressEvents';
import { LightView } from '@/chat_kit/base_widgets/light_elements';
import type { SlideBoxProps, SlidePressProps } from './slide_parts';

export type { SlideBoxProps, SlidePressProps } from './slide_parts';

export function SlideBox({ onTouchStart, children }: SlideBoxProps) {
  const latest = useRef(onTouchStart);
  latest.current = onTouchStart;
  // The same handlers for the box's life: the responder system takes them once.
  const responders = useMemo(
    () => ({
      onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
        latest.current(event);
        return false;
      },
    }),
    [],
  );
  return (
    <LightView style={styles.box} responders={responders}>
      {children}
    </LightView>
  );
}

/**
 * The press is the row's own box: it takes the row's style and draws what the
 * row holds, one box fewer on every row. The row's test ID stays with the
 * phones' and the samples' rows; the list's row is found by its press's.
 */
export const pressIsRow = true;

export function SlidePress({ slide, onPressIn, onPress, testID, style, children }: SlidePressProps) {
  const host = useRef<HTMLElement | null>(null);
  const latest = useRef({ onPressIn, onPress });
  latest.current = { onPressIn, onPress };
  const config = useMemo(
    () =>
      ({
        // Pressable hands its onPressIn to the press as the start of it.
        onPressStart: (event: GestureResponderEvent) => latest.current.onPressIn(event),
        onPress: (event: GestureResponderEvent) => latest.current.onPress(event),
      }) as PressConfig,
    [],
  );
  const handlers = usePressEvents(undefined, config);
  // As View splits a press's handlers: the responder's half to the responder system, the keyboard's,
  // click's and context menu's on the element.
  const { responders, attributes } = useMemo(() => {
    const { onKeyDown, onClick, onContextMenu, ...rest } = handlers;
    return { responders: rest, attributes: { onKeyDown, onClick, onContextMenu, tabIndex: 0 } };
  }, [handlers]);
  // The face follows its offset as Animated would move it, written on the element itself.
  useEffect(() => {
    const offset = slide?.offset;
    const element = host.current;
    if (!offset || !element) return;
    const place = (x: number) => (element.style.transform = `translateX(${x}px)`);
    place((offset as unknown as { __getValue(): number }).__getValue());
    const id = offset.addListener(({ value }) => place(value));
    return () => {
      offset.removeListener(id);
      // A recycled row shows a conversation without a slide in place.
      element.style.transform = '';
    };
  }, [slide]);
  return (
    <LightView
      ref={host as Ref<unknown>}
      style={[styles.press, style]}
      responders={responders}
      attributes={attributes}
      testID={testID}
    >
      {children}
    </LightView>
  );
}

/** The list's cell: the element View makes, with View's own layout report and measures. */
export function ListCell({
  ref,
  style,
  onLayout,
  children,
}: {
  ref?: Ref<unknown>;
  style?: ViewStyle;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}) {
  return (
    <LightView ref={ref} style={style} onLayout={onLayout}>
      {children}
    </LightView>
  );
}

const styles = StyleSheet.create({
  // Vertical pans stay the browser's, to scroll the list; sideways ones reach the slide.
  box: { overflow: 'hidden', touchAction: 'pan-y' } as ViewStyle,
  // As Pressable's own; the web's touch-action is not among React Native's style names.
  press: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
