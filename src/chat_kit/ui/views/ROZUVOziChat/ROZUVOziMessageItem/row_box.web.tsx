/**
 * The web's boxes and texts for a message row: plain elements made through
 * react-native-web's own element maker, which resolves the styles and maps
 * test IDs as its View and Text do, without the hooks each of those runs per
 * element (layout reports, responders, platform methods, merged refs, the
 * text-ancestor context). A page of rows draws some two hundred boxes, and
 * those hooks were most of the time a row took to draw.
 *
 * A box that is laid out for its size or takes touches (onLayout, a
 * responder) must stay a View: `RowBox` hands one given onLayout to View.
 * `RowText` is for a text of its own, never one inside another Text, and its
 * children are the text only.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

export interface RowBoxProps {
  ref?: Ref<View>;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children?: ReactNode;
}

export function RowBox({ ref, style, pointerEvents, onLayout, testID, children }: RowBoxProps) {
  if (onLayout)
    return (
      <View ref={ref} style={style} pointerEvents={pointerEvents} onLayout={onLayout} testID={testID}>
        {children}
      </View>
    );
  return createElement('div', { ref, style: [base.view$raw, style], pointerEvents, testID, children });
}

export interface RowTextProps {
  style?: StyleProp<TextStyle>;
  /** One line, cut with an ellipsis; a row's texts are one line or as long as they are. */
  numberOfLines?: 1;
  selectable?: boolean;
  testID?: string;
  children?: string;
}

export function RowText({ style, numberOfLines, selectable, testID, children }: RowTextProps) {
  return createElement('div', {
    dir: 'auto',
    style: [
      base.text$raw,
      numberOfLines === 1 ? base.textOneLine : null,
      style,
      selectable === true ? base.selectable : selectable === false ? base.notSelectable : null,
    ],
    testID,
    children,
  });
}

/**
 * View's and Text's own base styles, under their names and in their order:
 * the class each resolves to is the one those components give their
 * elements, so a row's page is the same element for element.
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
} as unknown as TextStyle;

const base = StyleSheet.create({
  view$raw: {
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
  } as unknown as ViewStyle,
  text$raw: textStyle,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as unknown as TextStyle,
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
});
