/** The bar of the kit's full pages over the chat: the gradient, a title, a control at either end. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { GradientSpace } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziAppBar';

/**
 * Both ends are at least 70 wide, so the title stays centred while neither control is wider than
 * that; without an `action` its end remains as an empty box. The title ignores touches and is cut
 * to one line.
 */
export function GradientPageBar({
  title,
  leading,
  action,
  shadowColor,
  testID,
}: {
  title: string;
  leading: ReactNode;
  action?: ReactNode;
  shadowColor: string;
  testID: string;
}) {
  // The top inset is added as padding above the 56-high row, which keeps the controls clear of the
  // status bar or notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, shadowColor }]} testID={testID}>
      <GradientSpace />
      <View style={styles.row}>
        <View style={styles.end}>{leading}</View>
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
            {title}
          </Text>
        </View>
        <View style={[styles.end, styles.endRight]}>{action}</View>
      </View>
    </View>
  );
}

/**
 * With no blur and an offset of 1, the shadow is a thin line of `shadowColor` under the bar.
 */
const styles = StyleSheet.create({
  bar: { shadowOpacity: 1, shadowRadius: 0, shadowOffset: { width: 0, height: 1 }, elevation: 1, zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  end: { minWidth: 70, justifyContent: 'center', alignItems: 'flex-start' },
  endRight: { alignItems: 'flex-end' },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { color: KitColors.white, fontSize: 17 },
});
