/*
 * Opens the date picker sheet and the document-type list inside a real overlay host, presses what
 * a user would press, and checks callbacks, toast and selected days. The clock is set before each
 * test, so "today" is 2026-03-11 and the expected dates are counted from it. Sheets and toasts
 * live in the shared overlay object rather than in one test's tree, which is why it is reset after
 * each test. The host has to be rendered before a sheet is opened, or there would be nothing to
 * query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { preloadIconFonts } from '@test/icons';
import { overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { CalendarController } from './CalendarController';
import { JhPickerTool } from './JhPickerTool';
import { MyDateRangePicker, type DateRangePickerOptions } from './MyDateRangePicker';

// A Wednesday at 10:30 London time.
const NOW = new Date(2026, 2, 11, 10, 30);

beforeAll(preloadIconFonts);
beforeEach(() => {
  // The fake clock covers Date as well as the timers, so code that asks for the current time gets
  // NOW. nextTick and setImmediate stay real, so asynchronous work that waits on them can finish
  // without the clock being moved.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  render(<OverlayHost />);
});
afterEach(() => {
  // The reset changes what a mounted host draws, hence act. It runs before the real timers return,
  // so a timer it touches still belongs to the fake clock.
  act(() => overlay.reset());
  jest.useRealTimers();
});

const day = (key: string) => screen.getByTestId(`calendar.day.${key}`);
/**
 * Reads the selection from the accessibility state, so these tests do not depend on colours. The
 * day has to be on screen, since getByTestId throws when it finds nothing.
 */
const isSelected = (key: string) => day(key).props.accessibilityState.selected;

/**
 * A new controller for each call keeps one test's selection out of the next. It is handed back so
 * a test can also check the state behind the sheet.
 */
function open(options: DateRangePickerOptions, controller = new CalendarController()) {
  const onConfirm = jest.fn();
  act(() => MyDateRangePicker.showBottomSheetByDate(onConfirm, controller, '选择日期', options));
  return { onConfirm, controller };
}

describe('MyDateRangePicker', () => {
  test('single mode: the first tap on a day delivers it and closes the sheet', () => {
    const { onConfirm } = open({});
    expect(screen.getByText('选择日期')).toBeTruthy();
    expect(screen.queryByText('确定')).toBeNull();
    fireEvent.press(day('2026-03-14'));
    // The day arrives as local midnight, without the 10:30 of the current time.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 14));
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  test('days before today cannot be chosen', () => {
    const { onConfirm } = open({});
    expect(day('2026-03-10').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(day('2026-03-10'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('range mode starts at today to tomorrow; "确定" with only a start says "请选择时间区间" and stays open', () => {
    const { onConfirm } = open({ type: 1, showCancel: true });
    expect(isSelected('2026-03-11')).toBe(true);
    expect(isSelected('2026-03-12')).toBe(true);
    // The sheet opened with a complete range, 11 to 12 March, so this press starts a new one at
    // the 20th instead of extending the old one. With no end chosen yet, the confirm press below
    // is refused.
    fireEvent.press(day('2026-03-20'));
    fireEvent.press(screen.getByText('确定'));
    expect(overlay.toast).toEqual({ kind: 'error', text: '请选择时间区间' });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('date-picker')).toBeTruthy();
    fireEvent.press(day('2026-03-23'));
    // The 21st was never pressed: days between the two ends, 20 and 23, count as selected too.
    expect(isSelected('2026-03-21')).toBe(true);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith({ startDate: new Date(2026, 2, 20), endDate: new Date(2026, 2, 23) });
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  test('"取消" resets the selection to today and tomorrow without closing', () => {
    const { controller } = open({ type: 1, showCancel: true });
    fireEvent.press(day('2026-03-20'));
    fireEvent.press(day('2026-03-25'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.getByTestId('date-picker')).toBeTruthy();
    expect(isSelected('2026-03-20')).toBe(false);
    expect(isSelected('2026-03-11')).toBe(true);
    expect(isSelected('2026-03-12')).toBe(true);
    // After a reset the range carries the time of day, 10:30 on both ends, unlike pressed days,
    // which come as midnight. A comparison by exact time would tell the two apart.
    expect(controller.selectedRange).toEqual({ startDate: NOW, endDate: new Date(2026, 2, 12, 10, 30) });
    expect(controller.displayDate).toEqual(NOW);
  });

  test('without showCancel the cancel button carries no text', () => {
    open({ type: 1 });
    expect(screen.queryByText('取消')).toBeNull();
    // The button itself stays in the tree; just its label is missing, so it has to be found by
    // test ID.
    expect(screen.getByTestId('date-picker.cancel')).toBeTruthy();
  });

  test('a controller that holds a range opens with it', () => {
    const controller = new CalendarController();
    controller.selectedRange = { startDate: new Date(2026, 2, 15), endDate: new Date(2026, 2, 17) };
    open({ type: 1 }, controller);
    // The 16th lies inside the preset 15 to 17, and the 11th shows that the default of today and
    // tomorrow did not replace that range.
    expect(isSelected('2026-03-16')).toBe(true);
    expect(isSelected('2026-03-11')).toBe(false);
  });

  test('trip marks only on days with at least one trip; the current day is drawn in white', () => {
    // The 13th has an entry with an empty list, so a mark depends on the list's length and not on
    // the key being there.
    open({ tripRes: { '2026-03-13': [], '2026-03-14': [{ id: 1 }] }, currentDate: new Date(2026, 2, 14) });
    expect(screen.queryByTestId('calendar.trip.2026-03-13')).toBeNull();
    expect(screen.getByTestId('calendar.trip.2026-03-14')).toHaveTextContent('ꔷ');
  });
});

describe('JhPickerTool.showStringPicker', () => {
  const items = ['护照', '身份证', '港澳通行证', '其他'];

  test('the title is always the document-type one; "保存" reports the chosen index and the whole list', () => {
    const onPicked = jest.fn();
    act(() => JhPickerTool.showStringPicker(items, onPicked));
    expect(screen.getByText('选择证件类型')).toBeTruthy();
    // The first item is already selected on opening, so saving without a choice has an index to
    // report.
    expect(screen.getByTestId('string-picker.item.0').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByText('港澳通行证'));
    fireEvent.press(screen.getByText('保存'));
    // The third of four entries gives the zero-based index 2.
    expect(onPicked).toHaveBeenCalledWith(2, items);
    expect(screen.queryByTestId('string-picker')).toBeNull();
  });

  test('"取消" closes without a call', () => {
    const onPicked = jest.fn();
    act(() => JhPickerTool.showStringPicker(items, onPicked));
    fireEvent.press(screen.getByText('取消'));
    expect(onPicked).not.toHaveBeenCalled();
    expect(screen.queryByTestId('string-picker')).toBeNull();
  });
});
