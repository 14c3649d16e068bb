/**
 * Pull to refresh in the browser, where React Native Web's refresh control
 * does nothing: a downward drag that starts at the list's top pulls the ball
 * header open, and letting go past the trigger refreshes.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { BallPulseHeaderWidget } from './ball_pulse_header';
import { PULL_TRIGGER, releaseRefreshes } from './ball_pulse';
import type { PullToRefreshProps } from './pull_to_refresh';

export type { PullToRefreshProps };

export function refreshControlFor(): undefined {
  return undefined;
}

export function PullToRefresh({ onRefresh, isAtTop, children }: PullToRefreshProps) {
  const [pulled, setPulled] = useState(0);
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
        .onUpdate((event) => {
          if (isAtTop()) setPulled(Math.max(0, Math.min(event.translationY, PULL_TRIGGER * 1.5)));
        })
        .onEnd((event) => {
          if (isAtTop() && releaseRefreshes(event.translationY)) onRefresh();
        })
        .onFinalize(() => setPulled(0)),
    [onRefresh, isAtTop],
  );
  return (
    <GestureDetector gesture={pan}>
      <View style={{ flex: 1 }}>
        {pulled > 0 && (
          <BallPulseHeaderWidget active={pulled >= PULL_TRIGGER} extent={Math.min(pulled, PULL_TRIGGER)} />
        )}
        {children}
      </View>
    </GestureDetector>
  );
}
