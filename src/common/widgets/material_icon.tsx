import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The icons' font family. */
export const ICON_FONT_FAMILY = 'material';

/** The toolkit's Material icon set. */
export const MaterialIcon = MaterialIcons;

/** Loads the icons' font ahead of the first icon drawn. */
export function loadIconFont(): Promise<void> {
  return MaterialIcons.loadFont();
}
