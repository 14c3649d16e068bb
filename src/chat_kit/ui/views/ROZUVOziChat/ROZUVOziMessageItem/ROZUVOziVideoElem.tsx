/** A video message: its snapshot with a play sign and its length; a tap opens the player. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { imTranslate, type ImMessage } from '@/platform/im';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { MediaFiles } from '@/platform/files/media';
import { MessageUtils } from '@/chat_kit/ui/utils/message';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { openVideoViewer } from '@/chat_kit/ui/views/ROZUVOziVideoViewer/OpenVideoViewer';
import { MediaErrorBox } from './MediaErrorBox';
import { useThumbnailRect } from './thumbnail_rect';
import { chooseSnapshot, heroTag, ratioOf } from './media_rules';

/**
 * Pressing in measures the frame, so the thumbnail's rectangle is ready by the time the tap
 * completes. The viewer gets a function rather than a value and reads the ref when it asks. A
 * viewer that fails to open is swallowed and leaves the chat as it was.
 */
export function ROZUVOziVideoElem({ message, origin }: { message: ImMessage; origin?: string }) {
  const { width } = useWindowDimensions();
  // Set by the image's error event and counted only for a network snapshot; a local one that fails
  // keeps its frame and play sign.
  const [failed, setFailed] = useState(false);
  const { frame, rect: thumbnailRect, measure } = useThumbnailRect();
  const elem = message.videoElem;
  const snapshot = chooseSnapshot(elem, message.status === 1, MediaFiles.port.storageRoots());
  // Half the window up to 220: a 390 wide window gives 195, a 500 wide one gives 220 rather than
  // 250.
  const itemWidth = Math.min(width / 2, 220);
  // Width over height, so the box's height is the item width divided by it: 195 at a ratio of 1.5
  // gives 130. The box has its size before the picture arrives, so the row does not jump on load.
  const ratio = ratioOf(elem?.snapshotWidth, elem?.snapshotHeight);
  // The error box replaces the picture and the play sign only. The length stays drawn and the tap
  // still opens the viewer, since a lost snapshot says nothing about the video itself.
  const broken = snapshot.kind === 'none' || (snapshot.kind === 'network' && failed);
  return (
    <Pressable
      onPressIn={measure}
      onPress={() =>
        void openVideoViewer(message, heroTag(message, origin), () => thumbnailRect.current).catch(() => undefined)
      }
      testID="chat.item.video"
      accessibilityRole="button"
    >
      <View ref={frame} style={[styles.frame, { width: itemWidth }]}>
        {broken ? (
          <MediaErrorBox text={imTranslate('视频加载失败')} testID="chat.item.video.error" />
        ) : (
          <View style={{ width: itemWidth, height: itemWidth / ratio }}>
            <Image
              source={
                snapshot.kind === 'network' ? { uri: snapshot.uri, cacheKey: snapshot.cacheKey } : { uri: snapshot.uri }
              }
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              transition={0}
              onError={() => setFailed(true)}
              testID={`chat.item.video.${snapshot.kind}`}
            />
            <View style={styles.play} pointerEvents="none">
              <ToolkitIcon name="play-circle-outline" size={64} color={KitColors.white} />
            </View>
          </View>
        )}
        <Text style={styles.length} testID="chat.item.video.length">
          {MessageUtils.formatVideoTime(elem?.duration ?? 0)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The frame clips its children, which rounds the corners of the square picture inside it. The play
 * sign fills the picture to centre itself and takes no touches, so they reach the pressable.
 */
const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: KitColors.divider,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: KitColors.white,
  },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  length: { position: 'absolute', right: 10, bottom: 10, color: KitColors.white, fontSize: 12 },
});
