import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The family the toolkit's icons are drawn in. */
export const ICON_FONT_FAMILY = MaterialIcons.getFontFamily();

/** Loads the icons' font ahead of the first icon drawn. */
export function loadIconFont(): Promise<void> {
  return MaterialIcons.loadFont();
}
