import type { ImMessage } from '@/platform/im';
import { presentOverlay } from '@/common/widgets/ModalLayer';
import { MediaFiles } from '@/platform/files/media';
import { chooseVideo, ratioOf } from '../ROZUVOziChat/ROZUVOziMessageItem/media_rules';

/**
 * Plays a video message full screen over the chat, which stays drawn behind
 * it. The player's code loads with the first video opened, not with the chat.
 */
export async function openVideoViewer(videoMessage: ImMessage, heroTag: string): Promise<void> {
  const elem = videoMessage.videoElem;
  const source = chooseVideo(elem, MediaFiles.port.storageRoots());
  const ratio =
    elem?.snapshotWidth && elem.snapshotHeight ? ratioOf(elem.snapshotWidth, elem.snapshotHeight) : undefined;
  const { VideoScreen } = await import('./VideoScreen');
  presentOverlay((close) => (
    <VideoScreen videoMessage={videoMessage} source={source} ratio={ratio} heroTag={heroTag} onClose={close} />
  ));
}
