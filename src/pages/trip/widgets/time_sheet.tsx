/*
 * Presents a bottom sheet around whichever time field the caller passes in, and returns the chosen
 * time through a callback. The field reports changes into a variable held by the presenting call;
 * confirming reads that variable, closes the overlay and then calls back. Cancelling, tapping the
 * barrier and a system close request run `close` alone, so the callback is not reached.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { h, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';

/**
 * Hours follow the 24-hour clock, as `Date.getHours` gives them: five past nine in the evening
 * arrives as (21, 5).
 */
export type TimeChosen = (hour: number, minute: number) => void;

/** The sheet around a time field: "取消" and "确定" over the field; a tap outside leaves it. */
function TimeSheetFrame({
  onConfirm,
  close,
  children,
}: {
  onConfirm: () => void;
  close: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.sheet} testID="time-picker">
      <View style={styles.header}>
        <Pressable onPress={close} style={styles.button} testID="time-picker.cancel" accessibilityRole="button">
          <Text style={AppColors.black65Font28}>取消</Text>
        </Pressable>
        <Pressable onPress={onConfirm} style={styles.button} testID="time-picker.confirm" accessibilityRole="button">
          <Text style={AppColors.pinkBoxFont28W500}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** Shows `Field` in the sheet; it reports its time, read by "确定" (undefined: no time chosen yet). */
export function presentTimeSheet(
  Field: (props: { start: Date; onTime: (time: { hour: number; minute: number } | undefined) => void }) => ReactNode,
  onConfirm: TimeChosen,
  start: Date,
): void {
  // Seeded from `start`, so confirming an untouched field returns the starting time: 08:30 gives
  // (8, 30). A plain variable is enough because nothing drawn here depends on it.
  let time: { hour: number; minute: number } | undefined = { hour: start.getHours(), minute: start.getMinutes() };
  presentOverlay((close) => (
    <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close} testID="time-picker.layer">
      <TimeSheetFrame
        close={close}
        onConfirm={() => {
          // After a field reports undefined the button does nothing and the sheet stays open.
          if (!time) return;
          // Closing comes first, so anything the callback presents is opened after this sheet was
          // told to go.
          close();
          onConfirm(time.hour, time.minute);
        }}
      >
        <Field
          start={start}
          onTime={(next) => {
            time = next;
          }}
        />
      </TimeSheetFrame>
    </ModalLayer>
  ));
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: h(40) },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    height: h(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.black01,
  },
  button: { paddingHorizontal: w(30), justifyContent: 'center' },
  body: { alignItems: 'center', paddingVertical: h(20) },
});
