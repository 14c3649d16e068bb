/**
 * The icons' font, for a page that loads it ahead of its first icon. Each icon
 * set loads it at its first mount otherwise, which on the web adds the font's
 * rule and its load check to the commit that draws that icon. Kept out of the
 * icon sets' own module, which the first screens load.
 */
import * as Font from 'expo-font';

/** The family both web icon sets (`material_icon.web.tsx`) are made with. */
export const ICON_FONT_FAMILY = 'material';

export function loadIconFont(): Promise<void> {
  return Font.loadAsync({
    [ICON_FONT_FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  });
}
