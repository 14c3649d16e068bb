import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { FILTER_FIRST_DAY, FILTER_LAST_DAY } from '../filter_options';
import type { PickDateOptions } from './date_picker.types';

/** Android's own date dialog: its "确定" picks, its cancel picks nothing. */
export function pickDate({ initial, onPicked }: PickDateOptions): void {
  DateTimePickerAndroid.open({
    value: initial,
    mode: 'date',
    minimumDate: FILTER_FIRST_DAY,
    maximumDate: FILTER_LAST_DAY,
    onValueChange: (_event, date) => onPicked(date),
  });
}
