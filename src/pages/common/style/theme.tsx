/*
 * Builds the repeated pieces of the app's screens: empty states, order and settings rows, switch
 * and radio rows, record cards and tabs. The AppTheme methods turn their arguments into elements
 * and send taps to the callbacks they were given, so a switch or radio row changes when the caller
 * builds it again with a new value. Tabs differ: createTabController returns a TabSet, which
 * remembers the last tapped tab until the caller renders it again with an index of its own. Sizes
 * are mostly written unscaled and passed through w, h and sp.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';
import { Iconfont } from '@/common/widgets/Iconfont';

/** An option of a choice row: its caption and integer value. */
export interface CheckboxOption {
  text: string;
  /**
   * Identifies the option: it is the React key, the testID suffix and what onChanged receives, so
   * it must be unique within a row.
   */
  value: number;
}

/** One tab: its title and the view it shows. */
export interface SubPage {
  title: string;
  page: ReactNode;
}

/**
 * The card interfaces list just the fields a card draws. Callers may pass richer records, and the
 * generics of passengersInfo keep their full type in the callbacks.
 */
export interface PassengerCardData {
  nameCn: string;
  certificateNo: string;
}
export interface ParticipantCardData {
  name: string;
  /** 0 adult, any other value child. */
  passengerStatus: number;
  passportNumber: string;
}
export interface AddressCardData {
  address: string;
}

/**
 * The kind passed to passengersInfo decides which one of the three records is used; the others are
 * ignored.
 */
export interface PassengersInfoOptions<P, Q, A> {
  passengersInfo?: P;
  commonlyUsedParticipantInfo?: Q;
  commonAddress?: A;
  address?: boolean;
}

/** The iOS-style switch, drawn the same on both platforms. */
function AppSwitch({ on, onToggle, testID }: { on: boolean; onToggle: (next: boolean) => void; testID: string }) {
  // Holds no state: a press reports the opposite of `on`, and the thumb moves once the parent
  // passes the new value.
  return (
    <Pressable
      onPress={() => onToggle(!on)}
      style={[styles.switchTrack, on ? styles.switchOn : styles.switchOff]}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      testID={testID}
      hitSlop={6}
    >
      <View style={[styles.switchThumb, on ? styles.thumbOn : null]} />
    </Pressable>
  );
}

/**
 * Combines a tab the user tapped with an index the caller may pass. Its own tap wins for the
 * render that tap causes; a later render from the caller puts tabBarIndex back in charge. Without
 * a tabBarIndex the tapped tab simply stays.
 */
