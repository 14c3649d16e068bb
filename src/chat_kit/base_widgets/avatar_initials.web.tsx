/**
 * The web's avatar without a picture: the elements View and Text would make
 * for its box and its initials, as plain page elements (light_elements.tsx).
 * A page of chat rows draws one on almost every row, and neither takes a
 * layout callback, a touch or a ref.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { lightBox, lightText } from './light_elements';

export function initialsBox(box: StyleProp<ViewStyle>, text: StyleProp<TextStyle>, initials: string, testID: string) {
  return lightBox(box, lightText(text, initials), testID);
}
