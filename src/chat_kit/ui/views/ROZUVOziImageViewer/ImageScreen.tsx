/**
 * A picture full screen: it flies in from its thumbnail, pinch, wheel or
 * double tap zooms it (springing back inside the limits), a drag looks around
 * (gliding on after a fast release), and sliding it away or a tap flies it
 * back out and closes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import Animated, { withSpring, withTiming } from 'react-native-reanimated';
import { Image } from 'expo-image';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { ModalLayer } from '@/common/widgets/ModalLayer';
import { CenterLoading } from '@/chat_kit/base_widgets/CenterLoading';
import {
  clampPan,
  clampPinch,
  containedSize,
  doubleTapOffset,
  doubleTapTarget,
  fitScales,
  glideOffset,
  panLimits,
  restScale,
  shouldDismiss,
  wheelScale,
  type Point,
} from './viewer_rules';
import { useViewerMotion, type ThumbnailAt } from './viewer_motion';

export interface ImageScreenProps {
  uri: string;
  cacheKey: string;
  heroTag: string;
  messageID?: string;
  downloadFn?: () => void;
  /** Where the thumbnail is on the screen, so the picture flies from and back to it. */
  from?: ThumbnailAt;
  onClose: () => void;
}

/** How long a tap waits for a second one before it counts as a single tap (which closes). */
export const DOUBLE_TAP_MS = 280;
const DOUBLE_TAP_ZOOM_MS = 150;
const GLIDE_MS = 300;
/** Soft enough to be seen overshooting back into the limits, firm enough not to wobble. */
const BOUNCE = { damping: 18, stiffness: 180 };

function distance(event: GestureResponderEvent): number | undefined {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return undefined;
  return Math.hypot(touches[0]!.pageX - touches[1]!.pageX, touches[0]!.pageY - touches[1]!.pageY);
}

