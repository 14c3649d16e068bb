/**
 * The box around each row of the chat's list, which reports the row's
 * layout. On a phone it is the platform's own View; the web has a lighter
 * one beside this file.
 */
export { View as CellBox } from 'react-native';
