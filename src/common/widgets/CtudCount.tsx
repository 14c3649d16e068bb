import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { h, w } from '@/platform/framework/screen';
import { Loading } from '@/common/utils/Loading';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { Iconfont } from './Iconfont';

export interface CtudCountProps {
  count: number;
  min: number;
  max: number;
  onChange?: (count: number) => void;
  testID?: string;
}

/**
 * The minus/plus counter. It counts on its own between rebuilds of its parent;
 * a parent render hands it the parent's count again, so callers keep their own
 * copy from `onChange`.
 */
export function CtudCount({ count, min, max, onChange, testID = 'ctud-count' }: CtudCountProps) {
  const current = useRef(count);
  const [tick, setTick] = useState(0);
  const seenTick = useRef(tick);
  // A render not caused by our own tap comes from the parent: its count wins.
  if (seenTick.current === tick) current.current = count;
  seenTick.current = tick;

  const minus = () => {
    if (min < current.current) {
      current.current -= 1;
      setTick((t) => t + 1);
      onChange?.(current.current);
    }
  };
  const plus = () => {
    if (current.current < max) {
      current.current += 1;
      setTick((t) => t + 1);
      onChange?.(current.current);
    } else {
      Loading.showInfo('该数量已达上限！');
    }
  };
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        onPress={minus}
        testID={`${testID}.minus`}
        accessibilityRole="button"
        accessibilityLabel="minus"
        hitSlop={6}
      >
        <Iconfont code={58905} size={h(40)} color={Palette.black35} />
      </Pressable>
      <Text style={[AppColors.black85Font26, styles.value]} testID={`${testID}.value`}>
        {String(current.current)}
      </Text>
      <Pressable
        onPress={plus}
        testID={`${testID}.plus`}
        accessibilityRole="button"
        accessibilityLabel="plus"
        hitSlop={6}
      >
        <Iconfont code={58915} size={h(40)} color={Palette.black35} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  value: { minWidth: w(56), textAlign: 'center' },
});
