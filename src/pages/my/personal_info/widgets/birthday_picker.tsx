/*
 * Presents a bottom sheet with year, month and day columns and returns the confirmed date through
 * a callback. The sheet keeps one year-month-day choice; each tap merges a single part into it and
 * clamps the result, and the columns are then rebuilt from that choice. So the highlighted cells
 * always form a real date within the bounds, and nothing leaves the sheet until it is confirmed.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { h, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { BIRTHDAY_FIRST, clampYmd, columnsOf, ymdOf, type Ymd } from './birthday_bounds';

/**
 * Holds no choice of its own: it marks the value it is given and reports taps to the sheet. Values
 * must be unique within a column, because they serve as keys and as the end of each cell's testID.
 */
function Column({
  values,
  chosen,
  unit,
  onChoose,
  testID,
}: {
  values: number[];
  chosen: number;
  unit: string;
  onChoose: (value: number) => void;
  testID: string;
}) {
  return (
    <ScrollView style={styles.column} testID={testID}>
      {values.map((value) => {
        const on = value === chosen;
        return (
          <Pressable
            key={value}
            style={[styles.cell, on ? styles.cellOn : null]}
            onPress={() => onChoose(value)}
            accessibilityState={{ selected: on }}
            testID={`${testID}.${value}`}
          >
            <Text style={on ? AppColors.black85Font30 : AppColors.black45Font26}>{`${value}${unit}`}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function BirthdaySheet({
  start,
  onConfirm,
  close,
}: {
  start: Date;
  onConfirm: (day: Date) => void;
  close: () => void;
}) {
  const first = ymdOf(BIRTHDAY_FIRST);
  // Today's date by the device's local calendar, worked out again on each render.
  const last = ymdOf(new Date());
  // The start is clamped as well, so a stored date outside the bounds opens on the nearest bound.
  const [chosen, setChosen] = useState<Ymd>(() => clampYmd(ymdOf(start), first, last));
  // Clamping runs after the merge, because changing one part can make another impossible. With 31
  // March 2023 chosen, tapping month 2 gives 28 February; going back to month 3 then keeps day 28.
  // With 10 January 2000 chosen, tapping 1900 falls before the first day and gives 5 March 1900.
  const choose = (change: Partial<Ymd>) => setChosen((v) => clampYmd({ ...v, ...change }, first, last));
  // Needs a choice that is already clamped: in 1900 the months start at 3, and in the current year
  // they end at the current month.
  const { years, months, days } = columnsOf(chosen, first, last);
  return (
    <View style={styles.sheet} testID="birthday-picker">
      <View style={styles.bar}>
        <Pressable onPress={close} testID="birthday-picker.cancel" accessibilityRole="button">
          <Text style={AppColors.black65Font28}>取消</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            // Closes first, so the sheet is gone before the callback starts its own work. Date
            // counts months from 0, hence the minus one: year 2001, month 5, day 9 becomes new
            // Date(2001, 4, 9), local midnight on 9 May.
            close();
            onConfirm(new Date(chosen.year, chosen.month - 1, chosen.day));
          }}
          testID="birthday-picker.confirm"
          accessibilityRole="button"
        >
          <Text style={AppColors.pinkBoxFont28W500}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <Column
          values={years}
          chosen={chosen.year}
          unit="年"
          onChoose={(year) => choose({ year })}
          testID="birthday-picker.year"
        />
        <Column
          values={months}
          chosen={chosen.month}
          unit="月"
          onChoose={(month) => choose({ month })}
          testID="birthday-picker.month"
        />
        <Column
          values={days}
          chosen={chosen.day}
          unit="日"
          onChoose={(day) => choose({ day })}
          testID="birthday-picker.day"
        />
      </View>
    </View>
  );
}

/** A year-month-day picker from 5 March 1900 to today, opening on `start`. */
export function showBirthdayPicker(start: Date, onConfirm: (day: Date) => void): void {
  // A tap on the barrier and a close request both end in the same close as the cancel button, and
  // none of them calls onConfirm.
  presentOverlay((close) => (
    <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close} testID="birthday-picker.layer">
      <BirthdaySheet start={start} onConfirm={onConfirm} close={close} />
    </ModalLayer>
  ));
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Palette.white, borderTopLeftRadius: w(20), borderTopRightRadius: w(20), height: h(640) },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: w(32), paddingVertical: h(28) },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  cell: { height: h(80), alignItems: 'center', justifyContent: 'center' },
  cellOn: { backgroundColor: Palette.searchFill },
});
