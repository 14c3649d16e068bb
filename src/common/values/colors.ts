/*
 * Builds the shared text styles and box looks from two tables, one of short tuples and one of
 * small factories. Both feed a single holder object whose getters make a member at its first read,
 * freeze it and keep it in a cache, so later reads return the same object. The table keys also
 * supply the member names, so a new row is enough to add a typed member. Colours come from
 * Palette, and text sizes, radii and box borders are scaled by sp or w, apart from one hairline.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { sp, w } from '@/platform/framework/screen';
import { Palette } from './palette';

type Weight = '400' | '500' | '600';
/**
 * Each word must also be a key of Palette, because buildTextStyle indexes Palette with it.
 */
type ColourWord =
  | 'black'
  | 'black85'
  | 'black65'
  | 'black45'
  | 'black35'
  | 'black25'
  | 'black62'
  | 'white'
  | 'bule'
  | 'blue'
  | 'pinkBox';

/** colour word, size in sp, weight, underline */
type TextSpec = readonly [ColourWord, number, Weight, boolean?];

// Names spell colour, size and weight; the handful whose weight differs from
// the name are the designer's and kept on purpose.
const TEXT_SPECS = {
  blackFont20W500: ['black', 20, '500'],
  blackFont24: ['black', 24, '400'],
  blackFont24W500: ['black', 24, '500'],
  blackFont28W600: ['black', 28, '600'],
  blackFont32: ['black', 32, '400'],
  blackFont32W600: ['black', 32, '600'],
  appTitleFont: ['black', 32, '600'],

  black85Font22: ['black85', 22, '400'],
  black85Font24: ['black85', 24, '400'],
  black85Font24W500: ['black85', 24, '500'],
  black85Font26: ['black85', 26, '400'],
  black85Font26W500: ['black85', 26, '500'],
  black85Font28: ['black85', 28, '600'],
  black85Font28W400: ['black85', 28, '400'],
  black85Font28W500: ['black85', 28, '500'],
  black85Font28W600: ['black85', 28, '600'],
  black85Font30: ['black85', 30, '500'],
  black85Font30W400: ['black85', 30, '400'],
  black85Font30Weight400: ['black85', 30, '400'],
  black85Font32: ['black85', 32, '500'],
  black85Font32W600: ['black85', 32, '600'],
  black85Font34W600: ['black85', 34, '600'],
  black85Font36: ['black85', 36, '500'],

  black65Font22: ['black65', 22, '400'],
  black65Font24: ['black65', 24, '400'],
  black65Font26: ['black65', 26, '400'],
  black65Font28: ['black65', 28, '400'],
  black65Font28W500: ['black65', 28, '500'],
  black65Font32: ['black65', 32, '500'],

  black62Font24: ['black62', 24, '400'],

  black45Font22: ['black45', 22, '400'],
  black45Font24: ['black45', 24, '400'],
  black45Font24W500: ['black45', 24, '500'],
  black45Font26: ['black45', 26, '400'],

  black35Font20: ['black35', 20, '400'],
  black35Font22: ['black35', 22, '400'],
  black35Font24: ['black35', 24, '400'],
  black35Font24W500: ['black35', 24, '500'],
  black35Font26: ['black35', 26, '400'],
  black35Font30: ['black35', 30, '400'],

  black25Font20: ['black25', 20, '400'],
  black25Font26: ['black25', 26, '400'],
  black25Font32W500: ['black25', 32, '500'],

  whiteFont22: ['white', 22, '400'],
  whiteFont24: ['white', 24, '400'],
  whiteFont24w500: ['white', 24, '500'],
  whiteFont26: ['white', 26, '600'],
  whiteFont26F400: ['white', 26, '400'],
  whiteFont26F500: ['white', 26, '500'],
  whiteFont28: ['white', 28, '400'],
  whiteFont36: ['white', 36, '600'],
  whiteFont36F500: ['white', 36, '500'],
  whiteBoxFont: ['white', 30, '500'],

  buleFont22: ['bule', 22, '500'],
  buleFont22Underline: ['bule', 22, '500', true],
  buleFont24Underline: ['bule', 24, '500', true],

  blueFont26: ['blue', 26, '400'],

  pinkBoxFont22: ['pinkBox', 22, '400'],
  pinkBoxFont24: ['pinkBox', 24, '400'],
  pinkBoxFont26: ['pinkBox', 26, '500'],
  pinkBoxFont26W400: ['pinkBox', 26, '400'],
  pinkBoxFont26W600: ['pinkBox', 26, '600'],
  pinkBoxFont28: ['pinkBox', 28, '400'],
  pinkBoxFont28W500: ['pinkBox', 28, '500'],
  pinkBoxFont32: ['pinkBox', 32, '400'],
  pinkBoxFont32W600: ['pinkBox', 32, '600'],
  pinkBoxFont36: ['pinkBox', 36, '500'],
  pinkBoxFont48: ['pinkBox', 48, '500'],
} as const satisfies Record<string, TextSpec>;