function TabSet({
  onTap,
  pages,
  tabBarIndex,
}: {
  onTap: (index: number) => void;
  pages: readonly SubPage[];
  tabBarIndex?: number;
}) {
  // The tick counts taps, so a render can tell whether a tap caused it, even when the same tab is
  // tapped twice.
  const [own, setOwn] = useState({ index: tabBarIndex ?? 0, tick: 0 });
  // Remembers the tick of the previous render. It is a ref because writing it must not cause
  // another render.
  const seenTick = useRef(own.tick);
  // Example with tabBarIndex 2: at first both ticks are 0, so 2 is selected. A tap on tab 0 makes
  // the tick 1 while the ref still holds 0, so 0 is kept. When the parent renders next, both are 1
  // and 2 is selected again.
  let selected = own.index;
  // A build that was not our own tap is the caller's: its index wins again.
  if (seenTick.current === own.tick && tabBarIndex !== undefined) selected = tabBarIndex;
  // Must follow the comparison. Set earlier, the ticks would match on each render and a tap could
  // not override tabBarIndex.
  seenTick.current = own.tick;
  // Keeps the index within the pages: with four pages, 9 becomes 3 and -1 becomes 0. With no pages
  // the result is 0, and the optional access below then draws nothing.
  selected = Math.max(0, Math.min(pages.length - 1, selected));
  return (
    <View style={styles.tabs} testID="tabs">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabBar}
        contentContainerStyle={styles.tabBarContent}
      >
        {pages.map((page, index) => {
          const on = index === selected;
          // The key includes the index, so two tabs may share a title.
          return (
            <Pressable
              key={`${index}-${page.title}`}
              onPress={() => {
                // The updater form adds to the latest tick, so quick taps are each counted. onTap
                // runs in the same handler, which lets React batch a caller's state change with
                // this one into a single render.
                setOwn((prev) => ({ index, tick: prev.tick + 1 }));
                onTap(index);
              }}
              style={styles.tab}
              testID={`tabs.tab.${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
            >
              <View>
                <Text style={on ? styles.tabOn : styles.tabOff}>{page.title}</Text>
                <View style={[styles.indicator, on ? null : styles.indicatorHidden]} />
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.tabView} testID={`tabs.view.${selected}`}>
        {pages[selected]?.page}
      </View>
    </View>
  );
}

/** Ready-made pieces the app's screens repeat; they keep no state and hand taps back. */
export class AppTheme {
  /**
   * The icon is a glyph code passed to Iconfont. Its size is scaled by height.
   */
  static createNullPageView(icon: number, text: string) {
    return (
      <View style={styles.nullPage} testID="null-page">
        <Iconfont code={icon} size={h(120)} color={Palette.black01} />
        <Text style={styles.nullText}>{text}</Text>
      </View>
    );
  }

  /**
   * The default text replaces undefined only; an empty string is kept and shows the picture
   * without a caption.
   */
  nothing({ text = '暂无订单信息' }: { text?: string } = {}) {
    return (
      <View style={styles.footerColumn} testID="list.nothing">
        <Image
          source={assetImage('assets/images/orderNothing.png')}
          style={{ width: w(136), height: w(120) }}
          resizeMode="cover"
        />
        <Text style={AppColors.black25Font32W500}>{text}</Text>
      </View>
    );
  }

  /**
   * Both sides of the picture are scaled with w, which keeps it square; mixing w and h could
   * stretch it.
   */
  noMore() {
    return (
      <View style={styles.footerRow} testID="list.no-more">
        <Image
          source={assetImage('assets/images/loading-head.png')}
          style={{ width: w(41), height: w(41) }}
          resizeMode="cover"
        />
        <Text style={AppColors.black35Font20}>别滑啦，到底了～</Text>
      </View>
    );
  }

  /**
   * The flags are independent. childWidget changes the label's style, childWidgetAlign drops the
   * colon and moves the value to the right, and weight makes the value heavier. The value goes
   * through String, so 12 shows as "12" and undefined as the word "undefined"; format it
   * beforehand if that matters. It is cut to one line with an ellipsis.
   */
  static orderWidget(
    label: string,
    value: unknown,
    {
      childWidget = false,
      childWidgetAlign = false,
      weight = false,
    }: { childWidget?: boolean; childWidgetAlign?: boolean; weight?: boolean } = {},
  ) {
    return (
      <View style={styles.orderRow} testID="order-line">
        <Text style={childWidget ? AppColors.pinkBoxFont36 : AppColors.black45Font26} testID="order-line.label">
          {childWidgetAlign ? label : `${label}：`}
        </Text>
        <View style={[styles.orderValue, childWidgetAlign ? styles.orderValueEnd : null]}>
          <Text
            style={weight ? AppColors.black85Font26W500 : AppColors.black85Font26}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="order-line.value"
          >
            {String(value)}
          </Text>
        </View>
      </View>
    );
  }

  /** Note the order: the tip text first, the title second. */
  static warmTipsWidget(text: string, title: string) {
    // The title keeps its natural width and the text wraps in the rest of the row.
    return (
      <View style={styles.tipsRow} testID="warm-tips">
        <Text style={styles.tipsTitle}>{title}</Text>
        <Text style={styles.tipsText}>{text}</Text>
      </View>
    );
  }

  /**
   * Unlike the other pieces' fixed widths, this button fills its parent less a margin of w(75) on
   * each side.
   */
  static submitBtn(label: string, onTap: () => void, testID = 'theme.submit') {
    return (
      <DecoratedBox decoration={AppColors.pinkBoxDecoration} style={styles.submit} onPress={onTap} testID={testID}>
        <Text style={AppColors.whiteBoxFont}>{label}</Text>
      </DecoratedBox>
    );
  }

  /**
   * One row of a settings list. index and count serve to find the last row and to name the testID;
   * the row does not know its neighbours.
   */
  static setUpTextCommon(
    label: string,
    index: number,
    count: number,
    onTap: () => void,
    { value = '' }: { value?: string } = {},
  ) {
    // In a list of three, index 1 gives 2 and gets a line below, while index 2 gives 3 and gets
    // none. Pass the number of rows really shown, or the line ends up on the wrong row.
    const last = index + 1 === count;
    return (
      <Pressable
        style={[styles.setUpRow, last ? null : AppColors.black01BoxDecoration.style]}
        onPress={onTap}
        testID={`setup-row.${index}`}
        accessibilityHint={last ? 'last' : 'divided'}
      >
        <Text style={AppColors.black85Font30Weight400}>{label}</Text>
        <View style={styles.setUpRight}>
          <Text style={AppColors.black35Font30} numberOfLines={1}>
            {value}
          </Text>
          <Iconfont code={59534} size={sp(28)} color={Palette.black35} />
        </View>
      </Pressable>
    );
  }

  /** `value` 1 shows the switch off, any other value on; the row shows what it is built with. */
  static checkboxCommon(
    label: string,
    value: number,
    onChanged: (on: boolean) => void,
    {
      underlines = false,
      fontstyle = false,
      testID = 'switch-row',
    }: { underlines?: boolean; fontstyle?: boolean; testID?: string } = {},
  ) {
    const on = value !== 1;
    // The switch has the row's testID with ".switch" added, so rows on one screen need different
    // testIDs to be told apart.
    return (
      <View style={[styles.switchRow, underlines ? styles.hairline : null]} testID={testID}>
        <Text style={fontstyle ? AppColors.black85Font30W400 : AppColors.black65Font26}>{label}</Text>
        <AppSwitch on={on} onToggle={onChanged} testID={`${testID}.switch`} />
      </View>
    );
  }

  /**
   * A controlled choice: the mark follows groupValue, so the caller must store the reported value
   * and build the row again. Width applies to the label column, which lines up the options of rows
   * stacked above each other.
   */
  static radioCommon(
    onChanged: (value: number) => void,
    options: readonly CheckboxOption[],
    groupValue: number | undefined,
    label: string,
    { width = 150, testID = 'radio-row' }: { width?: number; testID?: string } = {},
  ) {
    return (
      <View style={[styles.radioRow, styles.hairline]} testID={testID}>
        <View style={{ width: w(width) }}>
          <Text style={AppColors.black65Font26}>{label}</Text>
        </View>
        {options.map((option) => {
          // Strict comparison, so an undefined groupValue leaves the options unmarked. Tapping the
          // marked option still reports its value.
          const on = option.value === groupValue;
          return (
            <Pressable
              key={option.value}
              style={styles.radioOption}
              onPress={() => onChanged(option.value)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              testID={`${testID}.option.${option.value}`}
            >
              <View style={[styles.radio, on ? styles.radioOn : null]}>
                {on ? <View style={styles.radioDot} /> : null}
              </View>
              <Text style={AppColors.black85Font26}>{option.text}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  /** The card of one saved passenger (kind 1), participant (kind 2) or address (any other kind). */
  static passengersInfo<P extends PassengerCardData, Q extends ParticipantCardData, A extends AddressCardData>(
    onDelete: (record: P | Q | A | undefined) => void,
    onEdit: (record: P | Q | A | undefined) => void,
    kind: number,
    label: string,
    { passengersInfo, commonlyUsedParticipantInfo, commonAddress }: PassengersInfoOptions<P, Q, A> = {},
  ) {
    // Both buttons hand back this same object. Kind 2 picks the participant and kind 5, like any
    // other number, the address. It is undefined when the matching option was left out, which the
    // callbacks must allow for.
    const record = kind === 1 ? passengersInfo : kind === 2 ? commonlyUsedParticipantInfo : commonAddress;
    let content: ReactNode;
    if (kind === 1 || kind === 2) {
      // Optional access lets the card be built without its record; the name and number then fall
      // back to empty text.
      const name = kind === 1 ? passengersInfo?.nameCn : commonlyUsedParticipantInfo?.name;
      const tag =
        kind === 1 ? passengersInfo?.nameCn : commonlyUsedParticipantInfo?.passengerStatus !== 0 ? '儿童' : '成人';
      const number = kind === 1 ? passengersInfo?.certificateNo : commonlyUsedParticipantInfo?.passportNumber;
      content = (
        <View>
          <View style={styles.nameLine}>
            <Text style={styles.cardName} testID="card.name">
              {name ?? ''}
            </Text>
            <Text style={styles.cardTag} testID="card.tag">
              {tag ?? ''}
            </Text>
          </View>
          <View style={styles.numberLine}>
            <Text style={styles.cardNumber}>{label}</Text>
            <Text style={styles.cardNumber} testID="card.number">
              {number ?? ''}
            </Text>
          </View>
        </View>
      );
    } else {
      // An address card shows the address alone, and the label argument is not drawn.
      content = <Text testID="card.address">{commonAddress?.address ?? ''}</Text>;
    }
    return (
      <View style={styles.card} testID="info-card">
        <Pressable
          onPress={() => onDelete(record)}
          style={styles.cardIcon}
          testID="info-card.delete"
          accessibilityRole="button"
        >
          <Iconfont code={59055} size={sp(36)} color={Palette.brandColor} />
        </Pressable>
        <View style={styles.cardContent}>{content}</View>
        <Pressable
          onPress={() => onEdit(record)}
          style={styles.cardIcon}
          testID="info-card.edit"
          accessibilityRole="button"
        >
          <Iconfont code={59056} size={sp(36)} color={Palette.brandColor} />
        </Pressable>
      </View>
    );
  }

  /** A tab bar over views that change only by tapping the bar. */
  static createTabController(
    onTap: (index: number) => void,
    pages: readonly SubPage[],
    { tabBarIndex }: { tabBarIndex?: number } = {},
  ) {
    // Returns an element instead of calling hooks here, so the tab state belongs to the mounted
    // TabSet and survives as long as the caller keeps it at the same place in its tree.
    return <TabSet onTap={onTap} pages={pages} tabBarIndex={tabBarIndex} />;
  }
}

/**
 * Must stand above the styles: they call it while the module loads, and a const arrow function
 * cannot be used before its own line has run.
 */
const tabText = (size: number, weight: TextStyle['fontWeight'], color: string): TextStyle => ({
  fontSize: sp(size),
  fontWeight: weight,
  color,
});

/**
 * Scaled values here are computed once, at load. indicatorHidden is transparent rather than
 * absent, so an unselected tab keeps room for the bar. tabBar has flexGrow 0 so that the
 * horizontal ScrollView takes its content's height and leaves the rest to tabView. The switch
 * radii are half the heights, 12.4 for a track 24.8 high, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  nullPage: { alignItems: 'center' },
  nullText: { fontSize: sp(32), fontWeight: '500', color: Palette.black25, marginTop: h(20) },
  footerColumn: { alignItems: 'center', paddingVertical: h(40) },
  footerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: h(20),
    gap: w(8),
  },
  orderRow: { flexDirection: 'row', minHeight: h(50) },
  orderValue: { flex: 1, justifyContent: 'flex-start', alignItems: 'flex-start' },
  orderValueEnd: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  tipsRow: { flexDirection: 'row', alignItems: 'flex-start' },
  tipsTitle: { color: Palette.brandColor, fontSize: sp(22) },
  tipsText: { flex: 1, color: Palette.black35, fontSize: sp(22) },
  submit: { height: h(88), marginHorizontal: w(75), alignItems: 'center', justifyContent: 'center' },
  setUpRow: { height: h(112), flexDirection: 'row', alignItems: 'center' },
  setUpRight: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: w(10) },
  switchRow: { height: h(102), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hairline: { borderBottomWidth: 0.5, borderBottomColor: Palette.black01 },
  // 0.8 of the iOS switch (51 × 31).
  switchTrack: { width: 51 * 0.8, height: 31 * 0.8, borderRadius: 31 * 0.4, padding: 2, justifyContent: 'center' },
  switchOn: { backgroundColor: Palette.accentGreen },
  switchOff: { backgroundColor: Palette.black01 },
  switchThumb: { width: 27 * 0.8, height: 27 * 0.8, borderRadius: 27 * 0.4, backgroundColor: Palette.white },
  thumbOn: { alignSelf: 'flex-end' },
  radioRow: { flexDirection: 'row', alignItems: 'center', minHeight: h(102) },
  radioOption: { flexDirection: 'row', alignItems: 'center', marginRight: w(40) },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Palette.black45,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(10),
  },
  radioOn: { borderColor: Palette.accentGreen },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.accentGreen },
  card: { height: h(166), backgroundColor: Palette.white, flexDirection: 'row', alignItems: 'center' },
  cardIcon: { paddingHorizontal: w(30), alignSelf: 'stretch', justifyContent: 'center' },
  cardContent: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  cardName: { color: Palette.black85, fontSize: sp(30), fontWeight: '400' },
  cardTag: {
    color: Palette.brandColor,
    fontSize: sp(24),
    backgroundColor: Palette.brandTint,
    marginLeft: w(12),
    paddingHorizontal: w(10),
    borderRadius: w(6),
  },
  numberLine: { flexDirection: 'row', marginTop: h(12), gap: w(16) },
  cardNumber: { color: Palette.black45, fontSize: sp(26) },
  tabs: { flex: 1 },
  tabBar: { flexGrow: 0 },
  tabBarContent: { paddingHorizontal: w(20) },
  tab: { paddingHorizontal: w(24), paddingVertical: h(16) },
  tabOn: tabText(38, '600', Palette.black85),
  tabOff: tabText(32, '400', Palette.black45),
  indicator: { height: h(8), backgroundColor: Palette.brandColor, marginTop: h(6) },
  indicatorHidden: { backgroundColor: Palette.transparent },
  tabView: { flex: 1 },
});
