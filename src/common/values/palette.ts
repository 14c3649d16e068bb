/**
 * Every colour the shared views draw with, written once as the designer's
 * ARGB words and turned into the CSS-style strings React Native takes.
 */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  // Two decimals keep 0xD8 (216/255) distinct from 0xD9 without float noise.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const Palette = Object.freeze({
  black: argb(0xff000000),
  black85: argb(0xd8000000),
  black65: argb(0xa5000000),
  black45: argb(0x72000000),
  black35: argb(0x59000000),
  black25: argb(0x3f000000),
  black01: argb(0x19000000),
  black62: argb(0xff606162),
  white: argb(0xffffffff),
  white10: argb(0x19ffffff),
  bule: argb(0xff53a5fc),
  blue: argb(0xff4ea3ff),
  pinkBox: argb(0xfff66d57),
  brandColor: argb(0xfff66d57),
  gradientStart: argb(0xfffe9581),
  gradientEnd: argb(0xfff66d57),
  /** Pale brand tint behind tags and card bands. */
  brandTint: argb(0x1af66d57),
  /** Switch and radio accent. */
  accentGreen: argb(0xff00b386),
  searchFill: argb(0xfff7f9fa),
  /** The line under the postcode field. */
  postcodeLine: argb(0xffc3c3c3),
  inputLine: argb(0xffe5e5e5),
  inputText: argb(0xff343434),
  inputHint: argb(0xffa6a6a6),
  updateDash: argb(0x18c0bfbf),
  /** The veil under an open help bubble. */
  tooltipVeil: argb(0x32ffffff),
  tooltipShadow: argb(0x1f000000),
  tripMark: argb(0xffe91e63),
  /** Dim behind dialogs and sheets. */
  barrier: argb(0x8a000000),
  transparent: 'transparent',
  greyBorder: argb(0xffdddddd),
  divider: argb(0x33ffffff),
  /** Article times. */
  black38: argb(0x61000000),
  /** The pale pill of the airport promotion. */
  promoPill: argb(0xfffef1ee),
  /** The My tab's shortcut bar. */
  shortcutFill: argb(0xfffef1ee),
  /** The My tab's unselected top tabs fade from this to white. */
  tabTint: argb(0x99fbdfdb),
});
