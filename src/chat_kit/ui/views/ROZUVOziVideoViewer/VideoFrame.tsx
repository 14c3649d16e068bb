/**
 * The full-screen layer the video player sits in: black behind it, the flight
 * from and back to the thumbnail, and the slide-out page. It loads with the
 * chat (it shares the picture viewer's motion); the player inside loads with
 * the first video opened.
 */
import { useMemo, type ReactNode } from 'react';
import { PanResponder, StyleSheet, useWindowDimensions } from 'react-native';
import Animated from 'react-native-reanimated';
import { ModalLayer } from '@/common/widgets/ModalLayer';
import { containedSize, pastSixth } from '../ROZUVOziImageViewer/viewer_rules';
import { useViewerMotion, type ThumbnailAt } from '../ROZUVOziImageViewer/viewer_motion';

export interface VideoFrameProps {
  from: ThumbnailAt | undefined;
  /** Width over height of the video, when the message gives both. */
  ratio: number | undefined;
  onClose: () => void;
  /** The player, given the close that flies it back first. */
  children: (close: () => void) => ReactNode;
}

export function VideoFrame({ from, ratio, onClose, children }: VideoFrameProps) {
  const { width, height } = useWindowDimensions();
  const contained = ratio ? containedSize({ width, height }, { width: ratio, height: 1 }) : undefined;
  const { page, close, slideTo, returnSlide, contentStyle, backdropStyle } = useViewerMotion(from, contained, onClose);
  // A drag of more than 5 px moves the whole player; let go past a sixth of the diagonal, it closes.
  const slide = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (e, g) =>
          e.nativeEvent.touches.length < 2 && (Math.abs(g.dx) > 5 || Math.abs(g.dy) > 5),
        onPanResponderMove: (_e, g) => slideTo(g.dx, g.dy),
        onPanResponderRelease: (_e, g) => (pastSixth({ x: g.dx, y: g.dy }, page) ? close() : returnSlide()),
        onPanResponderTerminate: () => returnSlide(),
      }),
    [page, slideTo, returnSlide, close],
  );
  return (
    <ModalLayer
      placement="fill"
      barrierColor="transparent"
      appear="none"
      onRequestClose={close}
      testID="chat.video-viewer"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]} />
      <Animated.View style={[StyleSheet.absoluteFill, contentStyle]} {...slide.panHandlers}>
        {children(close)}
      </Animated.View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000000' },
});
