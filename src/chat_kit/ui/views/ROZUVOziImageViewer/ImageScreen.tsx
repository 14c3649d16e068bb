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
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { Image } from 'expo-image';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { ModalLayer } from '@/common/widgets/ModalLayer';
import { CenterLoading } from '@/chat_kit/base_widgets/center_loading';
import {
  clampPan,
  clampPinch,
  containedSize,
  doubleTapOffset,
  doubleTapTarget,
  fitScales,
  glideOffset,
  heroStart,
  mix,
  panLimits,
  restScale,
  shouldDismiss,
  slideLook,
  wheelScale,
  type Point,
  type Rect,
} from './viewer_rules';

export interface ImageScreenProps {
  uri: string;
  cacheKey: string;
  heroTag: string;
  messageID?: string;
  downloadFn?: () => void;
  /** Where the thumbnail was on the screen, so the picture flies from and back to it. */
  from?: Rect;
  onClose: () => void;
}

const DOUBLE_TAP_MS = 280;
/** The flight between the thumbnail and the full screen, both ways. */
const FLIGHT_MS = 250;
const DOUBLE_TAP_ZOOM_MS = 150;
/** A slid page that is not dismissed comes back this slowly, so the user sees it return. */
const RETURN_MS = 500;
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

  const scale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const slideX = useSharedValue(0);
  const slideY = useSharedValue(0);
  /** 0 at the thumbnail, 1 full screen. */
  const flight = useSharedValue(0);
  const closing = useSharedValue(0);
  const hero = heroStart(from, { width, height }, contained);
  const heroX = useSharedValue(hero.x);
  const heroY = useSharedValue(hero.y);
  const heroScale = useSharedValue(hero.scale);
  // Once the picture's own size is known the flight lands on the thumbnail more exactly.
  useEffect(() => {
    heroX.value = hero.x;
    heroY.value = hero.y;
    heroScale.value = hero.scale;
  }, [hero.x, hero.y, hero.scale, heroX, heroY, heroScale]);

  const live = useRef({
    fit,
    contained,
    /** The scale the picture rests at, or is heading to. */
    rest: 1,
    pinchFrom: 0,
    scaleFrom: 1,
    panFrom: { x: 0, y: 0 },
    lastTap: 0,
    closed: false,
  });
  live.current.fit = fit;
  live.current.contained = contained;
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  useEffect(() => {
    flight.value = withTiming(1, { duration: FLIGHT_MS, easing: Easing.out(Easing.cubic) });
  }, [flight]);

  // Every way out flies the picture back first (from wherever a slide left it); the layer goes once it has landed.
  const close = useCallback(() => {
    if (live.current.closed) return;
    live.current.closed = true;
    clearTimeout(tapTimer.current);
    closing.value = 1;
    flight.value = withTiming(0, { duration: FLIGHT_MS, easing: Easing.in(Easing.cubic) }, () => {
      scheduleOnRN(onClose);
    });
  }, [closing, flight, onClose]);

  const page = useMemo(() => ({ width, height }), [width, height]);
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
            slideX.value = g.dx;
            slideY.value = g.dy;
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
          slideX.value = withTiming(0, { duration: RETURN_MS });
          slideY.value = withTiming(0, { duration: RETURN_MS });
        },
      }),
    [page, close, settle, scale, offsetX, offsetY, slideX, slideY],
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

  const landscape = width > height;
  const pictureStyle = useAnimatedStyle(() => {
    const look = slideLook({ x: slideX.value, y: slideY.value }, page);
    const t = flight.value;
    return {
      // Closing cross-fades into the thumbnail, which the chat still shows underneath.
      opacity: closing.value ? t : 1,
      transform: [
        { translateX: mix(heroX.value, slideX.value + offsetX.value, t) },
        { translateY: mix(heroY.value, slideY.value + offsetY.value, t) },
        { scale: mix(heroScale.value, scale.value * look.scale, t) },
      ],
    };
  });
  const backdropStyle = useAnimatedStyle(() => {
    const look = slideLook({ x: slideX.value, y: slideY.value }, page);
    return { opacity: (landscape ? 1 : look.backdrop) * flight.value };
  });

  return (
    <ModalLayer placement="fill" barrierColor="transparent" onRequestClose={close} testID="chat.image-viewer">
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]} />
      <View ref={area} style={StyleSheet.absoluteFill} {...responder.panHandlers}>
        <Pressable style={StyleSheet.absoluteFill} onPress={tap} testID="chat.image-viewer.picture">
          <Animated.View
            style={[StyleSheet.absoluteFill, pictureStyle]}
            testID="chat.image-viewer.zoom"
            accessibilityValue={{ text: shownScale.toFixed(2) }}
          >
            {failed ? null : (
              <Image
                source={{ uri, cacheKey }}
                style={StyleSheet.absoluteFill}
                contentFit="contain"
                transition={0}
                onLoad={(event) => setSize({ width: event.source.width, height: event.source.height })}
                onError={() => setFailed(true)}
              />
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
