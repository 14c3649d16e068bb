/**
 * What an avatar without a picture draws: its box, and in it the name's
 * first characters. The web draws the same as plain elements, beside this
 * file: a page of chat rows draws one on almost every row.
 */
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export function initialsBox(box: StyleProp<ViewStyle>, text: StyleProp<TextStyle>, initials: string, testID: string) {
  return (
    <View style={box} testID={testID}>
      <Text style={text}>{initials}</Text>
    </View>
  );
}
