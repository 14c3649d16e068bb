import { presentOverlay } from '@/common/widgets/ModalLayer';
import { ImageScreen, type ImageScreenProps } from './ImageScreen';

/** Shows a picture full screen over the chat, which stays drawn behind it. */
export function openImageViewer(props: Omit<ImageScreenProps, 'onClose'>): void {
  presentOverlay((close) => <ImageScreen {...props} onClose={close} />);
}
