/**
 * The row's static boxes and texts, called as functions while the row draws
 * (no component of their own). On the phones they are the plain views; the
 * browser build has lighter ones of the same look (row_boxes.web.tsx).
 */
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** A box with no layout callback, gesture or responder. */
export function box(style: StyleProp<ViewStyle>, children?: ReactNode, testID?: string) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/** A text of its own (not inside another), cut to one line when `oneLine`. */
export function text(style: StyleProp<TextStyle>, children: ReactNode, oneLine = false, testID?: string) {
  return (
    <Text style={style} numberOfLines={oneLine ? 1 : undefined} testID={testID}>
      {children}
    </Text>
  );
}

/** A run of text inside one drawn by `text`. */
export function inner(style: StyleProp<TextStyle>, children: ReactNode) {
  return <Text style={style}>{children}</Text>;
}

/** A box centring one line of text (the badge's count); the browser draws it as one element. */
export function label(style: StyleProp<ViewStyle>, textStyle: StyleProp<TextStyle>, content: string, testID?: string) {
  return box(style, text(textStyle, content), testID);
}

export interface TextBlockStyles {
  block: StyleProp<ViewStyle>;
  lineOne: StyleProp<ViewStyle>;
  lineTwo: StyleProp<ViewStyle>;
}

/**
 * The row's text block: the first line's parts side by side, and under them
 * the second line's. The browser lays both lines out in the block itself
 * (row_boxes.web.tsx), two boxes fewer on every row.
 */
export function textBlock(styles: TextBlockStyles, first: ReactNode, second: ReactNode, secondTestID?: string) {
  return box(
    styles.block,
    <>
      {box(styles.lineOne, first)}
      {box(styles.lineTwo, second, secondTestID)}
    </>,
  );
}

/** What the name adds to its own style to sit in the block: nothing, in a line of its own. */
export const nameFill: StyleProp<TextStyle> = undefined;

/** What the second line's text adds to its own style to sit in the block: nothing, in a line of its own. */
export function secondLineFill(_beforeMark: boolean): StyleProp<ViewStyle> {
  return undefined;
}
