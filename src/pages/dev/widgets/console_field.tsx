import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

export type ConsoleFieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'autoCapitalize' | 'secureTextEntry' | 'onSubmitEditing'
> & { testID: string };

/** A dev console's text field: each console brings its own look, as with its buttons. */
export function ConsoleField({ style, ...props }: ConsoleFieldProps & { style: StyleProp<TextStyle> }) {
  return <TextInput style={style} {...props} />;
}
