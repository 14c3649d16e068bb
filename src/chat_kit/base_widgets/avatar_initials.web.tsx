/**
 * The web's avatar without a picture: its box and initials as one plain page
 * element (light_elements.tsx), where View and Text make two. A page of chat
 * rows draws one on almost every row, and neither takes a layout callback, a
 * touch or a ref.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { lightLabel } from './light_elements';

export function initialsBox(box: StyleProp<ViewStyle>, text: StyleProp<TextStyle>, initials: string, testID: string) {
  return lightLabel(box, text, initials, testID);
}
