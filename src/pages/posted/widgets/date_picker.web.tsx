/*
 * Shows the browser's date input in a bottom sheet and reports the day once it is confirmed. The
 * raw text is the state, and the picked day is derived from it on each render, which also decides
 * whether confirming is possible.
 */
import { createElement, useState } from 'react';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { FILTER_FIRST_DAY, FILTER_LAST_DAY } from '../filter_options';
import type { PickDateOptions } from './date_picker.types';
import { DateSheetActions, presentDateSheet } from './date_sheet';

const day = (date: Date) => PublicMethods.formatterDate2Str10(date);

/** "2027-01-09" as a local day; anything else, or a day outside the offered range, is no day. */
function readDay(text: string, first: Date, last: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  // "2027-01-09" becomes new Date(2027, 0, 9), midnight local time. Passing the string itself to
  // Date would mean midnight UTC, which is still 8 January west of Greenwich.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date < first || date > last ? undefined : date;
}

function DateInput({
  initial,
  onPicked,
  first = FILTER_FIRST_DAY,
  last = FILTER_LAST_DAY,
  close,
}: PickDateOptions & { close: () => void }) {
  // Kept as text because the input reports an empty string when it is cleared, which no Date could
  // hold.
  const [text, setText] = useState(day(initial));
  const picked = readDay(text, first, last);
  return (
    <>
      {createElement('input', {
        type: 'date',
        value: text,
        min: day(first),
        max: day(last),
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        'data-testid': 'posted.date_picker.input',
        style: { fontSize: 18, padding: 8, margin: 16 },
      })}
      <DateSheetActions
        onCancel={close}
        canConfirm={picked !== undefined}
        onConfirm={() => {
          // The confirm button is faded but still fires its handler, so an empty or out-of-range
          // day has to be stopped here.
          if (!picked) return;
          close();
          onPicked(picked);
        }}
      />
    </>
  );
}

/** The browser's own date input in a sheet; nothing is applied until "确定". */
export function pickDate(options: PickDateOptions): void {
  presentDateSheet((close) => <DateInput {...options} close={close} />);
}
