/**
 * What a list row on the web draws its static boxes and texts with: the
 * elements react-native-web's View and Text would make, with the same
 * classes, as plain page elements. Each View and Text otherwise runs
 * its layout, responder, platform-method and ref hooks, and rows of a dozen
 * of them cost a list's first draw more than all the rest of the row. A box
 * that reports its layout, takes touches or is measured is a `LightView`,
 * which keeps View's hooks for those alone.
 * Only the browser's twins of a row's parts (`*.web.tsx`) import this file.
 */
import { useRef, type ReactNode, type Ref } from 'react';
// The compiled form of JSX takes the props object as it is given; createElement copies it key by key, on every element of every row.
import { jsx } from 'react/jsx-runtime';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import useElementLayout from 'react-native-web/dist/modules/useElementLayout';
import useMergeRefs from 'react-native-web/dist/modules/useMergeRefs';
import usePlatformMethods from 'react-native-web/dist/modules/usePlatformMethods';
import useResponderEvents from 'react-native-web/dist/modules/useResponderEvents';

/** The element View draws for a box with these props. */
export function lightBox(style: StyleProp<ViewStyle>, children?: ReactNode, testID?: string, ref?: Ref<unknown>) {
  const { className, inline } = resolved([base.view$raw, style]);
  return jsx('div', { ref, className, 'data-testid': testID, style: inline, children });
}

export interface LightViewProps {
  ref?: Ref<unknown>;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The responder handlers View would be given (a press's, say); the same object from draw to draw. */
  responders?: object;
  /** What else the element carries as it stands (key and focus handlers, tabIndex, aria-disabled). */
  attributes?: object;
  testID?: string;
  children?: ReactNode;
}

const noMethodProps = {};

/**
 * The element View makes for a box that reports its layout, takes touches
 * or is measured through its ref, with View's own hooks for those three and
 * none of the rest (its props copied and sorted, the text-ancestor and
 * locale contexts, its styles worked out afresh). A list cell and a row's
 * presses are two such boxes a row.
 */
export function LightView({ ref, style, onLayout, responders, attributes, testID, children }: LightViewProps) {
  const host = useRef<unknown>(null);
  useElementLayout(host, onLayout);
  useResponderEvents(host, responders);
  const methods = usePlatformMethods(noMethodProps);
  const setRef = useMergeRefs(host, methods, ref);
  const { className, inline } = resolved([base.view$raw, style]);
  return jsx('div', {
    ...attributes,
    ref: setRef,
    className,
    'data-testid': testID,
    style: inline,
    children,
  });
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
  const { className, inline } = resolved([base.text$raw, oneLine && base.textOneLine, style, select]);
  return jsx('div', { dir: 'auto', className, 'data-testid': testID, style: inline, children });
}

/**
 * A box that centres one line of text (an avatar's initials, a badge's
 * count) as the one element: the text is the box's own content, laid out
 * where a text element of its own would sit, in the font and colour that
 * element would have. A row draws one or two of these, and each element
 * fewer is less for the browser to style and lay out before a list shows.
 */
export function lightLabel(
  style: StyleProp<ViewStyle>,
  textStyle: StyleProp<TextStyle>,
  label: string,
  testID?: string,
) {
  const { className, inline } = resolved([base.view$raw, style, base.labelText$raw, textStyle]);
  return jsx('div', { dir: 'auto', className, 'data-testid': testID, style: inline, children: label });
}

/** A run of text inside one drawn by `lightText`. */
export function lightInner(style: StyleProp<TextStyle>, children: ReactNode) {
  const { className, inline } = resolved([base.textHasAncestor$raw, style]);
  return jsx('span', { className, style: inline, children });
}

/**
 * react-native-web's StyleSheet is also its resolver: styles in, class names
 * and inline style out, left to right as its elements resolve them.
 */
const resolve = StyleSheet as unknown as (
  style: unknown,
  options: { writingDirection: 'ltr' },
) => [string | undefined, object | undefined];

interface Resolved {
  className?: string;
  inline?: object;
}
interface Step {
  resolved?: Resolved;
  next?: WeakMap<object, Step>;
}
const first: Step = {};

function flatten(style: unknown, into: unknown[]): void {
  if (Array.isArray(style)) for (const part of style) flatten(part, into);
  else if (style) into.push(style);
}

/**
 * The class names and inline style of a row's style, worked out once for each
 * run of the same style objects: rows share the styles they are made of, and
 * react-native-web's View and Text work them out again for every element of
 * every row. Keyed by the objects themselves, weakly, so a style made at a draw
 * (a width, a colour) is forgotten with it; styles are never changed in place.
 */
function resolved(style: unknown): Resolved {
  const parts: unknown[] = [];
  flatten(style, parts);
  let step = first;
  for (const part of parts) {
    if (typeof part !== 'object') return work(parts);
    step.next ??= new WeakMap();
    let next = step.next.get(part as object);
    if (!next) step.next.set(part as object, (next = {}));
    step = next;
  }
  return (step.resolved ??= work(parts));
}

function work(parts: unknown[]): Resolved {
  const [className, inline] = resolve(parts, { writingDirection: 'ltr' });
  return { className: className || undefined, inline: inline ?? undefined };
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
  // What a text element sets of its own that its content inherits, as low as Text's own (a row's font size wins).
  labelText$raw: css({
    font: '14px System',
    textAlign: 'start',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  }),
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
});