export function ImageScreen({ uri, cacheKey, messageID, downloadFn, from, onClose }: ImageScreenProps) {
  const { width, height } = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const [failed, setFailed] = useState(false);
  // The resting scale as text for assistive technology (and the end-to-end tests); the drawing follows the shared values.
  const [shownScale, setShownScale] = useState(1);
  const fit = useMemo(
    () => fitScales(width, height, size?.width ?? width, size?.height ?? height),
    [width, height, size],
  );
  const contained = useMemo(() => containedSize({ width, height }, size), [width, height, size]);

  const {
    page,
    scale,
    offsetX,
    offsetY,
    close: flyBack,
    slideTo,
    returnSlide,
    contentStyle,
    backdropStyle,
  } = useViewerMotion(from, contained, onClose);

  const live = useRef({
    fit,
    contained,
    /** The scale the picture rests at, or is heading to. */
    rest: 1,
    pinchFrom: 0,
    scaleFrom: 1,
    panFrom: { x: 0, y: 0 },
    lastTap: 0,
    /** The press that is going on turned into a drag: its release is no tap. */
    dragged: false,
  });
  live.current.fit = fit;
  live.current.contained = contained;
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  const close = useCallback(() => {
    clearTimeout(tapTimer.current);
    flyBack();
  }, [flyBack]);

  const settle = useCallback(
    (target: number, offset: Point, animate: 'spring' | 'timing' | 'none', duration = DOUBLE_TAP_ZOOM_MS) => {
      const limited = clampPan(offset, panLimits(page, live.current.contained, target));
      const to = (value: number) =>
        animate === 'spring'
          ? withSpring(value, BOUNCE)
          : animate === 'timing'
            ? withTiming(value, { duration })
            : value;
      scale.value = to(target);
      offsetX.value = to(limited.x);
      offsetY.value = to(limited.y);
      live.current.rest = target;
      setShownScale(target);
    },
    [page, scale, offsetX, offsetY],
  );

  // A tall picture opens filling the width, showing its top; a wide one opens whole.
  const opened = useRef(false);
  useEffect(() => {
    if (!size || opened.current) return;
    opened.current = true;
    if (fit.initial !== 1) settle(fit.initial, { x: 0, y: panLimits(page, contained, fit.initial).y }, 'none');
  }, [size, fit, page, contained, settle]);

  // A single tap closes, but only once it is clear no second tap follows.
  const tap = (event: GestureResponderEvent) => {
    const now = Date.now();
    const state = live.current;
    // A browser still clicks where a mouse drag ends; a finger's drag never reaches here.
    if (state.dragged) return;
    clearTimeout(tapTimer.current);
    if (now - state.lastTap < DOUBLE_TAP_MS) {
      state.lastTap = 0;
      const focal = { x: event.nativeEvent.pageX - width / 2, y: event.nativeEvent.pageY - height / 2 };
      // Where the picture rests (or is heading), so a second double tap during the zoom still goes back.
      const current = state.rest;
      const target = doubleTapTarget(current, state.fit.fit);
      settle(target, doubleTapOffset(focal, { x: offsetX.value, y: offsetY.value }, current, target), 'timing');
      return;
    }
    state.lastTap = now;
    tapTimer.current = setTimeout(close, DOUBLE_TAP_MS);
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 5 || Math.abs(g.dy) > 5,
        onPanResponderGrant: (e) => {
          const state = live.current;
          state.dragged = true;
          state.pinchFrom = distance(e) ?? 0;
          state.scaleFrom = scale.value;
          state.panFrom = { x: offsetX.value, y: offsetY.value };
        },
        onPanResponderMove: (e, g) => {
          const state = live.current;
          const apart = distance(e);
          if (apart !== undefined) {
            if (!state.pinchFrom) {
              state.pinchFrom = apart;
              state.scaleFrom = scale.value;
            }
            scale.value = clampPinch(state.scaleFrom * (apart / state.pinchFrom), state.fit);
          } else if (scale.value > 1) {
            const moved = { x: state.panFrom.x + g.dx, y: state.panFrom.y + g.dy };
            const limited = clampPan(moved, panLimits(page, state.contained, scale.value));
            offsetX.value = limited.x;
            offsetY.value = limited.y;
          } else {
            slideTo(g.dx, g.dy);
          }
        },
        onPanResponderRelease: (_e, g) => {
          const state = live.current;
          const pinched = state.pinchFrom !== 0;
          state.pinchFrom = 0;
          const current = scale.value;
          const offset = { x: offsetX.value, y: offsetY.value };
          if (pinched || current > 1) {
            const rest = restScale(current, state.fit);
            const glide = pinched ? undefined : glideOffset(offset, { x: g.vx * 1000, y: g.vy * 1000 });
            if (glide) settle(rest, glide, 'timing', GLIDE_MS);
            else settle(rest, offset, rest === current ? 'none' : 'spring');
            return;
          }
          if (shouldDismiss({ x: g.dx, y: g.dy }, g.vy * 1000, page)) return close();
          returnSlide();
        },
      }),
    [page, close, settle, slideTo, returnSlide, scale, offsetX, offsetY],
  );

  // The browser's wheel zooms about the picture, one pinch step per event.
  const area = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = area.current as unknown as HTMLElement | null;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const state = live.current;
      const next = restScale(clampPinch(scale.value * wheelScale(-event.deltaX, -event.deltaY), state.fit), state.fit);
      settle(next, { x: offsetX.value, y: offsetY.value }, 'none');
    };
    node?.addEventListener?.('wheel', onWheel, { passive: false });
    return () => node?.removeEventListener?.('wheel', onWheel);
  }, [settle, scale, offsetX, offsetY]);

  return (
    <ModalLayer
      placement="fill"
      barrierColor="transparent"
      appear="none"
      onRequestClose={close}
      testID="chat.image-viewer"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]} />
      <View ref={area} style={StyleSheet.absoluteFill} {...responder.panHandlers}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPressIn={() => (live.current.dragged = false)}
          onPress={tap}
          testID="chat.image-viewer.picture"
        >
          <Animated.View
            style={[StyleSheet.absoluteFill, contentStyle]}
            testID="chat.image-viewer.zoom"
            accessibilityValue={{ text: shownScale.toFixed(2) }}
          >
            {failed ? null : (
              // Touches and the mouse go to the viewer, never to the picture itself: a browser starts
              // dragging a picture pressed with the mouse, which ends the viewer's own drag at once.
              <View style={StyleSheet.absoluteFill} pointerEvents="none">
                <Image
                  source={{ uri, cacheKey }}
                  style={StyleSheet.absoluteFill}
                  contentFit="contain"
                  transition={0}
                  onLoad={(event) => setSize({ width: event.source.width, height: event.source.height })}
                  onError={() => setFailed(true)}
                />
              </View>
            )}
          </Animated.View>
          {!size && !failed ? (
            <View style={styles.loading} pointerEvents="none">
              <ActivityIndicator color="#ffffff" size="large" />
            </View>
          ) : null}
        </Pressable>
      </View>
      <Pressable style={[styles.button, styles.close]} onPress={close} testID="chat.image-viewer.close">
        <ToolkitIcon name="close" size={30} color="#ffffff" />
      </Pressable>
      {downloadFn ? (
        <Pressable style={[styles.button, styles.download]} onPress={downloadFn} testID="chat.image-viewer.download">
          <ToolkitIcon name="file-download" size={30} color="#ffffff" />
        </Pressable>
      ) : null}
      {messageID ? <CenterLoading messageID={messageID} /> : null}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000000' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  button: { position: 'absolute', bottom: 50, padding: 4 },
  close: { left: 10 },
  download: { right: 10 },
});
