import { argb } from '@/common/values/palette';

/** The chat screens' fixed colours, each with one meaning wherever it appears. */
export const KitChatColors = Object.freeze({
  /** Buttons, switches, check boxes, the list tongue, the initials avatar. */
  blue: argb(0xff147aff),
  /** Badges, failed sends, @ tags, destructive actions. */
  caution: argb(0xffff584c),
  /** Times, tips, names above bubbles. */
  weakText: argb(0xff999999),
  weakBackground: argb(0xffededed),
  divider: argb(0xffe5e6e9),
  white: argb(0xffffffff),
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
});
