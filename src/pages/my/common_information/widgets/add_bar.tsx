/*
 * Draws a pressable gradient bar with an icon and a label. The press handler sits on the decorated
 * box, so the whole bar reacts and not just its text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors, type BoxDecoration } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';
import { Iconfont } from '@/common/widgets/Iconfont';

/**
 * Created once outside the component, so each render passes the same decoration object.
 */
const BAR: BoxDecoration = { style: {}, gradient: [Palette.gradientStart, Palette.gradientEnd] };

/** The full-width brand bar pinned under a saved-record list. */
export function AddBar({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <DecoratedBox decoration={BAR} style={styles.bar} onPress={onPress} testID={testID}>
      <View style={styles.row}>
        <Iconfont code={0xe727} size={sp(32)} color={Palette.white} />
        <Text style={[AppColors.whiteBoxFont, styles.text]}>{text}</Text>
      </View>
    </DecoratedBox>
  );
}

/** The room a list leaves under itself for the bar. */
export const ADD_BAR_HEIGHT = h(140);

/**
 * `flex-end` with the bottom padding puts the row h(20) above the bar's lower edge.
 * `ADD_BAR_HEIGHT` must be declared before this call, which reads it while the module loads.
 */
const styles = StyleSheet.create({
  bar: { height: ADD_BAR_HEIGHT, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: h(20) },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: w(10) },
});
