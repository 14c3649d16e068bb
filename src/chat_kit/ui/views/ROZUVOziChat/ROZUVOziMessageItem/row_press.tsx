/**
 * The press a message row uses for its avatar and bubble. On a phone it is
 * the platform's own Pressable; the web has a lighter one beside this file.
 */
export { Pressable as RowPress } from 'react-native';
