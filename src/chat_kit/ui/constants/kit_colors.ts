import { argb } from '@/common/values/palette';

/** The kit's fixed colours, each with one meaning wherever it appears: chat screens, lists, rows and profile pages. */
export const KitColors = Object.freeze({
  /** Buttons, switches, check boxes, the list tongue, the initials avatar. */
  blue: argb(0xff147aff),
  /** Badges, failed sends, @ tags, destructive actions. */
  caution: argb(0xffff584c),
  /** Behind a line that says chat is away (caution red, faint). */
  cautionBackground: argb(0xffffeeed),
  /** Times, tips, names above bubbles. */
  weakText: argb(0xff999999),
  weakBackground: argb(0xffededed),
  divider: argb(0xffe5e6e9),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  checkBorder: argb(0xff888888),
  /** The kit's bar gradient runs from this light blue to kit blue. */
  gradientStart: argb(0xffc0e1ff),
  /** Others' bubbles. */
  otherBubble: argb(0xffededed),
  /** Own bubbles: shade 50 of the theme's light primary swatch. */
  ownBubble: argb(0xffdcefff),
  tongueBorder: argb(0xffe5e5e5),
  /** A message the list jumped to lights up in this for a moment. */
  jumpFlash: argb(0xfff5a623),
  toastBox: argb(0xff333333),
  text: argb(0xff111111),
  chatBackground: argb(0xfff6f6f6),
  pinOrange: argb(0xffff9c19),
  deleteRed: argb(0xfff44336),
  /** Lines under search rows and section headers. */
  searchLine: argb(0xffdbdbdb),
  /** Search icons and the field's clear button. */
  icon: argb(0xff979797),
  hint: argb(0xffcccccc),
  headerGround: argb(0xfff3f4f5),
  headerText: argb(0xff999999),
  indexHint: argb(0xb3000000),
  darkText: argb(0xff444444),
  addGroupHint: argb(0xffaea4a3),
  transparent: 'transparent',
  /** The permission banner's panel: black at 70 %. */
  bannerPanel: argb(0xb3000000),
  bannerTitle: argb(0xffffffff),
  bannerText: argb(0xb3ffffff),
  dialogBackground: argb(0xffffffff),
  dialogText: argb(0xff000000),
  dialogDivider: argb(0xffe5e6e9),
  dialogAction: argb(0xff147aff),
  /** The grey tip under a sheet's text field. */
  sheetTips: argb(0xff999999),
});
