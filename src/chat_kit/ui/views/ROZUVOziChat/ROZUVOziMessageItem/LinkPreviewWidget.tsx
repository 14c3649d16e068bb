/** The preview card under a text with a link: the page's title, its picture and description. */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { argb } from '@/common/values/palette';
import { LinkUtils, type LinkPreviewModel } from './LinkPreview';

export function LinkPreviewWidget({ model }: { model: LinkPreviewModel }) {
  if (model.isEmpty) return null;
  // A record with only a picture leaves this empty, and the grey text is then not drawn.
  const grey = model.description || model.title;
  return (
    <Pressable
      style={styles.card}
      onPress={() => void LinkUtils.launchURL(model.url)}
      accessibilityRole="link"
      testID="chat.item.linkPreview"
    >
      {model.title ? (
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {model.title}
        </Text>
      ) : null}
      <View style={styles.line}>
        {model.image ? (
          <Image source={{ uri: model.image }} style={styles.image} testID="chat.item.linkPreview.image" />
        ) : null}
        {grey ? <Text style={styles.description}>{grey}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The description's flex takes the width left beside the 40-wide picture and its 8 margin, so long
 * text wraps there.
 */
const styles = StyleSheet.create({
  card: { padding: 8, backgroundColor: argb(0x19696969), borderRadius: 6 },
  title: { color: argb(0xff444444), fontSize: 14, fontWeight: 'normal' },
  line: { flexDirection: 'row', alignItems: 'center' },
  image: { width: 40, height: 40, marginRight: 8 },
  description: { flex: 1, color: argb(0xff999999), fontSize: 12 },
});
