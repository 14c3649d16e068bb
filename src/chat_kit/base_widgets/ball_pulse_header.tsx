/**
 * The pull-to-refresh header of the kit's lists: three blue balls pulsing in
 * turn while a refresh runs, nothing once the list has no more to load.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { KitChatColors } from '../ui/constants/kit_chat_colors';

/** Header height and the pull that starts a refresh. */
export const BALL_HEADER_EXTENT = 70;
const STEP_MS = 200;

/** Ball sizes (left, middle, right) for each of the four phases, in order. */
export const BALL_PHASES: ReadonlyArray<readonly [number, number, number]> = [
  [11, 4, 11],
  [18, 11, 4],
  [11, 18, 11],
  [4, 11, 18],
];
const START: readonly [number, number, number] = [4, 11, 18];
const STOPPED: readonly [number, number, number] = [0, 0, 0];

export function BallPulseHeaderWidget({
  refreshing,
  noMore = false,
  extent = BALL_HEADER_EXTENT,
}: {
  refreshing: boolean;
  noMore?: boolean;
  extent?: number;
}) {
  const [sizes, setSizes] = useState<readonly [number, number, number]>(STOPPED);
  useEffect(() => {
    if (!refreshing) {
      setSizes(STOPPED);
      return undefined;
    }
    setSizes(START);
    let phase = 0;
    const timer = setInterval(() => {
      setSizes(BALL_PHASES[phase]!);
      phase = (phase + 1) % BALL_PHASES.length;
    }, STEP_MS);
    return () => clearInterval(timer);
  }, [refreshing]);
  if (noMore) return null;
  return (
    <View style={[styles.area, { height: extent }]} testID="kit.ball-header">
      {sizes.map((size, i) => (
        <View key={i} style={styles.slot}>
          <View style={[styles.ball, { width: size, height: size, borderRadius: size / 2 }]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  slot: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  ball: { backgroundColor: KitChatColors.blue },
});
