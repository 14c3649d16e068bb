import { imTranslate, type ImMessage } from '@/platform/im';
import { presentOverlay } from '@/common/widgets/ModalLayer';
import { MediaFiles } from '@/platform/files/media';
import { Gallery } from '@/platform/media/galleryHolder';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '@/chat_kit/data_services/core/kit_callback';
import { KitPermission, Permissions } from '@/chat_kit/ui/utils/permission';
import { PlatformUtils } from '@/chat_kit/ui/utils/platform';
import { chooseVideo, ratioOf } from '../ROZUVOziChat/ROZUVOziMessageItem/media_rules';
import { saveVideo } from './video_save';
import { VideoFrame } from './VideoFrame';
import type { ThumbnailAt } from '../ROZUVOziImageViewer/viewer_motion';

/**
 * Plays a video message full screen over the chat, which stays drawn behind
 * it. The player's code loads with the first video opened, not with the chat.
 */
export async function openVideoViewer(videoMessage: ImMessage, heroTag: string, from?: ThumbnailAt): Promise<void> {
  const elem = videoMessage.videoElem;
  const source = chooseVideo(elem, MediaFiles.port.storageRoots());
  const ratio =
    elem?.snapshotWidth && elem.snapshotHeight ? ratioOf(elem.snapshotWidth, elem.snapshotHeight) : undefined;
  const { VideoScreen } = await import('./VideoScreen');
  // One save at a time: a second tap while the first still downloads would only fetch the same video again.
  let saving = false;
  const downloadFn = async () => {
    if (saving) return;
    saving = true;
    try {
      const permission = new PlatformUtils().isIOS ? KitPermission.photosAddOnly : KitPermission.storage;
      if (!(await Permissions.checkPermission(permission))) return;
      const outcome = await saveVideo(videoMessage, MediaFiles.port, Gallery.port);
      serviceLocator(CoreServicesImpl).callOnCallback(new KitCallback(KitCallbackType.INFO, imTranslate(outcome)));
    } finally {
      saving = false;
    }
  };
  presentOverlay((remove) => (
    <VideoFrame from={from} ratio={ratio} onClose={remove}>
      {(close) => (
        <VideoScreen
          videoMessage={videoMessage}
          source={source}
          ratio={ratio}
          heroTag={heroTag}
          downloadFn={() => void downloadFn().catch(() => undefined)}
          onClose={close}
        />
      )}
    </VideoFrame>
  ));
}
