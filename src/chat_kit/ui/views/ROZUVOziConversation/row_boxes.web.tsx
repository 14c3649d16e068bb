/**
 * The row's static boxes and texts in the browser: the elements react-native-
 * web's View and Text would make, with the same classes, built by its own
 * element factory. Each View and Text otherwise runs its layout, responder,
 * platform-method and ref hooks, and a row of a dozen of them costs the list's
 * first draw more than all the rest of the row. Nothing drawn here takes a
 * layout callback, a gesture or a responder; anything that does stays a View.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { element, lightBase as base } from '@/chat_kit/base_widgets/light_elements';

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
