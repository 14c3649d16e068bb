/*
 * Lays out one counter setting as two equal halves, the label on the left and a CtudCount on the
 * right. It keeps no count itself: `value` and the limits go straight into the counter, and its
 * changes go straight out through `onChanged`, so the parent owns the number.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { h, sp } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { CtudCount } from '@/common/widgets/CtudCount';
import { AppTipTheme } from '@/pages/common/style/app_tip_theme';
import { SupertooltipLaber } from '@/pages/common/widgets/supertooltip_laber';

export interface CounterRowProps {
  onChanged: (count: number) => void;
  value: number;
  max: number;
  min: number;
  label: string;
  /** A help icon after the label: `tipHelpContainer` when given, else a bubble with `tipText`. */
  showTip?: boolean;
  /**
   * Drawn only under the bubble form of the label; when given, it also raises the row from h(176)
   * to h(192).
   */
  subLaber?: string;
  tipHelpContainer?: ReactNode;
  tipText?: string;
  /**
   * False still leaves a bottom border, drawn at the platform's hairline width instead of 0.5.
   */
  underline?: boolean;
  testID: string;
}

/** A labelled counter: the label (with its help) on the left, the minus/plus counter on the right. */
export function CounterRow({
  onChanged,
  value,
  max,
  min,
  label,
  showTip = false,
  subLaber,
  tipHelpContainer,
  tipText = '',
  underline = true,
  testID,
}: CounterRowProps) {
  let left: ReactNode = <Text style={AppColors.black65Font26}>{label}</Text>;
  // A given container replaces the whole left half, so it has to bring its own label. Only
  // undefined falls through to the bubble: a null container leaves the half empty. Without
  // `showTip`, both the container and `tipText` are ignored.
  if (showTip && tipHelpContainer !== undefined) left = tipHelpContainer;
  else if (showTip) {
    left = (
      <View>
        <SupertooltipLaber
          label={label}
          content={AppTipTheme.tipHelpTextContentWiget(158, tipText)}
          testID={`${testID}.tip`}
        />
        {subLaber !== undefined ? <Text style={[AppColors.black35Font22, styles.sub]}>{subLaber}</Text> : null}
      </View>
    );
  }
  return (
    <View
      style={[styles.row, { height: h(subLaber !== undefined ? 192 : 176) }, underline ? styles.rule : styles.thinnest]}
      testID={testID}
    >
      <View style={styles.half}>{left}</View>
      <View style={[styles.half, styles.right]}>
        <CtudCount count={value} min={min} max={max} onChange={onChanged} testID={`${testID}.count`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(8) },
  rule: { borderBottomWidth: 0.5, borderBottomColor: Palette.black01 },
  thinnest: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.black01 },
  half: { flex: 1 },
  right: { alignItems: 'flex-end' },
  sub: { marginTop: h(6), fontSize: sp(22) },
});
