import { argb } from '@/common/values/palette';

/** Colours with one fixed meaning across the kit's lists, rows and profile pages. */
export const KitViewColors = Object.freeze({
  kitBlue: argb(0xff147aff),
  caution: argb(0xffff584c),
  weakText: argb(0xff999999),
  weakBackground: argb(0xffededed),
  divider: argb(0xffe5e6e9),
  pinOrange: argb(0xffff9c19),
  deleteRed: argb(0xfff44336),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** Lines under search rows and section headers. */
  searchLine: argb(0xffdbdbdb),
  /** Search icons and the field's clear button. */
  icon: argb(0xff979797),
  hint: argb(0xffcccccc),
  checkBorder: argb(0xff888888),
  headerGround: argb(0xfff3f4f5),
  headerText: argb(0xff999999),
  indexHint: argb(0xb3000000),
  darkText: argb(0xff444444),
  addGroupHint: argb(0xffaea4a3),
  transparent: 'transparent',
});
