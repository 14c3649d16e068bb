/*
 * Builds the filter bar above each kind's list and the pieces from which the filter sheet is put
 * together. Bar items show the chosen value or a default label and open a city picker, a date
 * picker or the price sheet; the choice goes to the controller, whose changed state redraws the
 * label. The sheet pieces work the same way, with chips reported to the controller and typed
 * prices kept in text controllers. The components are observers and look the controller up while
 * rendering, so it has to be registered before they are drawn.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';
import { Iconfont, ToolkitIcon } from '@/common/widgets/Iconfont';
import { MyDateRangePicker } from '@/common/widgets/MyDateRangePicker';
import type { TextEditingController } from '@/common/widgets/TextEditingController';
import { boardController } from '../board';
import type { CitySlot } from '../controller';
import { isChipChosen, type FilterOption, type OptionType, type TappedOption } from '../filter_options';
import { KIND_CARPOOL, KIND_COLLAGE, KIND_RENT_SEEKING, KIND_SECOND_HAND, KIND_SUBLEASE } from '../kinds';
import { pickDate } from './date_picker';
import { openCityPicker } from './open_pages';

/**
 * Default for items that pass no index of their own; it lies outside the 1 to 3 used by the bars
 * that number theirs.
 */
const NO_INDEX = -1;

/**
 * The tour's cities are not typed as plain strings, so anything else turns into an empty string,
 * and the || after it then falls back to the item's label.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One bar item: the value or its label on one line, and an arrow that points up while its popup is open. */
