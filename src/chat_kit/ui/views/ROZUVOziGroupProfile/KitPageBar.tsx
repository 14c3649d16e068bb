/** The kit's flat title bar for the group's own pages: a left control, the title, an optional right one. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Nav } from '@/platform/framework';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

/**
 * Lays out three parts with space between them, so the title's place depends on the widths at both
 * sides.
 */
export function KitPageBar({
  title,
  left,
  onLeft,
  right,
  onRight,
  testID,
}: {
  title: string;
  /** Text for the left control; the back arrow without one. */
  left?: string;
  /**
   * Replaces the default, which is a plain Nav.back().
   */
  onLeft?: () => void;
  /**
   * Decides whether there is a right control at all; onRight has no effect without it.
   */
  right?: string;
  onRight?: () => void;
  testID: string;
}) {
  const leftContent: ReactNode =
    left === undefined ? (
      <MaterialIcons name="arrow-back-ios" size={20} color={KitColors.white} />
    ) : (
      <Text style={styles.action}>{left}</Text>
    );
  // The default back handler is wrapped in an arrow so that the press event is not passed to
  // Nav.back as the page's result. Without a right control, a spacer as wide as the 20-point arrow
  // balances the left side and keeps the title centred.
  return (
    <View style={styles.bar}>
      <Pressable onPress={onLeft ?? (() => Nav.back())} accessibilityRole="button" testID={`${testID}.back`}>
        {leftContent}
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      {right !== undefined ? (
        <Pressable onPress={onRight} accessibilityRole="button" testID={`${testID}.done`}>
          <Text style={styles.action}>{right}</Text>
        </Pressable>
      ) : (
        <View style={styles.spacer} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: KitColors.blue,
  },
  title: { color: KitColors.white, fontSize: 17 },
  action: { color: KitColors.white, fontSize: 15 },
  spacer: { width: 20 },
});
