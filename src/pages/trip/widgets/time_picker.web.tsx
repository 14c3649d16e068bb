import { createElement, useState } from 'react';
import { presentTimeSheet, type TimeChosen } from './time_sheet';

export type { TimeChosen } from './time_sheet';

const pad2 = (n: number) => String(n).padStart(2, '0');
const TIME_TEXT = /^(\d{2}):(\d{2})/;

function TimeField({
  start,
  onTime,
}: {
  start: Date;
  onTime: (time: { hour: number; minute: number } | undefined) => void;
}) {
  const [value, setValue] = useState(`${pad2(start.getHours())}:${pad2(start.getMinutes())}`);
  return createElement('input', {
    type: 'time',
    value,
    step: 60,
    'data-testid': 'time-picker.input',
    'aria-label': '时间',
    onChange: (event: { target: { value: string } }) => {
      setValue(event.target.value);
      // The browser's field can be emptied; an empty time is no choice.
      const match = TIME_TEXT.exec(event.target.value);
      onTime(match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined);
    },
    style: { fontSize: 22, padding: 8, border: 0, textAlign: 'center' },
  });
}

/** The browser's own time field in a sheet, starting at `start`; leaving without "确定" changes nothing. */
export function showTimePicker(onConfirm: TimeChosen, start: Date = new Date()): void {
  presentTimeSheet(TimeField, onConfirm, start);
}
