import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** Loads the icon font up front, so icons do not re-render outside act() once it arrives. */
export async function preloadIconFonts(): Promise<void> {
  await MaterialIcons.loadFont();
}
