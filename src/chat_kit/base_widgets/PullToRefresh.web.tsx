/**
 * Pull to refresh in the browser, where React Native Web's refresh control
 * does nothing: a downward drag that starts at the list's top pulls the ball
 * header open, and letting go past the trigger refreshes.
 *
 * A mouse drag comes through the gesture handler. A finger does not: the
 * browser takes a vertical pan on the list for its own scrolling and cancels
 * the pointer, so touches are read as touch events, and the first move down
 * at the top is kept from the browser (which only a listener that is not
 * passive may do).
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector, PointerType } from 'react-native-gesture-handler';
import { BallPulseHeaderWidget } from './BallPulseHeader';
import { PULL_TRIGGER, pulledExtent, releaseRefreshes, touchPullAfter, type TouchPull } from './ball_pulse';
import type { PullToRefreshProps } from './PullToRefresh';

export type { PullToRefreshProps };

export function refreshControlFor(): undefined {
  return undefined;
}

/** Follows one finger on `node`: pulls while the rule says so and refreshes on a release past the trigger. */
function useTouchPull(
  box: RefObject<View | null>,
  isAtTop: () => boolean,
  setPulled: (pulled: number) => void,
  onRefresh: () => void,
): void {
  const latest = useRef({ isAtTop, onRefresh });
  latest.current = { isAtTop, onRefresh };
  useEffect(() => {
    // In the web build a view's ref is its element.
    const node = box.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    let startY: number | undefined;
    let state: TouchPull = 'undecided';
    let pulled = 0;
    const end = () => {
      if (state === 'pulling' && releaseRefreshes(pulled)) latest.current.onRefresh();
      startY = undefined;
      pulled = 0;
      setPulled(0);
    };
    const onStart = (event: TouchEvent) => {
      // A second finger is a pinch or a scroll of the browser's, never a pull.
      if (event.touches.length !== 1) {
        state = 'scrolling';
        return;
      }
      startY = event.touches[0]!.clientY;
      state = 'undecided';
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === undefined || !touch || state === 'scrolling') return;
      const dy = touch.clientY - startY;
      state = touchPullAfter(state, dy, latest.current.isAtTop());
      if (state !== 'pulling') return;
      if (event.cancelable) event.preventDefault();
      pulled = pulledExtent(dy);
      setPulled(pulled);
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, [box, setPulled]);
}

export function PullToRefresh({ onRefresh, isAtTop, children }: PullToRefreshProps) {
  const [pulled, setPulled] = useState(0);
  const box = useRef<View>(null);
  useTouchPull(box, isAtTop, setPulled, onRefresh);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(10)
        .failOffsetY(-10)
        .failOffsetX([-20, 20])
        .onStart(() => {
          if (!isAtTop()) setPulled(0);
        })
        // Fingers are the touch events' (above).
        .onUpdate((event) => {
          if (event.pointerType !== PointerType.TOUCH && isAtTop()) setPulled(pulledExtent(event.translationY));
        })
        .onEnd((event) => {
          if (event.pointerType !== PointerType.TOUCH && isAtTop() && releaseRefreshes(event.translationY)) onRefresh();
        })
        .onFinalize((event) => {
          if (event.pointerType !== PointerType.TOUCH) setPulled(0);
        }),
    [onRefresh, isAtTop],
  );
  return (
    <GestureDetector gesture={pan}>
      <View ref={box} style={{ flex: 1 }}>
        {pulled > 0 && (
          <BallPulseHeaderWidget active={pulled >= PULL_TRIGGER} extent={Math.min(pulled, PULL_TRIGGER)} />
        )}
        {children}
      </View>
    </GestureDetector>
  );
}
