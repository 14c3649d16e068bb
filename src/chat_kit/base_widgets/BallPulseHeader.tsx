/*
 * Draws a refresh header whose balls change size on a timer. An effect keyed on `active` owns the
 * interval: each tick asks `ballStep` for the sizes to show and the phase to use next, and storing
 * the sizes in state redraws the row. The phase lives inside the effect, so every activation
 * starts the pulse over.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BALL_STEP_MS, ballStep } from './ball_pulse';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

const START: readonly [number, number, number] = [4, 11, 18];
const HIDDEN: readonly [number, number, number] = [0, 0, 0];

/**
 * Three pulsing balls over `extent` pixels while `active`; they collapse to
 * nothing when it ends, and nothing at all is drawn once there is no more data.
 */
export function BallPulseHeaderWidget({
  active,
  extent,
  noMore = false,
  ballColor = KitColors.blue,
}: {
  active: boolean;
  extent: number;
  noMore?: boolean;
  ballColor?: string;
}) {
  const [sizes, setSizes] = useState<readonly [number, number, number]>(HIDDEN);
  useEffect(() => {
    if (!active) {
      setSizes(HIDDEN);
      return;
    }
    setSizes(START);
    let phase = 1;
    const timer = setInterval(() => {
      const step = ballStep(phase);
      phase = step.next;
      setSizes(step.sizes);
    }, BALL_STEP_MS);
    // Runs when `active` changes or the header unmounts; otherwise the old interval would keep
    // overwriting HIDDEN.
    return () => clearInterval(timer);
  }, [active]);
  // Must stay below the hooks, which React needs in the same order on every render.
  if (noMore) return null;
  return (
    <View style={[styles.area, { height: extent }]} testID="kit_refresh.header">
      {sizes.map((size, i) => (
        <View key={i} style={styles.box}>
          <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: ballColor }} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    overflow: 'hidden',
    backgroundColor: KitColors.transparent,
  },
  box: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
