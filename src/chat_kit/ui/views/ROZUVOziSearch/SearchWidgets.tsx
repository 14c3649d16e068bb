/** The search pages' bar, section block, result row and show-more row. */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { imTranslate } from '@/platform/im';
import { Nav } from '@/platform/framework';
import { Avatar } from '@/chat_kit/base_widgets/Avatar';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

/**
 * Draws the heading whatever its children are, so a caller with nothing to list has to leave out
 * the whole folder, as the search sections do for an empty list.
 */
export function ROZUVOziSearchFolder({
  folderName,
  children,
  testID,
}: {
  folderName: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.folder} testID={testID}>
      <Text style={styles.folderName}>{folderName}</Text>
      {children}
    </View>
  );
}

/**
 * The text column takes the width left beside the avatar, and both lines are held to one row, so a
 * long name is cut short instead of making the row taller.
 */
export function ROZUVOziSearchItem({
  faceUrl,
  showName,
  title,
  onClick,
  lineTwo,
  testID,
}: {
  faceUrl: string;
  /**
   * Reaches only the avatar; the name the user reads in the row is `title`.
   */
  showName: string;
  title: string;
  onClick: () => void;
  /**
   * Left out only when undefined: an empty string still renders the second line.
   */
  lineTwo?: string;
  testID?: string;
}) {
  return (
    <Pressable style={styles.item} onPress={onClick} testID={testID}>
      <Avatar faceUrl={faceUrl} showName={showName} size={40} />
      <View style={styles.itemText}>
        <Text style={styles.itemTitle} numberOfLines={1}>
          {title}
        </Text>
        {lineTwo !== undefined && (
          <Text style={styles.itemLineTwo} numberOfLines={1}>
            {lineTwo}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Keeps no state and does not hide itself. The caller decides what a tap does, such as expanding a
 * list or searching for more, and stops rendering the row when it no longer applies.
 */
export function ROZUVOziSearchShowALl({
  text,
  onClick,
  testID,
}: {
  text: string;
  onClick: () => void;
  testID?: string;
}) {
  return (
    <Pressable style={styles.showAll} onPress={onClick} accessibilityRole="button" testID={testID}>
      <MaterialIcons name="search" size={20} color={KitColors.icon} />
      <Text style={styles.showAllText}>{text}</Text>
      <MaterialIcons name="expand-more" size={20} color={KitColors.icon} />
    </Pressable>
  );
}

export interface ROZUVOziSearchInputProps {
  /**
   * Runs on every edit, with no delay, and with '' when the field is cleared. It does not run for
   * `initValue`, so a caller that starts with a keyword has to begin that search itself.
   */
  onChange: (text: string) => void;
  /**
   * Read on the first render only; changing it later leaves the typed text as it is.
   */
  initValue?: string;
  prefixIcon?: ReactNode;
  /**
   * Wrapped in a view with a right margin unless undefined, whereas `prefixIcon` is placed in the
   * field as given.
   */
  prefixText?: ReactNode;
}

/** The blue search bar: a focused field with its clear button, and "取消" back to where the search was opened. */
export function ROZUVOziSearchInput({ onChange, initValue, prefixIcon, prefixText }: ROZUVOziSearchInputProps) {
  const [text, setText] = useState(initValue ?? '');
  // Typing and the clear button both go through here. Setting the text alone would empty the field
  // while the caller still held the old keyword.
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        {prefixIcon}
        {prefixText !== undefined && <View style={styles.prefixText}>{prefixText}</View>}
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={change}
          placeholder={imTranslate('搜索')}
          placeholderTextColor={KitColors.hint}
          returnKeyType="search"
          autoFocus
          multiline={false}
          testID="kit_search.input"
        />
        {text !== '' && (
          <Pressable onPress={() => change('')} accessibilityRole="button" testID="kit_search.clear">
            <MaterialIcons name="cancel" size={18} color={KitColors.icon} />
          </Pressable>
        )}
      </View>
      <Pressable onPress={() => Nav.back()} accessibilityRole="button" testID="kit_search.cancel">
        <Text style={styles.cancel}>{imTranslate('取消')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The divider under headings, result rows and show-more rows. Each style spreads it in, so a
 * change here alters all three together.
 */
const LINE = { borderBottomWidth: 0.5, borderBottomColor: KitColors.searchLine };

/**
 * The `flex: 1` entries let the text take the spare width, which keeps the expand arrow and the
 * clear button at the right edge. In the bar, a height of 64 less 8 above and 16 below leaves 40,
 * enough for the 36-high field; raising the paddings or the field height has to keep that fit.
 */
const styles = StyleSheet.create({
  folder: { backgroundColor: KitColors.white, paddingHorizontal: 16, marginBottom: 16 },
  folderName: { color: KitColors.weakText, fontSize: 14, lineHeight: 21, paddingVertical: 6, ...LINE },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, ...LINE },
  itemText: { flex: 1, marginLeft: 12 },
  itemTitle: { color: KitColors.black, fontSize: 18, fontWeight: '400', paddingVertical: 2 },
  itemLineTwo: { color: KitColors.weakText, fontSize: 14, lineHeight: 21 },
  showAll: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    backgroundColor: KitColors.white,
    ...LINE,
  },
  showAllText: { flex: 1, marginLeft: 12, color: KitColors.black, fontSize: 16, fontWeight: '400' },
  bar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.blue,
    paddingLeft: 16,
    paddingTop: 8,
    paddingRight: 16,
    paddingBottom: 16,
    shadowColor: KitColors.weakBackground,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
  },
  field: {
    flex: 1,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    paddingHorizontal: 8,
  },
  prefixText: { marginRight: 8 },
  input: { flex: 1, fontSize: 14, padding: 0, color: KitColors.black },
  cancel: { color: KitColors.white, marginLeft: 10, fontSize: 16 },
});
