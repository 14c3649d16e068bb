/*
 * Draws a labelled postcode input in a row with a help tooltip, above a divider. The text lives in
 * the caller's `controller`: the input shows `controller.text`, and typing writes it back before
 * the caller is told. The tooltip's content is built from a fixed table of sample address parts
 * and depends on no prop.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { HelpTooltip } from '@/common/widgets/help_tooltip';
import { Iconfont } from '@/common/widgets/Iconfont';
import type { TextEditingController } from '@/common/widgets/TextEditingController';

/**
 * Only `controller` and `onChanged` are required; the defaults of the others stand in the
 * component's parameter list and apply when a prop is left out.
 */
export interface PostalCodeInputProps {
  controller: TextEditingController;
  labelText?: string;
  hintText?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * False makes the text input read-only; the label and the help tooltip are drawn as before.
   */
  enabled?: boolean;
  /** Called for what the user types; a text the program sets calls nothing. */
  onChanged: () => void;
  /**
   * The prefix of the ids: `.input` and `.help` are appended to it, while the tooltip's content
   * keeps the fixed id `postal_code.tip`.
   */
  testID?: string;
}

/** One labelled sample of the tooltip: the sample boxed, an arrow, what it is. */
function litterTitleItem(title: string, text: string) {
  // The title doubles as the React key, so two samples in one row must not share a title.
  return (
    <View style={styles.sample} key={title}>
      <View style={styles.sampleBox}>
        <Text style={AppColors.black65Font24}>{text}</Text>
      </View>
      <View style={styles.sampleArrow}>
        <Iconfont code={0xea64} size={h(24)} color={Palette.brandColor} />
      </View>
      <Text style={styles.sampleTitle}>{title}</Text>
    </View>
  );
}

/**
 * Each pair is title first, sample second, though the sample is drawn on top: `N1 9ZZ` stands in
 * the box and 邮编 below the arrow.
 */
const SAMPLES: ReadonlyArray<[string, string]> = [
  ['建筑物名', 'Maple Yard'],
  ['街道名和号', '7 Quarry Row'],
  ['城市名', 'London'],
  ['邮编', 'N1 9ZZ'],
];

/** How a UK address reads, part by part. */
function tipHelpContainer() {
  return (
    <View style={styles.tip} testID="postal_code.tip">
      <Text style={AppColors.black65Font24}>公寓名称</Text>
      <Text style={[AppColors.black65Font24, styles.tipName]}>Maple Yard</Text>
      <Text style={[AppColors.black65Font24, styles.tipHeading]}>公寓地址</Text>
      <View style={styles.sampleRow}>{SAMPLES.map(([title, text]) => litterTitleItem(title, text))}</View>
    </View>
  );
}

/** The postcode field of both address forms, with its help tooltip. */
export const PostalCodeInput = observer(function PostalCodeInput({
  controller,
  labelText = '邮编',
  hintText = '请输入英国邮编',
  keyboardType = 'default',
  enabled = true,
  onChanged,
  testID = 'postal_code',
}: PostalCodeInputProps) {
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <Text style={[AppColors.black65Font26, styles.label]}>{labelText}</Text>
        <View style={styles.help}>
          <HelpTooltip content={tipHelpContainer()} testID={`${testID}.help`} />
        </View>
        <TextInput
          style={styles.input}
          value={controller.text}
          onChangeText={(text) => {
            // The controller is set first because `onChanged` carries no text: a handler that
            // reads the controller would otherwise see the value from before the keystroke.
            controller.setText(text);
            onChanged();
          }}
          placeholder={hintText}
          placeholderTextColor={Palette.black35}
          keyboardType={keyboardType}
          editable={enabled}
          autoCorrect={false}
          testID={`${testID}.input`}
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginRight: w(10) },
  help: { width: w(32), alignItems: 'center' },
  input: {
    flex: 1,
    marginLeft: w(20),
    paddingVertical: h(20),
    fontSize: sp(26),
    fontWeight: '500',
    color: Palette.black85,
  },
  divider: { height: h(2), backgroundColor: Palette.postcodeLine },
  tip: { width: w(559), minHeight: h(268), padding: w(10) },
  tipName: { marginBottom: h(5) },
  tipHeading: { marginVertical: h(16) },
  sampleRow: { flexDirection: 'row', gap: w(10) },
  sample: { alignItems: 'center' },
  sampleBox: { borderWidth: w(2), borderColor: Palette.brandColor, paddingHorizontal: w(4) },
  sampleArrow: { marginVertical: h(5) },
  sampleTitle: { fontSize: sp(24), color: Palette.brandColor },
});
