/*
 * Draws report reasons as chips and keeps the choice on the caller's own records. A tap goes
 * through `choose`, which marks the record, forces a redraw and then tells the caller the index.
 * The free text lives in a controller the caller passes in, so it outlasts the field, which is
 * mounted only while the reason at `OTHER_REASON_INDEX` is chosen. Because the records are shared,
 * mounting the picker clears them before the first draw.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/platform/framework/screen';
import type { TipOffModel } from '@/common/utils/constant';
import { Palette } from '@/common/values/palette';
import type { TextEditingController } from '@/common/widgets/TextEditingController';

/** Where the reason with free text sits in the list. */
export const OTHER_REASON_INDEX = 6;
/**
 * One limit for the input's `maxLength`, the cut in its change handler and the counter, so the
 * three agree.
 */
export const OTHER_TEXT_MAX = 200;

/** The picker's state: the caller's very list, whose records carry the choice. */
export class CompTipOffState {
  /**
   * `readonly` covers the list and its order only; the records in it are written to.
   */
  constructor(readonly typeArr: readonly TipOffModel[]) {}

  /** Only the reason at `index` is chosen afterwards; an index outside the list clears them all. */
  changeTipOffTypeArrStatus(index: number): void {
    // Walks the whole list, so the old mark goes in the same pass that sets the new one. With
    // seven reasons, 5 leaves only the sixth marked, and -1 matches no position and marks none.
    this.typeArr.forEach((reason, position) => {
      reason.isSelect = position === index;
    });
  }
}

/**
 * An observer of its own, so typing redraws the field and its counter while the chips stay as they
 * are.
 */
const OtherField = observer(function OtherField({ controller }: { controller: TextEditingController }) {
  return (
    <View style={styles.otherBox}>
      <TextInput
        style={styles.otherInput}
        value={controller.text}
        onChangeText={(text) => controller.setText(text.slice(0, OTHER_TEXT_MAX))}
        placeholder="输入其他举报描述..."
        placeholderTextColor={Palette.black25}
        maxLength={OTHER_TEXT_MAX}
        multiline
        numberOfLines={10}
        keyboardType="default"
        testID="tip-off.other"
      />
      <Text style={styles.counter} testID="tip-off.other.count">{`${controller.text.length}/${OTHER_TEXT_MAX}`}</Text>
    </View>
  );
});

export interface CompTipOffProps {
  /**
   * The position in this list is the index that `onChoose` reports, and the entry at
   * `OTHER_REASON_INDEX` must be the one with free text.
   */
  typeArr: readonly TipOffModel[];
  /**
   * Runs on every tap, also when the tapped reason is already chosen.
   */
  onChoose: (index: number) => void;
  controller: TextEditingController;
}

/** The report reasons as chips, one chosen at a time; "其他" adds a free-text field. */
export function CompTipOff({ typeArr, onChoose, controller }: CompTipOffProps) {
  // The initializer runs before the first draw and not on later renders, so the clearing never
  // wipes a choice made here. It also means the list passed at mount stays in use until the picker
  // unmounts.
  const [state] = useState(() => {
    const made = new CompTipOffState(typeArr);
    // A choice left on the shared records by an earlier report is not this one's.
    made.changeTipOffTypeArrStatus(-1);
    return made;
  });
  // This component is not an observer and the choice sits on the records outside React state, so
  // changing this number is what makes the chips draw again.
  const [, redraw] = useState(0);
  // The record is marked before the callback runs, so a caller that reads `isSelect` inside
  // `onChoose` finds the new choice.
  const choose = (index: number) => {
    state.changeTipOffTypeArrStatus(index);
    redraw((n) => n + 1);
    onChoose(index);
  };
  return (
    <View testID="tip-off">
      <View style={styles.wrap}>
        {state.typeArr.map((reason, index) => (
          <Pressable
            key={reason.id}
            style={[styles.chip, reason.isSelect ? styles.chipOn : null]}
            onPress={() => choose(index)}
            testID={`tip-off.chip.${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: reason.isSelect }}
          >
            <Text style={[styles.chipText, reason.isSelect ? styles.chipTextOn : null]}>{reason.label}</Text>
          </Pressable>
        ))}
      </View>
      {state.typeArr[OTHER_REASON_INDEX]?.isSelect ? <OtherField controller={controller} /> : null}
    </View>
  );
}

/**
 * `chipOn` and `chipTextOn` hold just the colours that differ; they come later in the style arrays
 * and so override the base chip.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: w(20) },
  chip: {
    width: w(200),
    height: h(64),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Palette.greyBorder,
    borderRadius: w(12),
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: Palette.brandColor, borderColor: Palette.brandColor },
  chipText: { fontSize: sp(26), color: Palette.black85, textAlign: 'center' },
  chipTextOn: { color: Palette.white },
  otherBox: {
    marginTop: h(24),
    backgroundColor: Palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.greyBorder,
    borderRadius: w(12),
  },
  otherInput: {
    fontSize: sp(28),
    minHeight: h(160),
    maxHeight: sp(28) * 1.4 * 10,
    padding: w(16),
    textAlignVertical: 'top',
    color: Palette.black85,
  },
  counter: { alignSelf: 'flex-end', padding: w(10), fontSize: sp(22), color: Palette.black35 },
});
