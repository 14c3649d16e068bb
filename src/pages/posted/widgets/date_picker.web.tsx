import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { Palette } from '@/common/values/palette';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { FILTER_FIRST_DAY, FILTER_LAST_DAY } from '../filter_options';
import type { PickDateOptions } from './date_picker.types';

const day = (date: Date) => PublicMethods.formatterDate2Str10(date);

/** "2027-01-09" as a local day; anything else, or a day outside the offered range, is no day. */
function readDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date < FILTER_FIRST_DAY || date > FILTER_LAST_DAY ? undefined : date;
}

function DateSheet({ initial, onPicked, close }: PickDateOptions & { close: () => void }) {
  const [text, setText] = useState(day(initial));
  const picked = readDay(text);
  return (
    <View style={styles.sheet} testID="posted.date_picker">
      {createElement('input', {
        type: 'date',
        value: text,
        min: day(FILTER_FIRST_DAY),
        max: day(FILTER_LAST_DAY),
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        'data-testid': 'posted.date_picker.input',
        style: { fontSize: 18, padding: 8, margin: 16 },
      })}
      <View style={styles.actions}>
        <Pressable onPress={close} testID="posted.date_picker.cancel" accessibilityRole="button">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            if (!picked) return;
            close();
            onPicked(picked);
          }}
          testID="posted.date_picker.confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: !picked }}
        >
          <Text style={[styles.confirm, picked ? null : styles.off]}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The browser's own date input in a sheet; nothing is applied until "确定". */
export function pickDate(options: PickDateOptions): void {
  presentOverlay((close) => (
    <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close}>
      <DateSheet {...options} close={close} />
    </ModalLayer>
  ));
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Palette.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: h(40) },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: w(30) },
  cancel: { fontSize: sp(30), color: Palette.black45 },
  confirm: { fontSize: sp(30), color: Palette.brandColor },
  off: { opacity: 0.4 },
});
