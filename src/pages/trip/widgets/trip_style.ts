import { argb, Palette } from '@/common/values/palette';

/** The booking screens' own colours, beside the shared palette. */
export const TripPalette = Object.freeze({
  /** The ground of the pickers, the service page and the details page. */
  pageGround: argb(0xfff8f9fb),
  /** The booking page's ground under its header picture. */
  tripGround: Palette.searchFill,
  tabOff: argb(0xfffef1ee),
  /** The glow at the top of the tab that is not selected. */
  tabOffGlow: argb(0x99fbdfdb),
  chosenCard: argb(0xfffff1f1),
  chipRed: Palette.brandColor,
  chipRedGround: argb(0x1af66d57),
  chipBlue: Palette.blue,
  chipBlueGround: argb(0x1a4ea3ff),
  /** The pound amount beside the yuan one. */
  poundText: argb(0xff333333),
});
