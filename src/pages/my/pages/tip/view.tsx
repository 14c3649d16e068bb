/*
 * Draws the trips page of the My tab: a strip of seven days, a calendar button, and the trips of
 * the highlighted day or an invitation to book. The views keep no data of their own; they read the
 * My controller's observable state and redraw when it changes. A tap on a day or a choice in the
 * calendar goes to the controller, which moves the highlight and loads the schedule, and the new
 * trips come back through `tripList`. The header also lends its scroll view to the controller
 * while it is mounted.
 */
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get, Nav } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';
import { Iconfont } from '@/common/widgets/Iconfont';
import { MyDateRangePicker } from '@/common/widgets/MyDateRangePicker';
import { AppTheme } from '@/pages/common/style/theme';
import { TripController } from '@/pages/trip/controller';
import type { MyController } from '@/pages/my/controller';
import { useMyController } from '@/pages/my/my_lookup';
import { TipListPage } from './tip_list';

const STRIP_DAYS = 7;
const GLYPH_CALENDAR = 0xe6d8;
const GLYPH_NO_TRIPS = 0xe719;
const TRIP_MARK = '\ua537';
/** The weekday under a day number, Sunday first (the platform's own names vary by engine). */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/**
 * Built from the local date parts, so 5 March 2024 gives "2024-03-05"; `toISOString` would convert
 * to UTC and could name the neighbouring day. Months count from 0, hence the + 1.
 */
const dayKey = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Cell `index` of the strip: day number, weekday, and a mark on a day with trips. */
const Cell = observer(function Cell({ my, index }: { my: MyController; index: number }) {
  const { currentDate, selectedIndex } = my.state;
  // With `currentDate` on 30 January, cell 3 asks for day 33 of January, which Date carries over
  // to 2 February.
  const day = my.conversionData(index, currentDate);
  // A tap on a cell changes `selectedIndex` but not `currentDate`, so the seven days stay put and
  // just the highlight moves.
  const on = index === selectedIndex;
  const text = on ? AppColors.whiteFont24w500 : AppColors.black65Font24;
  return (
    <Pressable
      style={[styles.cell, on ? styles.cellOn : null]}
      onPress={() => my.selectStripDay(index)}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      aria-selected={on}
      testID={`tip.day.${dayKey(day)}`}
    >
      <View>
        <Text style={text}>{String(day.getDate())}</Text>
        {my.timePunctuation(index, currentDate) ? (
          <Text style={styles.mark} testID={`tip.mark.${dayKey(day)}`}>
            {TRIP_MARK}
          </Text>
        ) : null}
      </View>
      <Text style={[text, styles.weekday]}>{WEEKDAYS[day.getDay()]}</Text>
    </Pressable>
  );
});

function openCalendar(my: MyController): void {
  MyDateRangePicker.showBottomSheetByDate(
    (value) => {
      // The callback's value is not known to be a Date, so anything else is ignored and the strip
      // keeps its day.
      if (value instanceof Date) my.selectCalendarDay(value);
    },
    my.datePickerController,
    '请选择到达日期',
    { type: 0, tripRes: my.state.tripRes as Record<string, readonly unknown[]>, currentDate: my.state.currentDate },
  );
}

const Header = observer(function Header({ my }: { my: MyController }) {
  const strip = useRef<ScrollView>(null);
  const slot = my.stripScrollController;
  useEffect(() => {
    // The ref is empty while the header draws nothing; the optional call then makes scrolling a
    // no-op.
    const handle = { scrollTo: (x: number) => strip.current?.scrollTo({ x, animated: false }) };
    slot.current = handle;
    return () => {
      // Clears the slot just when it still holds this header's handle, so a late cleanup cannot
      // remove the handle of a header mounted since.
      if (slot.current === handle) slot.current = null;
    };
  }, [slot]);
  // Without a schedule there is neither strip nor calendar. This return has to stay below the
  // hooks, which React needs to run in the same order on each render.
  if (Object.keys(my.state.tripRes).length === 0) return null;
  return (
    <View style={styles.header} testID="tip.header">
      <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {Array.from({ length: STRIP_DAYS }, (_, i) => (
          <Cell key={i} my={my} index={i} />
        ))}
      </ScrollView>
      <DecoratedBox
        decoration={AppColors.pinkBoxDecoration}
        style={styles.calendar}
        onPress={() => openCalendar(my)}
        testID="tip.calendar"
      >
        <Iconfont code={GLYPH_CALENDAR} size={sp(30)} color={Palette.white} />
        <Text style={AppColors.whiteFont24}>日历</Text>
      </DecoratedBox>
    </View>
  );
});

