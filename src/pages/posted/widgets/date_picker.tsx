/*
 * Shows a spinner date picker in a bottom sheet and reports the day once it is confirmed. The day
 * being turned to lives in the wheel's own state, so cancelling or tapping outside drops it
 * together with the sheet.
 */
import { useState } from 'react';
import DateTimePicker from '@react-native-community/datetimepicker';
import { FILTER_FIRST_DAY, FILTER_LAST_DAY } from '../filter_options';
import type { PickDateOptions } from './date_picker.types';
import { DateSheetActions, presentDateSheet } from './date_sheet';

function DateWheel({
  initial,
  onPicked,
  first = FILTER_FIRST_DAY,
  last = FILTER_LAST_DAY,
  close,
}: PickDateOptions & { close: () => void }) {
  // Starts from initial once; later turns change this copy and not the caller's value.
  const [date, setDate] = useState(initial);
  return (
    <>
      <DateSheetActions
        onCancel={close}
        onConfirm={() => {
          // The sheet is closed before the day is reported, so whatever the caller opens or loads
          // next starts without it.
          close();
          onPicked(date);
        }}
      />
      <DateTimePicker
        value={date}
        mode="date"
        display="spinner"
        locale="zh-CN"
        minimumDate={first}
        maximumDate={last}
        onValueChange={(_event, value) => setDate(value)}
        testID="posted.date_picker.wheel"
      />
    </>
  );
}

/** The platform's date wheel in a sheet: turning it changes nothing until "确定". */
export function pickDate(options: PickDateOptions): void {
  presentDateSheet((close) => <DateWheel {...options} close={close} />);
}
