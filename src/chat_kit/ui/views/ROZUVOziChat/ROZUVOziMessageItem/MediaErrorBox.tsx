/*
 * Draws a bordered box 100 high with a warning icon in its centre, followed by the text if it is
 * not empty. It keeps no state, and the caller supplies the testID and chooses whether the corners
 * are rounded.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

/** What a picture or video bubble shows when there is nothing it may draw. */
export function MediaErrorBox({ text, rounded, testID }: { text?: string; rounded?: boolean; testID: string }) {
  return (
    <View style={[styles.box, rounded ? styles.rounded : null]} testID={testID}>
      <ToolkitIcon name="warning-amber" size={16} color={KitColors.caution} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

/**
 * No width is set, so the box takes its width from the layout around it.
 */
const styles = StyleSheet.create({
  box: {
    height: 100,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.12)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rounded: { borderRadius: 5 },
  text: { color: KitColors.caution, marginLeft: 4 },
});
