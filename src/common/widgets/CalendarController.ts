import { makeAutoObservable } from 'mobx';

export interface DateRange {
  startDate?: Date;
  endDate?: Date;
}

/** The last day the calendar offers. */
export const CALENDAR_LAST_DAY = new Date(2100, 11, 31);

export const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());
export const sameDay = (a: Date | undefined, b: Date | undefined): boolean =>
  a !== undefined &&
  b !== undefined &&
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();
/** The same time of day, one day later (through the calendar, so a clock change does not shift it). */
export const nextDay = (date: Date): Date => {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + 1);
  return next;
};

/**
 * What a calendar shows, kept by the screen between openings of its sheet:
 * the month in view and the chosen day or range.
 */
export class CalendarController {
  displayDate: Date | undefined = undefined;
  selectedDate: Date | undefined = undefined;
  selectedRange: DateRange | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  /** True once anything was chosen or shown, so a new sheet keeps it instead of starting at today. */
  get holdsState(): boolean {
    return this.displayDate !== undefined || this.selectedDate !== undefined || this.selectedRange !== undefined;
  }

  /** Today selected and today to tomorrow as the range. */
  startAt(now: Date): void {
    this.selectedDate = now;
    this.selectedRange = { startDate: now, endDate: nextDay(now) };
  }

  /** Back to today in view and today to tomorrow selected. */
  resetToToday(now: Date): void {
    this.displayDate = now;
    this.selectedRange = { startDate: now, endDate: nextDay(now) };
  }

  selectDay(day: Date): void {
    this.selectedDate = day;
  }

  /** A first tap starts a range, a later day ends it, an earlier one starts again. */
  tapRangeDay(day: Date): void {
    const range = this.selectedRange;
    if (!range?.startDate || range.endDate !== undefined || startOfDay(day) < startOfDay(range.startDate)) {
      this.selectedRange = { startDate: day, endDate: undefined };
    } else {
      this.selectedRange = { startDate: range.startDate, endDate: day };
    }
  }

  showMonth(date: Date): void {
    this.displayDate = date;
  }
}
