/**
 * The row's static boxes and texts in the browser: the light elements of
 * base_widgets/light_elements.tsx, of the same look as View and Text. Nothing
 * drawn here takes a layout callback, a gesture or a responder; anything that
 * does stays a View.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { lightBox } from '@/chat_kit/base_widgets/light_elements';
import type { TextBlockStyles } from './row_boxes';

export {
  lightBox as box,
  lightText as text,
  lightInner as inner,
  lightLabel as label,
} from '@/chat_kit/base_widgets/light_elements';

/**
 * The two lines as the flex lines of one wrapping box: each is laid out as
 * its own box of a row would lay it out (sizes shared along it, its parts
 * centred across it), and the two stay centred in the block's height. The
 * second line's text takes the width the mute mark leaves, and the name is
 * never less than the mark's width before it grows (as alone it would grow):
 * the first line's parts and the second line's text never fit one line, even
 * with no time beside the name, so the second line always starts its own.
 */
export function textBlock(styles: TextBlockStyles, first: ReactNode, second: ReactNode) {
  return lightBox(
    [styles.block, wrapped.block],
    <>
      {first}
      {second}
    </>,
  );
}

export function secondLineFill(beforeMark: boolean): StyleProp<ViewStyle> {
  return beforeMark ? wrapped.beforeMark : wrapped.whole;
}

/** The mute mark's width beside the second line. */
const MARK = 18;

const wrapped = StyleSheet.create({
  block: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'center', alignItems: 'center' },
  name: { flexBasis: MARK + 1 },
  whole: { flexBasis: '100%' },
  // A length the browser works out; React Native's own types know none.
  beforeMark: { flexBasis: `calc(100% - ${MARK}px)` } as unknown as ViewStyle,
});

export const nameFill: StyleProp<TextStyle> = wrapped.name;
