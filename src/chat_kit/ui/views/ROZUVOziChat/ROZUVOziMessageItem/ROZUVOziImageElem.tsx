/**
 * A picture message: the sender's own file, a downloaded small copy or the
 * network copy, sized to the bubble; a tap opens it full screen.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import type { ImMessage } from '@/platform/im';
import { MediaFiles } from '@/platform/files/media';
import { Gallery } from '@/platform/media/galleryHolder';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '@/chat_kit/data_services/core/kit_callback';
import { KitPermission, Permissions } from '@/chat_kit/ui/utils/permission';
import { PlatformUtils } from '@/chat_kit/ui/utils/platform';
import { saveImage } from './image_save';
import { openImageViewer } from '@/chat_kit/ui/views/ROZUVOziImageViewer/OpenImageViewer';
import { MediaErrorBox } from './MediaErrorBox';
import { useThumbnailRect } from './thumbnail_rect';
import { chooseImage, heroTag, networkImage } from './media_rules';

/**
 * Draws one picture row in a chat. Each render asks chooseImage for a source, then two failure
 * flags adjust the answer: a failed local file gives way to the network copy, and a failed network
 * load gives way to a retry box. Size, viewer and save all read the final choice, so a fallback
 * reaches them too. The hooks sit above the early returns, because their order must be the same on
 * every render.
 */
const MAX_HEIGHT = 256;

export function ROZUVOziImageElem({ message, origin }: { message: ImMessage; origin?: string }) {
  const { width } = useWindowDimensions();
  // Once status 1 has been seen, this stays true while the row is mounted, even after the status
  // moves on. It is written during render, before chooseImage reads it, and being a ref it causes
  // no redraw.
  const sendingSeen = useRef(false);
  const { frame, rect: thumbnailRect, measure } = useThumbnailRect();
  if (message.status === 1) sendingSeen.current = true;
  // A local file that fails to draw falls back to the network; a network failure waits for a tap to retry.
  const [localFailed, setLocalFailed] = useState(false);
  const [networkFailed, setNetworkFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const files = MediaFiles.port;
  let choice = chooseImage(message.imageElem, sendingSeen.current, files.storageRoots(), (path) => files.exists(path));
  // Nothing sets localFailed back, so the row keeps passing over a local choice until it is
  // mounted anew. The local aspect ratio is kept for the network copy, so the frame does not
  // change shape; with no network copy the choice becomes an error.
  if (choice.kind === 'local' && localFailed) {
    const network = networkImage(message.imageElem);
    choice = network ? { ...network, aspectRatio: choice.aspectRatio } : { ...choice, kind: 'error' };
  }
  // Half the window, held between 64 and 220: a 390 wide window gives 195. At ratio 1.5 the height
  // is then 130; at 0.5 it would be 390 and is cut to MAX_HEIGHT.
  const itemWidth = Math.max(64, Math.min(width / 2, 220));
  if (choice.kind === 'error') return <MediaErrorBox rounded testID="chat.item.image.error" />;
  const height = Math.min(MAX_HEIGHT, itemWidth / choice.aspectRatio);
  const viewerUri = choice.viewerUri;
  const save = async () => {
    const permission = new PlatformUtils().isIOS ? KitPermission.photosAddOnly : KitPermission.storage;
    // A refused permission ends the save here with no message.
    if (!(await Permissions.checkPermission(permission))) return;
    const outcome = await saveImage(message, viewerUri, files, serviceLocator(KitChatViewModel), Gallery.port);
    serviceLocator(CoreServicesImpl).callOnCallback(new KitCallback(KitCallbackType.INFO, outcome));
  };
  const open = () =>
    openImageViewer({
      // Passed as a function so the rectangle is read when asked for; measure runs on press-in,
      // ahead of this press handler.
      from: () => thumbnailRect.current,
      uri: viewerUri,
      cacheKey: message.msgID || choice.cacheKey,
      heroTag: heroTag(message, origin),
      messageID: message.msgID,
      downloadFn: () => void save().catch(() => undefined),
    });
  if (choice.kind === 'network' && networkFailed) {
    return (
      <Pressable
        onPress={() => {
          setNetworkFailed(false);
          // The count is part of the image's key, so each retry mounts a new Image.
          setAttempt((n) => n + 1);
        }}
        testID="chat.item.image.retry"
        accessibilityRole="button"
      >
        <View style={[styles.failedArea, { width: itemWidth }]}>
          <MediaErrorBox rounded testID="chat.item.image.error" />
        </View>
      </Pressable>
    );
  }
  return (
    <Pressable onPressIn={measure} onPress={open} testID="chat.item.image" accessibilityRole="imagebutton">
      <View ref={frame} style={[styles.frame, { width: itemWidth, height }]}>
        <Image
          key={`${choice.cacheKey}#${attempt}`}
          source={choice.kind === 'network' ? { uri: choice.uri, cacheKey: choice.cacheKey } : { uri: choice.uri }}
          style={[styles.picture, choice.kind === 'network' ? styles.network : null]}
          contentFit="cover"
          contentPosition={choice.kind === 'network' ? 'top center' : 'center'}
          transition={0}
          onError={() => (choice.kind === 'local' ? setLocalFailed(true) : setNetworkFailed(true))}
          testID={`chat.item.image.${choice.kind}`}
        />
      </View>
    </Pressable>
  );
}

/**
 * The frame needs its hidden overflow to round the picture's corners. The failed area gets only a
 * width, so its height comes from the padding and the error box.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 5, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  network: { backgroundColor: '#ffffff' },
  failedArea: { backgroundColor: '#000000', paddingVertical: 40, borderRadius: 5 },
});
