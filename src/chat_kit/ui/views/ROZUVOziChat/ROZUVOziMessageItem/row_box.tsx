/**
 * The boxes and one-line texts a message row is built of. On a phone they
 * are the platform's own View and Text; the web has lighter ones beside this
 * file.
 */
export { View as RowBox, Text as RowText } from 'react-native';
