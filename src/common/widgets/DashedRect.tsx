import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { h } from '@/platform/framework/screen';

/** How many dashes fit: one dash and one gap of the same length each. */
export function dashCount(width: number, dashLength: number): number {
  if (!(width > 0) || !(dashLength > 0)) return 0;
  return Math.floor(width / (2 * dashLength));
}

export interface DashedLineWidget1Props {
  /** Callers pass horizontal; the line is always laid out across. */
  axis?: 'horizontal' | 'vertical';
  dashedWidth: number;
  dashedHeight: number;
  color: string;
  /** Kept for callers; the gap follows from the dash length. */
  count?: number;
  /** Corner radius of a dash, in h units. */
  radius?: number;
  testID?: string;
}

/** A row of equal dashes across the whole width it is given, recomputed at every layout. */
export function DashedLineWidget1({
  dashedWidth,
  dashedHeight,
  color,
  radius = 0,
  testID = 'dashed-line',
}: DashedLineWidget1Props) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const n = dashCount(width, dashedWidth);
  const dash = { width: dashedWidth, height: dashedHeight, backgroundColor: color, borderRadius: h(radius) };
  return (
    <View style={[styles.row, { minHeight: dashedHeight }]} onLayout={onLayout} testID={testID}>
      {Array.from({ length: n }, (_, i) => (
        <View key={i} style={dash} testID={`${testID}.dash`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
});
