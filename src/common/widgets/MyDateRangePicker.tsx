/*
 * Lets the user pick one day or a range of days from a vertical list of month pages in a bottom
 * sheet. The caller's CalendarController is the shared state: taps in SheetBody write to it, and
 * each MonthPage reads it to draw the marks. Calendar lists the months from today's to that of
 * CALENDAR_LAST_DAY and opens at the one the controller points to. The result goes to onConfirm
 * after the sheet has been told to close; closing it by a tap outside or back reports nothing.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/platform/framework/screen';
import { Loading } from '@/common/utils/Loading';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { CALENDAR_LAST_DAY, CalendarController, sameDay, startOfDay, type DateRange } from './CalendarController';
import { ModalLayer, presentOverlay } from './ModalLayer';

/** 0 picks one day, 1 a range. */
export type DatePickerType = 0 | 1;
/** Trips by day, keyed "yyyy-MM-dd". */
export type TripMap = Readonly<Record<string, readonly unknown[]>>;

export interface DateRangePickerOptions {
  /** The day whose number is drawn in white in trip cells. */
  currentDate?: Date;
  /**
   * For range sheets: puts the label 取消 on the left button, which resets the controller to today
   * and leaves the sheet open.
   */
  showCancel?: boolean;
  /**
   * Days with a non-empty list get a trip mark. Passing a map, even an empty one, also changes how
   * the day numbers are coloured.
   */
  tripRes?: TripMap;
  type?: DatePickerType;
}

const WEEK_LABELS = ['日', '一', '二', '三', '四', '五', '六'];
const TRIP_MARK = 'ꔷ';

interface MonthKey {
  year: number;
  month: number;
}

/**
 * Lists the months from that of the given day to that of CALENDAR_LAST_DAY, both included; the
 * list is empty if the first lies after the last.
 */
function monthsFrom(first: Date): MonthKey[] {
  const months: MonthKey[] = [];
  const last = CALENDAR_LAST_DAY.getFullYear() * 12 + CALENDAR_LAST_DAY.getMonth();
  // Months are counted as year * 12 + month, so a year's end needs no special case: December 2024
  // is 24299, which gives back 2024 and 11, and 24300 gives 2025 and 0.
  for (let i = first.getFullYear() * 12 + first.getMonth(); i <= last; i++) {
    months.push({ year: Math.floor(i / 12), month: i % 12 });
  }
  return months;
}

const dayKey = (date: Date) => PublicMethods.formatterDate2Str10(date);

interface CalendarProps {
  controller: CalendarController;
  type: DatePickerType;
  today: Date;
  pageHeight: number;
  tripRes?: TripMap;
  currentDate?: Date;
  onDayTap: (day: Date) => void;
}

/**
 * Draws one month as rows of seven cells. It has to be an observer itself: Calendar is not one, so
 * a change in the controller's observables reaches the marks through the reads made here.
 */
