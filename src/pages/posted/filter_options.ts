/**
 * The options the filter sheets offer and the ids they store. An option's
 * "type" tells the sheet's handler which filter field takes its id.
 */
export interface FilterOption {
  label: string;
  id: string;
}

/** What a tapped chip hands to the sheet's handler. */
export interface TappedOption extends FilterOption {
  type: OptionType;
}

export const OPTION_GOODS_TYPE = 1;
export const OPTION_GOODS_LEVEL = 2;
export const OPTION_DESTINATION = 3;
export const OPTION_TRIP_DAYS = 4;
export const OPTION_SUBJECT = 5;
export const OPTION_TOUR_LEVEL = 6;
export type OptionType = 1 | 2 | 3 | 4 | 5 | 6;

const options = (labels: readonly string[]): readonly FilterOption[] =>
  labels.map((label, i) => ({ label, id: String(i + 1) }));

export const GOODS_TYPES = options([
  '服饰珠宝',
  '家具家电',
  '餐具厨具',
  '防护药品',
  '数码电子',
  '文具书籍',
  '潮牌奢品',
  '美妆健身',
  '游戏乐器',
  '单车汽车',
  '其他',
]);

export const GOODS_LEVELS = options(['全新', '9.5成新', '9成新', '8成新', '7成新', '5成新', '其他']);

/** Offered and shown as chosen, but the tour query has no field for it. */
export const TOUR_DESTINATIONS = options(['体验英伦', '探寻欧洲']);

export const TRIP_DAYS = options(['1-2天', '3-7天', '8-10天', '11天以上']);

/** The trip length each trip-days id stands for, as the query sends it. */
export const TRIP_DAY_RANGES: Readonly<Record<string, readonly [number, number]>> = {
  '1': [1, 2],
  '2': [3, 7],
  '3': [8, 10],
  '4': [11, 9999],
};

export const TOUR_SUBJECTS = options(['剁手购物', '人文历史', '自然风光', '休闲度假', '网红景点']);

export const TOUR_LEVELS = options(['经济舒适', '轻奢主义', '轻奢Plus', '奢华体验', '奢华Plus']);

/** One row of the tour-level help bubble. */
export interface LevelRow {
  image: string;
  value1: string;
  value2: string;
}

export const LEVEL_LIST: readonly LevelRow[] = [
  { image: 'assets/images/star1.png', value1: '经济舒适', value2: '24-49座 豪华大巴，专业司机，导游。' },
  { image: 'assets/images/star2.png', value1: '轻奢主义', value2: '8座 奔驰商务车，专业司兼导，三星级酒店。' },
  { image: 'assets/images/star3.png', value1: '轻奢Plus', value2: '8座 奔驰商务车，专业司兼导，四星级酒店。' },
  { image: 'assets/images/star4.png', value1: '奢华体验', value2: '11-17座 商务车，专业司机，资深导游，三星级酒店。' },
  { image: 'assets/images/star5.png', value1: '奢华Plus', value2: '11-17座 商务车，专业司机，资深导游，四星级酒店。' },
];

/** The label of the carpool date item until a date is picked; never a date to filter by. */
export const CAR_DATE_LABEL = '拼车日期';

/** The first and last day the carpool and tour date pickers offer. */
export const FILTER_FIRST_DAY = new Date(2018, 2, 5);
export const FILTER_LAST_DAY = new Date(2099, 5, 7);

/** Filter sheet heights in design units, by kind index: the full sheet, and the price-only one. */
const SHEET_HEIGHTS: ReadonlyArray<readonly [number, number]> = [
  [571, 571],
  [1244, 1244],
  [571, 371],
  [571, 371],
  [1144, 371],
];

export function sheetHeight(kind: number, pricePopup: boolean): number {
  const row = SHEET_HEIGHTS[kind] ?? SHEET_HEIGHTS[0]!;
  return pricePopup ? row[1] : row[0];
}

/** Whether a chip shows as chosen: subjects by the chosen list, every other row by its one value. */
export function isChipChosen(type: OptionType, current: string | readonly number[], id: string): boolean {
  if (type === OPTION_SUBJECT) return Array.isArray(current) && current.includes(Number(id));
  return current === id;
}
