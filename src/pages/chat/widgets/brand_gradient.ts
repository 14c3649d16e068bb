import type { BoxDecoration } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';

/** The chat page's and the call picker's bar: the brand gradient, left to right. */
export const brandGradient: BoxDecoration = { style: {}, gradient: [Palette.gradientStart, Palette.gradientEnd] };
