/*
 * Offers the time choice as spinner wheels inside the shared sheet. The wheels keep their own
 * value for display and report each change upwards; the sheet holds the latest report until it is
 * confirmed.
 */
import { useState } from 'react';
import DateTimePicker from '@react-native-community/datetimepicker';
import { presentTimeSheet, type TimeChosen } from './time_sheet';

export type { TimeChosen } from './time_sheet';

function Wheels({ start, onTime }: { start: Date; onTime: (time: { hour: number; minute: number }) => void }) {
  const [value, setValue] = useState(start);
  return (
    <DateTimePicker
      value={value}
      mode="time"
      display="spinner"
      is24Hour
      locale="zh-CN"
      onValueChange={(_event, date) => {
        // The picker is controlled: without this the next render would hand it the old time again.
        setValue(date);
        onTime({ hour: date.getHours(), minute: date.getMinutes() });
      }}
      testID="time-picker.wheels"
    />
  );
}

/** The hour and minute wheels in a sheet, starting at `start`; leaving without "确定" changes nothing. */
export function showTimePicker(onConfirm: TimeChosen, start: Date = new Date()): void {
  presentTimeSheet(Wheels, onConfirm, start);
}
