/*
 * Draws the fixed-height header that sibling pages place above their content, with the way back
 * wired to the navigator. The owner supplies the title and may restyle it.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Nav } from '@/platform/framework';
import { sp, w } from '@/platform/framework/screen';
import { Iconfont } from '@/common/widgets/Iconfont';
import { Palette } from '@/common/values/palette';

/** The white bar of the chat's side pages: a back button and the centred title. */
export function PageBar({ title, titleStyle }: { title: string; titleStyle?: StyleProp<TextStyle> }) {
  // The title style given by the owner comes last in the array, so it overrides the default size
  // and weight but keeps whatever it does not name.
  return (
    <View style={styles.bar}>
      <Pressable style={styles.back} onPress={() => void Nav.back()} testID="appbar.back" hitSlop={8}>
        <Iconfont code={0xe70d} size={w(32)} color={Palette.black} />
      </Pressable>
      <Text style={[styles.title, titleStyle]} numberOfLines={1} testID="appbar.title">
        {title}
      </Text>
    </View>
  );
}

/**
 * The back button is positioned absolutely and takes no room in the layout, which keeps the title
 * centred on the whole bar. The 70% limit keeps a long title from running under the button, and
 * the single line cuts it off.
 */
const styles = StyleSheet.create({
  bar: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  back: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontSize: sp(32), fontWeight: '600', color: Palette.black85, maxWidth: '70%' },
});