const MonthPage = observer(function MonthPage({ month, props }: { month: MonthKey; props: CalendarProps }) {
  const { controller, type, today, pageHeight, tripRes, currentDate, onDayTap } = props;
  const first = new Date(month.year, month.month, 1);
  // Day 0 of the next month is the last day of this one. December works too, since month 12 rolls
  // over into January of the next year.
  const days = new Date(month.year, month.month + 1, 0).getDate();
  const cells: (Date | undefined)[] = [];
  // Blank cells put the 1st under its weekday, with Sunday first as in WEEK_LABELS. A 31-day month
  // starting on a Wednesday gets 3 blanks before and 1 after, making 35 cells in 5 rows.
  for (let i = 0; i < first.getDay(); i++) cells.push(undefined);
  for (let d = 1; d <= days; d++) cells.push(new Date(month.year, month.month, d));
  while (cells.length % 7 !== 0) cells.push(undefined);
  const rows = cells.length / 7;
  const headerHeight = h(100);
  const weekHeight = h(60);
  // Divided by 6, the most rows a month can need (6 blanks + 31 days = 37 cells), and not by this
  // month's rows, so cells are equally tall in every month. The floor of 24 keeps them usable on a
  // very low page.
  const cellHeight = Math.max(24, (pageHeight - headerHeight - weekHeight) / 6);
  const todayStart = startOfDay(today).getTime();
  const range = controller.selectedRange;
  // Range ends are cut to the start of their day because the cells are midnights and are compared
  // by exact time. A missing end stays undefined and matches no cell.
  const start = range?.startDate ? startOfDay(range.startDate).getTime() : undefined;
  const end = range?.endDate ? startOfDay(range.endDate).getTime() : undefined;
  return (
    <View style={{ height: pageHeight }} testID={`calendar.month.${month.year}-${month.month + 1}`}>
      <View style={[styles.monthHeader, { height: headerHeight }]}>
        <Text style={styles.monthTitle}>{`${month.year}年${month.month + 1}月`}</Text>
      </View>
      <View style={[styles.weekRow, { height: weekHeight }]}>
        {WEEK_LABELS.map((label) => (
          <Text key={label} style={[AppColors.black45Font24, styles.weekLabel]}>
            {label}
          </Text>
        ))}
      </View>
      {Array.from({ length: rows }, (_, r) => (
        <View key={r} style={styles.weekRow}>
          {cells.slice(r * 7, r * 7 + 7).map((day, c) => {
            if (!day) return <View key={c} style={[styles.cell, { height: cellHeight }]} />;
            const t = day.getTime();
            // Today itself can still be picked, because the comparison is with its start and not
            // with the current time.
            const enabled = t >= todayStart && t <= CALENDAR_LAST_DAY.getTime();
            const isEnd = type === 1 ? t === start || t === end : sameDay(controller.selectedDate, day);
            // Needs both ends, so after the first tap of a range just that one day is marked.
            const between = type === 1 && start !== undefined && end !== undefined && t > start && t < end;
            const selected = isEnd || between;
            const key = dayKey(day);
            // The key has to have the TripMap format. A day that is missing from the map and a day
            // with an empty list both show no mark.
            const trips = tripRes?.[key];
            const label = day.getDate();
            // With a trip map the selection and the enabled state have no say in the number's
            // colour: a past day is black though it can't be pressed. Without one, selected days
            // are white and disabled ones pale.
            const textColor = tripRes
              ? sameDay(currentDate, day)
                ? Palette.white
                : Palette.black
              : selected
                ? Palette.white
                : enabled
                  ? Palette.black85
                  : Palette.black25;
            return (
              <Pressable
                key={c}
                style={[styles.cell, { height: cellHeight }]}
                onPress={enabled ? () => onDayTap(day) : undefined}
                disabled={!enabled}
                testID={`calendar.day.${key}`}
                accessibilityState={{ selected, disabled: !enabled }}
              >
                {selected ? (
                  <View
                    style={[
                      styles.mark,
                      { width: Math.min(cellHeight, w(80)), height: Math.min(cellHeight, w(80)) },
                      between ? styles.markBetween : null,
                    ]}
                  />
                ) : null}
                <Text style={[styles.dayText, { color: textColor }]}>{label}</Text>
                {trips && trips.length > 0 ? (
                  <Text style={styles.tripMark} testID={`calendar.trip.${key}`}>
                    {TRIP_MARK}
                  </Text>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

function Calendar(props: CalendarProps) {
  // The memo holds only while today is the same Date object, which SheetBody ensures by keeping it
  // in state.
  const months = useMemo(() => monthsFrom(props.today), [props.today]);
  const shown =
    props.controller.displayDate ?? props.controller.selectedRange?.startDate ?? props.controller.selectedDate;
  // findIndex gives -1 for a month outside the list, such as one before today's; the lower bound
  // then opens the first page.
  const initialIndex = shown
    ? Math.max(
        0,
        months.findIndex((m) => m.year === shown.getFullYear() && m.month === shown.getMonth()),
      )
    : 0;
  // Every page is exactly pageHeight tall, so offsets can be computed without measuring: at 600,
  // page 5 starts at 3000. FlatList needs this to open at a month it has not rendered yet, and the
  // snap interval must stay equal to it.
  return (
    <FlatList
      data={months}
      keyExtractor={(m) => `${m.year}-${m.month}`}
      renderItem={({ item }) => <MonthPage month={item} props={props} />}
      getItemLayout={(_, index) => ({ length: props.pageHeight, offset: props.pageHeight * index, index })}
      initialScrollIndex={initialIndex}
      initialNumToRender={2}
      windowSize={3}
      snapToInterval={props.pageHeight}
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
      testID="calendar"
    />
  );
}

const SheetBody = observer(function SheetBody({
  controller,
  title,
  type,
  showCancel,
  tripRes,
  currentDate,
  onConfirm,
  close,
}: {
  controller: CalendarController;
  title: string;
  type: DatePickerType;
  showCancel: boolean;
  tripRes?: TripMap;
  currentDate?: Date;
  onConfirm: (value: Date | DateRange) => void;
  close: () => void;
}) {
  const [today] = useState(() => new Date());
  // An estimate for the first render: the sheet's height less the title's padding and text line
  // and, for a range, the button row. onLayout then replaces it with the measured height.
  const [pageHeight, setPageHeight] = useState(() => h(1500) - h(64) - sp(42) - (type === 1 ? h(120) : 0));
  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // Differences of up to 1 are ignored, so rounding does not lay out all the pages again.
    if (height > 0 && Math.abs(height - pageHeight) > 1) setPageHeight(height);
  };
  // A range tap only updates the controller, which decides what it means for the range; a single
  // day is stored, closes the sheet and is reported at once.
  const onDayTap = (day: Date) => {
    if (type === 1) {
      controller.tapRangeDay(day);
      return;
    }
    controller.selectDay(day);
    close();
    onConfirm(day);
  };
  const confirm = () => {
    const range = controller.selectedRange;
    // With nothing chosen the press does nothing. With one end missing an error is shown; in both
    // cases the sheet stays open.
    if (!range) return;
    if (!range.startDate || !range.endDate) {
      Loading.showError('请选择时间区间');
      return;
    }
    close();
    onConfirm({ startDate: range.startDate, endDate: range.endDate });
  };
  return (
    <View style={[styles.sheet, { height: h(1500) }]} testID="date-picker">
      <Text style={styles.sheetTitle} testID="date-picker.title">
        {title}
      </Text>
      <View style={styles.calendarBox} onLayout={onLayout}>
        <Calendar
          controller={controller}
          type={type}
          today={today}
          pageHeight={pageHeight}
          tripRes={tripRes}
          currentDate={currentDate}
          onDayTap={onDayTap}
        />
      </View>
      {type === 1 ? (
        <View style={styles.actions}>
          <Pressable
            style={styles.actionButton}
            onPress={() => controller.resetToToday(new Date())}
            testID="date-picker.cancel"
            accessibilityRole="button"
          >
            <Text style={AppColors.black65Font28}>{showCancel ? '取消' : ''}</Text>
          </Pressable>
          <Pressable
            style={styles.actionButton}
            onPress={confirm}
            testID="date-picker.confirm"
            accessibilityRole="button"
          >
            <Text style={AppColors.pinkBoxFont28W500}>确定</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

export class MyDateRangePicker {
  /**
   * A month calendar in a sheet. One day closes it at the tap; a range waits
   * for "确定". The controller carries the view and the choice between openings.
   */
  static showBottomSheetByDate(
    onConfirm: (value: Date | DateRange) => void,
    controller: CalendarController,
    title: string,
    { currentDate, showCancel = false, tripRes, type = 0 }: DateRangePickerOptions = {},
  ): void {
    // Must come before the overlay is presented, since Calendar reads the controller in its first
    // render to find the opening month. A controller that already holds state is left as it is.
    if (!controller.holdsState) controller.startAt(new Date());
    presentOverlay((close) => (
      <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close} testID="date-picker.layer">
        <SheetBody
          controller={controller}
          title={title}
          type={type}
          showCancel={showCancel}
          tripRes={tripRes}
          currentDate={currentDate}
          onConfirm={onConfirm}
          close={close}
        />
      </ModalLayer>
    ));
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  sheetTitle: {
    textAlign: 'center',
    fontSize: sp(30),
    fontWeight: '500',
    color: Palette.black85,
    paddingVertical: h(32),
  },
  calendarBox: { flex: 1 },
  monthHeader: { backgroundColor: Palette.searchFill, justifyContent: 'center', paddingHorizontal: w(30) },
  monthTitle: { textAlign: 'left', color: Palette.black, fontSize: sp(40), fontWeight: '500' },
  weekRow: { flexDirection: 'row', alignItems: 'center' },
  weekLabel: { flex: 1, textAlign: 'center' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 40 },
  mark: { position: 'absolute', borderRadius: 999, backgroundColor: Palette.brandColor },
  markBetween: { opacity: 0.5 },
  dayText: { fontSize: sp(28) },
  tripMark: { position: 'absolute', bottom: 0, right: w(10), color: Palette.tripMark, fontSize: sp(28) },
  actions: {
    flexDirection: 'row',
    height: h(120),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.black01,
  },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
