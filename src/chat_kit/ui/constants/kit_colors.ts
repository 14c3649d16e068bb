import { argb } from '@/common/values/palette';

/** Colours of the kit's own small views that the theme does not carry. */
export const KitColors = Object.freeze({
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
