import type { ImMessage } from '@/platform/im';
import { presentOverlay } from '@/common/widgets/ModalLayer';

/**
 * Plays a video message full screen over the chat, which stays drawn behind
 * it. The player's code loads with the first video opened, not with the chat.
 */
export async function openVideoViewer(videoMessage: ImMessage, heroTag: string): Promise<void> {
  const { VideoScreen } = await import('./VideoScreen');
  presentOverlay((close) => <VideoScreen videoMessage={videoMessage} heroTag={heroTag} onClose={close} />);
}