/** A box look: a plain view style, plus a horizontal gradient where the fill is one. */
export interface BoxDecoration {
  readonly style: ViewStyle;
  /**
   * Start and end colour. Most looks leave it out, so code that draws a box has to handle
   * undefined.
   */
  readonly gradient?: readonly [string, string];
}

/**
 * These are functions because w() would otherwise run while the module loads, before the screen is
 * measured. TEXT_SPECS needs no wrapping: its sizes stay plain numbers until buildTextStyle scales
 * them.
 */
const DECORATION_SPECS = {
  borderBoxDecoration: () => ({ style: { borderWidth: w(1), borderColor: Palette.white, borderRadius: w(40) } }),
  white10Boxborder: () => ({
    style: { backgroundColor: Palette.white10, borderWidth: w(1), borderColor: Palette.white, borderRadius: w(40) },
  }),
  black25Boxborder: () => ({ style: { borderWidth: w(1), borderColor: Palette.black25, borderRadius: w(40) } }),
  brandColorBoxborder: () => ({ style: { borderWidth: w(1), borderColor: Palette.brandColor, borderRadius: w(40) } }),
  pinkBoxDecoration: () => ({
    style: { borderRadius: w(44), overflow: 'hidden' },
    gradient: [Palette.gradientStart, Palette.gradientEnd] as const,
  }),
  // A hairline in logical pixels on purpose: it stays thin on every screen.
  black01BoxDecoration: () => ({ style: { borderBottomWidth: 0.5, borderBottomColor: Palette.black01 } }),
} satisfies Record<string, () => BoxDecoration>;

export type TextStyleName = keyof typeof TEXT_SPECS;
export type DecorationName = keyof typeof DECORATION_SPECS;

/**
 * `satisfies` checks the rows without widening their keys to string, so a misspelt member name
 * fails to compile.
 */
type AppColorsShape = { readonly [K in TextStyleName]: TextStyle } & { readonly [K in DecorationName]: BoxDecoration };

/**
 * Turns a row into a style: ['black85', 28, '600'] gives the colour rgba(0, 0, 0, 0.847), a
 * fontSize of sp(28) and the weight '600'.
 */
function buildTextStyle([colour, size, weight, underline]: TextSpec): TextStyle {
  const style: TextStyle = { color: Palette[colour], fontSize: sp(size), fontWeight: weight };
  // Without a fourth entry the property is left off altogether, so such a style does not cancel an
  // underline set earlier in a style array.
  if (underline) style.textDecorationLine = 'underline';
  return Object.freeze(style);
}

/**
 * The app's named text styles and box looks. Each member is made at its first
 * read (after the screen adapter has measured) and then shared, so list rows
 * allocate no styles.
 */
export const AppColors: AppColorsShape = (() => {
  const holder = {} as AppColorsShape;
  // Kept outside the holder, so it can still be filled after the holder is frozen.
  const cache = new Map<string, unknown>();
  // Properties defined this way are not configurable, so a name present in both tables throws at
  // load instead of replacing the first.
  const define = (name: string, make: () => unknown) =>
    Object.defineProperty(holder, name, {
      enumerable: true,
      // The first read fixes the scaled sizes until the app restarts. Reading a member in
      // module-level code, or spreading AppColors, calls sp and w at that moment, which may be
      // before the screen is measured.
      get() {
        if (!cache.has(name)) cache.set(name, make());
        return cache.get(name);
      },
    });
  for (const [name, spec] of Object.entries(TEXT_SPECS)) define(name, () => buildTextStyle(spec));
  for (const [name, make] of Object.entries(DECORATION_SPECS)) {
    define(name, () => {
      const made = make() as BoxDecoration;
      // Object.freeze is shallow, so the inner style is frozen on its own. To vary a look, copy it
      // or add a later entry to a style array.
      return Object.freeze({ ...made, style: Object.freeze(made.style) });
    });
  }
  return Object.freeze(holder);
})();
