/*
 * Lays out a text label and a help icon in one row. It keeps no state: the tooltip's content,
 * direction and icon choices pass straight through to `HelpTooltip`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { HelpTooltip } from '@/common/widgets/help_tooltip';

export interface SupertooltipLaberProps {
  label: string;
  content: ReactNode;
  direction?: string;
  brandIcon?: boolean;
  secondIcon?: boolean;
  /**
   * Names the row, and with ".icon" added the tooltip, so two labels on one screen need different
   * values to be told apart in tests.
   */
  testID?: string;
}

/** A label followed by its help icon. */
export function SupertooltipLaber({
  label,
  content,
  direction,
  brandIcon,
  secondIcon,
  testID = 'tooltip-label',
}: SupertooltipLaberProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[AppColors.black65Font26, styles.label]}>{label}</Text>
      <View style={styles.iconBox}>
        <HelpTooltip
          content={content}
          direction={direction}
          brandIcon={brandIcon}
          secondIcon={secondIcon}
          testID={`${testID}.icon`}
        />
      </View>
    </View>
  );
}

/**
 * The icon box has a fixed width, so the row's layout does not depend on which icon is shown.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginRight: w(10) },
  iconBox: { width: w(32), alignItems: 'center' },
});