const BarItem = observer(function BarItem({
  label,
  onTap,
  curIndex = NO_INDEX,
  testID,
}: {
  label: string;
  onTap: () => void;
  curIndex?: number;
  testID: string;
}) {
  const c = boardController();
  // One number in the state covers the whole bar, so at most one numbered item is open: tapping
  // the tour's destination stores 2, and the arrows of items 1 and 3 point down.
  const open = c.state.arrowStatus === curIndex;
  return (
    <Pressable
      style={styles.item}
      onPress={() => {
        // The tap action runs first and the index is recorded afterwards, so a throw in onTap
        // would leave the arrow as it was.
        onTap();
        c.setArrowStatus(curIndex);
      }}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={[AppColors.black85Font24, styles.itemLabel]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
      <ToolkitIcon
        name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
        size={sp(32)}
        color={Palette.black45}
        testID={`${testID}.${open ? 'open' : 'closed'}`}
      />
    </Pressable>
  );
});

/**
 * Returns the press handler. Slot and list are fixed when the bar renders, while the kind is read
 * at the moment of the press.
 */
const city = (slot: CitySlot, list: readonly string[]) => () =>
  openCityPicker(slot, list, boardController().state.type);

/**
 * Returns a press handler for the kind given by the bar, so that the picked range is stored with
 * the right filter, rent seeking or sublease.
 */
const openRange = (kind: number, title: string, showCancel: boolean) => () => {
  const c = boardController();
  MyDateRangePicker.showBottomSheetByDate(
    (value) => {
      // The picker's callback can also carry a single Date. The bar filters by range, so a lone
      // day is ignored.
      if (value instanceof Date) return;
      c.pickBarDateRange(kind, value);
    },
    c.datePickerController,
    title,
    { type: 1, showCancel },
  );
};

/**
 * The label needs no fallback here, because carStartDate itself starts out as the default label
 * and is replaced by the picked day.
 */
const CarpoolBar = observer(function CarpoolBar() {
  const c = boardController();
  return (
    <BarItem
      label={c.state.carStartDate}
      curIndex={1}
      onTap={() => pickDate({ initial: c.state.curDate, onPicked: (date) => c.pickCarDate(date) })}
      testID="posted.filter.date"
    />
  );
});

/**
 * Departure and destination use city slots "0" and "1", each with its own list. An empty value
 * gives way to the default label through ||.
 */
const CollageBar = observer(function CollageBar() {
  const c = boardController();
  const s = c.state;
  return (
    <>
      <BarItem
        label={textOf(s.collageParams.from) || '出发城市'}
        curIndex={1}
        onTap={city('0', s.fromCityList)}
        testID="posted.filter.from"
      />
      <BarItem
        label={textOf(s.collageParams.to) || '目的地'}
        curIndex={2}
        onTap={city('1', s.toCityList)}
        testID="posted.filter.to"
      />
      <BarItem
        label={s.collageParams.departDate || '出发日期'}
        curIndex={3}
        onTap={() => pickDate({ initial: s.curDate, onPicked: (date) => c.pickTourDepartDate(date) })}
        testID="posted.filter.date"
      />
    </>
  );
});

/** Rent seeking and sublease share one bar, over their own filter objects and city slots. */
const LettingBar = observer(function LettingBar({ kind }: { kind: typeof KIND_RENT_SEEKING | typeof KIND_SUBLEASE }) {
  const c = boardController();
  const s = c.state;
  // This flag selects everything that differs between the two kinds. Kind 3 gives subleaseParams,
  // slot "3", the sublease title and a cancel option in the range picker; kind 2 gives rentParams,
  // slot "2", the rent seeking title and no cancel option.
  const sublease = kind === KIND_SUBLEASE;
  const params = sublease ? s.subleaseParams : s.rentParams;
  return (
    <>
      <BarItem
        label={params.price || '价格'}
        curIndex={1}
        onTap={() => c.openPriceSheet()}
        testID="posted.filter.price"
      />
      <BarItem
        label={params.city || '所在城市'}
        curIndex={2}
        onTap={city(sublease ? '3' : '2', sublease ? s.subleaseCityList : s.rentCityList)}
        testID="posted.filter.city"
      />
      <BarItem
        label={params.dateRange || '入住时间由近到远'}
        curIndex={3}
        onTap={openRange(kind, sublease ? '请选择转租日期' : '请选择求租日期', sublease)}
        testID="posted.filter.range"
      />
    </>
  );
});

/**
 * Its price item opens the same price-only sheet as the letting bar, and its city goes to slot
 * "4".
 */
const SecondHandBar = observer(function SecondHandBar() {
  const c = boardController();
  const s = c.state;
  return (
    <>
      <BarItem
        label={s.secondHandParams.price || '价格'}
        onTap={() => c.openPriceSheet()}
        testID="posted.filter.price"
      />
      <BarItem
        label={s.secondHandParams.city || '所在城市'}
        onTap={city('4', s.secondHandCityList)}
        testID="posted.filter.city"
      />
    </>
  );
});

const Screen = observer(function Screen() {
  const c = boardController();
  // Read from the state on each render, so switching tabs swaps the bar. The conditions cover
  // kinds 0 to 4 without overlap, and exactly one bar is drawn for each.
  const kind = c.state.type;
  return (
    <View style={styles.bar} testID="posted.filter.bar">
      <View style={styles.items}>
        {kind === KIND_CARPOOL ? <CarpoolBar /> : null}
        {kind === KIND_COLLAGE ? <CollageBar /> : null}
        {kind === KIND_RENT_SEEKING || kind === KIND_SUBLEASE ? <LettingBar kind={kind} /> : null}
        {kind === KIND_SECOND_HAND ? <SecondHandBar /> : null}
      </View>
      {kind === KIND_CARPOOL ? null : (
        <Pressable
          onPress={() => c.openFilterSheet()}
          style={styles.sheetIcon}
          testID="posted.filter.sheet"
          accessibilityRole="button"
          hitSlop={8}
        >
          <Iconfont code={59181} size={sp(36)} color={Palette.black65} />
        </Pressable>
      )}
    </View>
  );
});

/** One row of option chips, wrapped, in the table's order. */
const TypeView = observer(function TypeView({
  options,
  type,
  current,
}: {
  options: readonly FilterOption[];
  type: OptionType;
  /**
   * A string holds a single chosen id, an array several, as with the tour subjects.
   */
  current: () => string | readonly number[];
}) {
  const c = boardController();
  // Called here, inside this observer's render, so that MobX ties the value to this row. Were the
  // value passed in ready-made, the read would belong to the parent, and this row would depend on
  // the parent redrawing.
  const chosen = current();
  return (
    <View style={styles.chips}>
      {options.map((option) => {
        // The option type goes along with the value because it tells the helper how to compare.
        // The same result drives the colours, the text style and the selected state, so they
        // cannot disagree.
        const on = isChipChosen(type, chosen, option.id);
        // The tap carries type, label and id together, which lets one controller method serve the
        // chips of every row.
        const tapped: TappedOption = { type, label: option.label, id: option.id };
        return (
          <Pressable
            key={option.id}
            style={[styles.chip, on ? styles.chipOn : null]}
            onPress={() => c.onSheetOption(tapped)}
            testID={`posted.sheet.option.${type}.${option.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            aria-selected={on}
          >
            <Text style={on ? AppColors.whiteFont24 : AppColors.black85Font24} numberOfLines={1}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The text lives in the controller passed in and not in the component, so the code that owns the
 * controller can read it or clear it.
 */
const PriceField = observer(function PriceField({
  controller,
  hint,
  testID,
}: {
  controller: TextEditingController;
  hint: string;
  testID: string;
}) {
  return (
    <TextInput
      style={[ShowBottomComponent.inputDecoration, AppColors.black85Font26]}
      value={controller.text}
      onChangeText={(text) => controller.setText(text)}
      placeholder={hint}
      placeholderTextColor={Palette.black25}
      keyboardType="default"
      testID={testID}
    />
  );
});

const DateComponent = observer(function DateComponent({ x }: { x: '求' | '转' }) {
  const c = boardController();
  // The character completes the hint: 求 gives 请选择求租日期 and 转 gives 请选择转租日期. The same text serves as
  // placeholder and as the picker's title.
  const hint = `请选择${x}租日期`;
  const text = c.dateRangeController.text;
  return (
    <Pressable
      style={styles.dateBox}
      onPress={() =>
        MyDateRangePicker.showBottomSheetByDate(
          (value) => {
            // As in the bar, a single Date is ignored. The range goes through pickSheetDateRange,
            // the sheet's own path, and not through the bar's method.
            if (!(value instanceof Date)) c.pickSheetDateRange(value);
          },
          c.datePickerController,
          hint,
          { type: 1 },
        )
      }
      testID="posted.sheet.range"
      accessibilityRole="button"
    >
      <Text style={text ? AppColors.black85Font26 : AppColors.black25Font26} testID="posted.sheet.range.text">
        {text || hint}
      </Text>
      <Iconfont code={59096} size={sp(32)} color={Palette.black45} />
    </Pressable>
  );
});

/** The filter bars and the sheet's building blocks; every one works on the board's registered controller. */
export class ShowBottomComponent {
  /**
   * PriceField stands above this class and still uses this style. That works because the style is
   * read when a field renders, after the whole module has been evaluated.
   */
  static readonly inputDecoration = {
    flex: 1,
    // A text input has a width of its own in a browser; the two share the row instead.
    minWidth: 0,
    height: h(72),
    borderRadius: w(12),
    backgroundColor: Palette.searchFill,
    paddingHorizontal: w(20),
  } as const;

  /** The current kind's bar, with the whole-sheet icon on every kind but carpool. */
  static screen() {
    return <Screen />;
  }

  /**
   * Takes current as a function and hands it on uncalled; see TypeView for why the read must
   * happen there.
   */
  static typeView(options: readonly FilterOption[], type: OptionType, current: () => string | readonly number[]) {
    return <TypeView options={options} type={type} current={current} />;
  }

  /**
   * The two fields differ in controller, hint and test id alone. Nothing here compares the
   * amounts, so a minimum above the maximum passes through as typed.
   */
  static priceRange(min: TextEditingController, max: TextEditingController) {
    return (
      <View style={styles.priceRow}>
        <PriceField controller={min} hint="最低价" testID="posted.sheet.price.min" />
        <Text style={[AppColors.black45Font26, styles.dash]}>-</Text>
        <PriceField controller={max} hint="最高价" testID="posted.sheet.price.max" />
      </View>
    );
  }

  static dateComponent(x: '求' | '转') {
    return <DateComponent x={x} />;
  }

  /** "重置" clears and leaves the sheet up; "确定" applies, then the sheet closes. */
  static onSubmit(onReset: () => void, onConfirm: () => void) {
    // The buttons do no clearing, applying or closing themselves; all of that belongs to the two
    // handlers passed in.
    return (
      <View style={styles.buttons}>
        <Pressable style={styles.reset} onPress={onReset} testID="posted.sheet.reset" accessibilityRole="button">
          <Text style={AppColors.pinkBoxFont28W500}>重置</Text>
        </Pressable>
        <DecoratedBox
          decoration={AppColors.pinkBoxDecoration}
          style={styles.confirm}
          onPress={onConfirm}
          testID="posted.sheet.confirm"
        >
          <Text style={AppColors.whiteBoxFont}>确定</Text>
        </DecoratedBox>
      </View>
    );
  }
}

/**
 * Bar items have a fixed width, and itemLabel may shrink within it, so a long city name or date
 * range is cut with an ellipsis and leaves room for the arrow.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: h(88), paddingHorizontal: w(20) },
  items: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  item: { width: w(200), flexDirection: 'row', alignItems: 'center' },
  itemLabel: { flexShrink: 1 },
  sheetIcon: { marginLeft: w(20) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: w(20), marginTop: h(20) },
  chip: {
    width: w(156),
    height: h(64),
    borderRadius: w(8),
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.black01,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: Palette.brandColor, borderColor: Palette.brandColor },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: h(20) },
  dash: { marginHorizontal: w(16) },
  dateBox: {
    marginTop: h(20),
    height: h(72),
    borderRadius: w(12),
    backgroundColor: Palette.searchFill,
    paddingHorizontal: w(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: h(40) },
  reset: {
    width: w(300),
    height: h(88),
    borderRadius: w(44),
    borderWidth: 1,
    borderColor: Palette.brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { width: w(300), height: h(88), alignItems: 'center', justifyContent: 'center' },
});
