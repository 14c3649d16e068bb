/**
 * The chat input's sticker panel: one page per pack with the packs' tabs
 * below. The emoji page types characters into the field and has its delete
 * key and send button; an image pack sends the tapped sticker at once. It
 * only reports picks: sending and editing stay with the input.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { StickerPackage } from '@/platform/sticker/types';
import type { StickerPanelActions } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziInputTextField/ROZUVOziInputTextField';
import { STICKER_IMAGES } from '@/common/values/sticker_images';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { EmojiItem } from '@/chat_kit/ui/widgets/emoji_panel/EmojiPanel';

/**
 * Used as the divisor of the window width, so raising it makes each emoji cell smaller.
 */
const EMOJI_PER_ROW = 8;
const STICKERS_PER_ROW = 4;

/**
 * The actions are the owner's callbacks into the input field. The panel keeps no text of its own,
 * just the number of the open tab.
 */
export interface StickerPanelProps {
  actions: StickerPanelActions;
  packages: readonly StickerPackage[];
  backgroundColor: string;
  selectedColor: string;
}

/** The path a face message carries for a sticker of an image pack: the pack's directory and the file. */
export function stickerPath(pack: StickerPackage, name: string): string {
  // The same string is both the key into STICKER_IMAGES and the path sent with the face message,
  // so a change of format has to be made in the image table as well. A pack named 'cats' with a
  // file 'a.png' gives 'cats/a.png'.
  return `${pack.name ?? ''}/${name}`;
}

/**
 * A pack without a name is taken as the emoji pack and gets the typing page; a named one gets the
 * image page. The tabs make the same test to choose between a character and a picture, and both
 * read the pack's menuItem.
 */
export function StickerPanel({ actions, packages, backgroundColor, selectedColor }: StickerPanelProps) {
  // An index into packages, not a pack, so it stays behind when the owner passes another list.
  const [selected, setSelected] = useState(0);
  // Limits the index to the last pack: with 2 in the state and a list now two packs long, min(2,
  // 1) opens pack 1. For an empty list the index is -1, the lookup gives undefined, and the page
  // area stays blank.
  const pack = packages[Math.min(selected, packages.length - 1)];
  return (
    <View style={[styles.panel, { backgroundColor }]} testID="chat.sticker.panel">
      <View style={styles.page}>
        {!pack ? null : pack.name === undefined ? (
          <EmojiPage pack={pack} actions={actions} selectedColor={selectedColor} />
        ) : (
          <ImagePage pack={pack} actions={actions} />
        )}
      </View>
      <ScrollView horizontal style={styles.tabs} keyboardShouldPersistTaps="always">
        {packages.map((item, index) => (
          <Pressable
            key={item.name ?? 'emoji'}
            style={[styles.tab, index === selected ? { backgroundColor: selectedColor } : null]}
            onPress={() => setSelected(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === selected }}
            testID={`chat.sticker.tab.${index}`}
          >
            {item.name === undefined ? (
              <Text style={styles.tabEmoji}>{codeText(item.menuItem.unicode)}</Text>
            ) : (
              <StickerImage path={stickerPath(item, item.menuItem.name)} size={28} />
            )}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Takes a whole code point, because emoji above 0xFFFF need two UTF-16 units: 0x1F600 becomes a
 * string of length 2. Null and undefined both give an empty string, leaving the tab without a
 * glyph.
 */
function codeText(unicode: number | undefined): string {
  return unicode == null ? '' : String.fromCodePoint(unicode);
}

/**
 * Stickers without a code point are skipped, as there is no character to type. The keys float over
 * the bottom of the scrolling grid and call the owner's actions directly. Taps must persist while
 * the keyboard is up, or the first one would be spent on closing it.
 */
function EmojiPage({
  pack,
  actions,
  selectedColor,
}: {
  pack: StickerPackage;
  actions: StickerPanelActions;
  selectedColor: string;
}) {
  const { width } = useWindowDimensions();
  // Rounded down so that a full row never exceeds the window: a width of 390 gives 48, and 8 × 48
  // = 384 fits. Rounding up to 49 would need 392 and push the eighth emoji onto the next row.
  const size = Math.floor(width / EMOJI_PER_ROW);
  return (
    <View style={styles.fill}>
      <ScrollView
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.clearOfKeys}
        testID="chat.sticker.emoji"
      >
        <View style={styles.grid}>
          {pack.stickers.map((sticker) =>
            sticker.unicode == null ? null : (
              <EmojiItem
                key={sticker.index}
                unicode={sticker.unicode}
                size={size}
                onTap={() => actions.addText(sticker.unicode!)}
              />
            ),
          )}
        </View>
      </ScrollView>
      <View style={styles.keys}>
        <Pressable
          style={styles.key}
          onPress={actions.deleteText}
          accessibilityRole="button"
          accessibilityLabel="删除"
          testID="chat.emoji.delete"
        >
          <ToolkitIcon name="backspace" size={22} color="#666666" />
        </Pressable>
        <Pressable
          style={[styles.key, { backgroundColor: selectedColor }]}
          onPress={actions.sendTextMessage}
          accessibilityRole="button"
          testID="chat.emoji.send"
        >
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Unlike the emoji page it has no send key: a tap passes the sticker's index and its path to
 * sendFaceMessage at once.
 */
function ImagePage({ pack, actions }: { pack: StickerPackage; actions: StickerPanelActions }) {
  const { width } = useWindowDimensions();
  // At a width of 390 this gives cells of 97, four of which take 388. The picture is drawn 20
  // smaller, at 77, which leaves a margin of 10 on each side inside the centred cell.
  const size = Math.floor(width / STICKERS_PER_ROW);
  return (
    <ScrollView keyboardShouldPersistTaps="always" testID={`chat.sticker.pack.${pack.name ?? ''}`}>
      <View style={styles.grid}>
        {pack.stickers.map((sticker) => (
          <Pressable
            key={sticker.index}
            style={[styles.cell, { width: size, height: size }]}
            onPress={() => actions.sendFaceMessage(sticker.index, stickerPath(pack, sticker.name))}
            accessibilityRole="button"
            accessibilityLabel={sticker.name}
            testID={`chat.sticker.${sticker.name}`}
          >
            <StickerImage path={stickerPath(pack, sticker.name)} size={size - 20} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/** A sticker the app does not have shows as an empty grey square rather than failing. */
function StickerImage({ path, size }: { path: string; size: number }) {
  // A path missing from the table gives undefined, and the grey square takes the same size as the
  // picture would, so the grid keeps its shape.
  const source = STICKER_IMAGES[path];
  if (!source) return <View style={[styles.missing, { width: size, height: size }]} />;
  return <Image source={source} style={{ width: size, height: size }} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  page: { flex: 1 },
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  // The last emoji row can scroll out from under the delete and send keys.
  clearOfKeys: { paddingBottom: 52 },
  keys: { position: 'absolute', right: 10, bottom: 8, flexDirection: 'row' },
  key: {
    minWidth: 56,
    height: 36,
    marginLeft: 8,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  sendText: { color: '#FFFFFF', fontSize: 15 },
  tabs: { flexGrow: 0, height: 44, backgroundColor: '#FFFFFF' },
  tab: { width: 56, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabEmoji: { fontSize: 24 },
  missing: { backgroundColor: '#D9D9D9', borderRadius: 6 },
});
