import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { TimeChosen } from './time_sheet';

export type { TimeChosen } from './time_sheet';

/** The system's own 24-hour time dialog, starting at `start`; dismissing it changes nothing. */
export function showTimePicker(onConfirm: TimeChosen, start: Date = new Date()): void {
  DateTimePickerAndroid.open({
    value: start,
    mode: 'time',
    is24Hour: true,
    onValueChange: (_event, date) => onConfirm(date.getHours(), date.getMinutes()),
  });
}
