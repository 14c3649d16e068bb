/**
 * What a list row on the web draws its static boxes and texts with: the
 * elements react-native-web's View and Text would make, with the same
 * classes, built by its own element maker. Each View and Text otherwise runs
 * its layout, responder, platform-method and ref hooks, and rows of a dozen
 * of them cost a list's first draw more than all the rest of the row. Only
 * for what takes no layout callback, gesture or responder: those stay Views.
 * Only the browser's twins of a row's parts (`*.web.tsx`) import this file.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement as element } from 'react-native-web';

/** The element View draws for a box with these props. */
export function lightBox(style: StyleProp<ViewStyle>, children?: ReactNode, testID?: string, ref?: Ref<unknown>) {
  return element('div', { ref, style: [base.view$raw, style], testID, children });
}

/**
 * The element Text draws for a text of its own (never one inside another),
 * cut to one line when `oneLine`; it lets the browser find its direction, as
 * Text does.
 */
export function lightText(
  style: StyleProp<TextStyle>,
  children: ReactNode,
  oneLine = false,
  testID?: string,
  selectable?: boolean,
) {
  const select = selectable === true ? base.selectable : selectable === false ? base.notSelectable : null;
  return element('div', {
    dir: 'auto',
    style: [base.text$raw, oneLine && base.textOneLine, style, select],
    testID,
    children,
  });
}

/** A run of text inside one drawn by `lightText`. */
export function lightInner(style: StyleProp<TextStyle>, children: ReactNode) {
  return element('span', { style: [base.textHasAncestor$raw, style], children });
}

/**
 * react-native-web's own base styles for View and Text, key for key and in
 * its order: the same keys and values compile to the same class names, so
 * the page holds each rule once and the elements match those of View and
 * Text (an end-to-end test compares the classes, for an upgrade that moves
 * them).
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
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
});