/** The booking starts afresh: a booking left registered would bring back its old form. */
function openBooking(): void {
  Get.delete(TripController);
  // The navigation is not awaited, and a rejection is swallowed here so that it does not surface
  // as an unhandled one.
  void Nav.toNamed(AppRoutes.trip).catch(() => undefined);
}

function createMyIconView() {
  return (
    <Pressable style={styles.booking} onPress={openBooking} accessibilityRole="button" testID="tip.booking">
      <Image source={assetImage('assets/images/flight.png')} style={styles.bookingImage} resizeMode="cover" />
      <Text style={styles.bookingText}>安全接送机</Text>
    </Pressable>
  );
}

function tripNothing() {
  return (
    <View style={styles.nothing} testID="tip.nothing">
      {AppTheme.createNullPageView(GLYPH_NO_TRIPS, '创建行程，出行无忧')}
      <View style={styles.nothingGap} />
      {createMyIconView()}
    </View>
  );
}

const Body = observer(function Body({ my }: { my: MyController }) {
  const { tripList } = my.state;
  // The index in the key keeps two trips with the same start time apart. An empty list covers a
  // day without trips as well as a schedule that has not loaded.
  return (
    <ScrollView style={styles.fill} testID="tip.body">
      {tripList.length > 0
        ? tripList.map((trip, i) => <TipListPage key={`${trip.startTime ?? ''}-${i}`} trip={trip} />)
        : tripNothing()}
    </ScrollView>
  );
});

/** "行程": the seven-day strip from `currentDate`, the calendar, and the highlighted day's trips. */
export const TipPage = observer(function TipPage() {
  // The lookup can return a different controller after the stack changes. Since the effect below
  // depends on `my`, a new controller gets its highlight set too.
  const my = useMyController();
  // The first cell is highlighted when the page appears, not at every redraw.
  useEffect(() => my.setSelectedIndex(0), [my]);
  return (
    <View style={styles.fill} testID="tip.page">
      <Header my={my} />
      <Body my={my} />
    </View>
  );
});

/**
 * These are plain functions that return elements, to be called rather than mounted as components.
 */
export const TipPageParts = { tripNothing, createMyIconView };

/**
 * Seven cells of w(85) need w(595); the strip takes the width the calendar button leaves and
 * scrolls if that is less. The trip mark is positioned absolutely, so a day with trips keeps its
 * number in the same place as one without.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: w(20) },
  strip: { flex: 1, height: h(98) },
  cell: { width: w(85), height: h(98), alignItems: 'center', justifyContent: 'center' },
  cellOn: { backgroundColor: Palette.brandColor, borderRadius: w(6) },
  weekday: { marginTop: h(2) },
  mark: { position: 'absolute', bottom: -h(14), right: -w(20), color: Palette.tripMark, fontSize: sp(24) },
  calendar: {
    marginLeft: w(30),
    height: h(105),
    paddingHorizontal: w(16),
    borderRadius: w(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  nothing: { alignItems: 'center', paddingTop: h(50) },
  nothingGap: { height: h(64) },
  booking: {
    width: w(555),
    height: h(162),
    backgroundColor: Palette.searchFill,
    borderRadius: w(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bookingImage: { width: w(72), height: w(72) },
  bookingText: { marginTop: h(14), fontSize: sp(24), fontWeight: '600', color: Palette.black85 },
});
