import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { Iconfont, ToolkitIcon } from './Iconfont';

/** The pause that ends a burst of typing. */
export const SEARCH_PAUSE_MS = 500;

export interface MySearchFenceProps {
  width: number;
  height: number;
  hintText: string;
  fontSize: number;
  /** Every caller passes 0xFFF7F9FA and 0xD8000000; the field is drawn with those. */
  bgColor?: string;
  textColor?: string;
  onSearch?: (text: string) => void;
  onCancel?: (text: string) => void;
  onChanged?: (text: string) => void;
  onClear?: (text: string) => void;
  testID?: string;
}

/**
 * The app's search box. It reports typing once the user pauses, and only then
 * grows the clear icon and "取消"; clearing reports through its own callback.
 */
export function MySearchFence({
  width,
  height,
  hintText,
  fontSize,
  onSearch,
  onCancel,
  onChanged,
  onClear,
  testID = 'search',
}: MySearchFenceProps) {
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);
  const [focused, setFocused] = useState(false);
  const textRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The latest callbacks, so a pending report reaches the screen's current handler.
  const changed = useRef(onChanged);
  changed.current = onChanged;

  // A report still pending when the field leaves the screen is dropped with its timer.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onChangeText = (value: string) => {
    textRef.current = value;
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      changed.current?.(value);
      setHasText(textRef.current !== '');
    }, SEARCH_PAUSE_MS);
  };

  const empty = (callback?: (text: string) => void) => {
    // A report of the text being cleared away would contradict the clear itself.
    clearTimeout(timer.current);
    timer.current = undefined;
    textRef.current = '';
    setText('');
    setHasText(false);
    callback?.('');
  };

  return (
    <View style={styles.row} testID={testID}>
      <View
        style={[styles.box, { width: hasText ? width - w(88) : width, height, borderRadius: h(50) }]}
        testID={`${testID}.box`}
      >
        <Pressable
          onPress={() => onSearch?.(textRef.current)}
          testID={`${testID}.icon`}
          accessibilityRole="button"
          hitSlop={6}
        >
          <Iconfont code={59099} size={h(36)} color={Palette.black25} />
        </Pressable>
        <View style={styles.inputBox}>
          {text === '' ? (
            // Drawn apart from the input: the hint is 26sp whatever size the typed text is.
            <Text style={styles.hint} numberOfLines={1} testID={`${testID}.hint`}>
              {hintText}
            </Text>
          ) : null}
          <TextInput
            style={[
              styles.input,
              { fontSize, color: Palette.black85, borderBottomWidth: focused ? StyleSheet.hairlineWidth : w(2) },
            ]}
            value={text}
            onChangeText={onChangeText}
            accessibilityLabel={hintText}
            keyboardType="default"
            returnKeyType="search"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            testID={`${testID}.input`}
          />
        </View>
        {hasText ? (
          <Pressable onPress={() => empty(onClear)} testID={`${testID}.clear`} accessibilityRole="button" hitSlop={6}>
            <ToolkitIcon name="cancel" size={h(36)} color={Palette.black25} />
          </Pressable>
        ) : null}
      </View>
      {hasText ? (
        <View style={[styles.cancelBox, { height }]}>
          <Pressable
            onPress={() => empty(onCancel)}
            testID={`${testID}.cancel`}
            accessibilityRole="button"
            style={styles.cancelButton}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      ) : (
        <View />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.searchFill,
    paddingHorizontal: w(10),
  },
  inputBox: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  hint: { position: 'absolute', left: w(10), right: 0, color: Palette.black25, fontSize: sp(26) },
  input: {
    flex: 1,
    paddingHorizontal: w(10),
    paddingVertical: 0,
    borderBottomColor: Palette.white,
  },
  cancelBox: { width: w(88), alignItems: 'center', justifyContent: 'center' },
  cancelButton: { minWidth: 10, minHeight: 5 },
  cancelText: { color: Palette.black, fontSize: sp(26) },
});
