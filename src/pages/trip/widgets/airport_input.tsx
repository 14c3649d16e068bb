import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import type { TextEditingController } from '@/common/widgets/TextEditingController';

/** The forward arrow of every row that opens a picker. */
export const FORWARD_ARROW = 59534;

export interface AirportInputProps {
  controller: TextEditingController;
  /** Code point of the leading icon. */
  icon: number;
  keyboardType?: KeyboardTypeOptions;
  /** Shown above the row once the field holds text. */
  label: string;
  hintText: string;
  /** Code point of the trailing icon; none on a typed row. */
  suffixIcon?: number;
  marginBottom?: number;
  /** Typed by the student; a row that is not enabled shows what a picker wrote and opens the picker. */
  enabled?: boolean;
  /** Without a limit the row grows with its text. */
  maxLines?: number;
  onTap?: () => void;
  testID: string;
}

/**
 * One labelled row of the booking forms: its icon, the field and, on picker
 * rows, the forward arrow. The label stands above the row once there is text.
 */
export const AirportInput = observer(function AirportInput({
  controller,
  icon,
  keyboardType = 'default',
  label,
  hintText,
  suffixIcon,
  marginBottom = 20,
  enabled = false,
  maxLines,
  onTap,
  testID,
}: AirportInputProps) {
  const text = controller.text;
  const filled = text !== '';
  const field = enabled ? (
    <TextInput
      style={[styles.text, styles.input]}
      value={text}
      onChangeText={(next) => controller.setText(next)}
      placeholder={hintText}
      placeholderTextColor={Palette.black25}
      keyboardType={keyboardType}
      autoCapitalize="characters"
      returnKeyType="done"
      testID={`${testID}.input`}
    />
  ) : (
    <Text
      style={[styles.text, filled ? null : styles.hint]}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      testID={`${testID}.value`}
    >
      {filled ? text : hintText}
    </Text>
  );
  const row = (
    <View style={styles.row}>
      <View style={styles.icon}>
        <Iconfont code={icon} size={sp(32)} color={Palette.brandColor} />
      </View>
      <View style={styles.field}>{field}</View>
      {suffixIcon !== undefined ? (
        <View style={styles.suffix}>
          <Iconfont code={suffixIcon} size={sp(25)} color={Palette.black35} />
        </View>
      ) : null}
    </View>
  );
  return (
    <View style={{ marginTop: h(filled ? 40 : 20), marginBottom: h(marginBottom) }} testID={testID}>
      {filled ? (
        <Text style={styles.label} testID={`${testID}.label`}>
          {label}
        </Text>
      ) : null}
      {onTap && !enabled ? (
        <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} testID={`${testID}.tap`}>
          {row}
        </Pressable>
      ) : (
        row
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: w(32), alignItems: 'center' },
  field: { flex: 1, marginLeft: w(23) },
  text: { fontSize: sp(32), fontWeight: '500', color: Palette.black85, lineHeight: Math.round(sp(32) * 1.35) },
  input: { padding: 0 },
  hint: { color: Palette.black25 },
  suffix: { width: w(25), alignItems: 'center', marginLeft: w(10) },
  label: { position: 'absolute', left: w(55), top: -h(5) - sp(24) * 1.3, fontSize: sp(24), color: Palette.black45 },
});
