/**
 * The row's static boxes and texts in the browser: the elements react-native-
 * web's View and Text would make, with the same classes, built by its own
 * element factory. Each View and Text otherwise runs its layout, responder,
 * platform-method and ref hooks, and a row of a dozen of them costs the list's
 * first draw more than all the rest of the row. Nothing drawn here takes a
 * layout callback, a gesture or a responder; anything that does stays a View.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement as element } from 'react-native-web';

export function box(style: StyleProp<ViewStyle>, children?: ReactNode, testID?: string) {
  return element('div', { style: [base.view$raw, style], testID, children });
}

export function text(style: StyleProp<TextStyle>, children: ReactNode, oneLine = false, testID?: string) {
  // A text of its own lets the browser find its direction, as Text does.
  return element('div', { dir: 'auto', style: [base.text$raw, oneLine && base.textOneLine, style], testID, children });
}

export function inner(style: StyleProp<TextStyle>, children: ReactNode) {
  return element('span', { style: [base.textHasAncestor$raw, style], children });
}

/**
 * react-native-web's own base styles for View and Text, key for key and in
 * its order: the same keys and values compile to the same class names, so
 * the page holds each rule once and the elements match those of View and Text.
 */
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
} as object;
// CSS properties of the browser's own (border, font, textAlign start) that react-native's types do not know.
const css = (style: object) => style as ViewStyle & TextStyle;
const base = StyleSheet.create({
  view$raw: css({
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  }),
  text$raw: css(textStyle),
  textHasAncestor$raw: css({
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  }),
  textOneLine: css({
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  }),
});
