/**
 * What both full-screen viewers share in motion: the flight between the
 * thumbnail and the full screen, the slide-out page with its fading backdrop,
 * and a close that flies back before the layer goes. The picture viewer moves
 * its zoom through the same values; the video viewer leaves them at rest.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useWindowDimensions } from 'react-native';
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { allowAllOrientations, lockPortrait } from '@/platform/device/systemUi';
import { heroStart, mix, slideLook, type Rect, type Size } from './viewer_rules';

/** The flight between the thumbnail and the full screen, both ways. */
export const FLIGHT_MS = 250;
/** A slid page that is not dismissed comes back this slowly, so the user sees it return. */
const RETURN_MS = 500;

/** Where the thumbnail is on the screen now; asked when the viewer shows, as the tap's measuring may land late. */
export type ThumbnailAt = () => Rect | undefined;

export function useViewerMotion(from: ThumbnailAt | undefined, contained: Size | undefined, onClose: () => void) {
  const { width, height } = useWindowDimensions();
  const page = useMemo(() => ({ width, height }), [width, height]);
  const scale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const slideX = useSharedValue(0);
  const slideY = useSharedValue(0);
  /** 0 at the thumbnail, 1 full screen. */
  const flight = useSharedValue(0);
  const closing = useSharedValue(0);
  const heroX = useSharedValue(0);
  const heroY = useSharedValue(0);
  const heroScale = useSharedValue(1);
  // Before the flight starts (effects run in order), and again once the content's own size is known, so it
  // lands on the thumbnail more exactly.
  useEffect(() => {
    const hero = heroStart(from?.(), page, contained ?? page);
    heroX.value = hero.x;
    heroY.value = hero.y;
    heroScale.value = hero.scale;
  }, [from, page, contained, heroX, heroY, heroScale]);

  useEffect(() => {
    flight.value = withTiming(1, { duration: FLIGHT_MS, easing: Easing.out(Easing.cubic) });
  }, [flight]);

  // The phone may turn any way while a viewer is open (a landscape video fills the screen); the app is portrait again after.
  useEffect(() => {
    void allowAllOrientations().catch(() => undefined);
    return () => void lockPortrait().catch(() => undefined);
  }, []);

  // Every way out flies the content back first (from wherever a slide left it); the layer goes once it has landed.
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    closing.value = 1;
    flight.value = withTiming(0, { duration: FLIGHT_MS, easing: Easing.in(Easing.cubic) }, () => {
      scheduleOnRN(onClose);
    });
  }, [closing, flight, onClose]);

  const slideTo = useCallback(
    (x: number, y: number) => {
      slideX.value = x;
      slideY.value = y;
    },
    [slideX, slideY],
  );
  const returnSlide = useCallback(() => {
    slideX.value = withTiming(0, { duration: RETURN_MS });
    slideY.value = withTiming(0, { duration: RETURN_MS });
  }, [slideX, slideY]);

  const landscape = width > height;
  const contentStyle = useAnimatedStyle(() => {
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

  return { page, scale, offsetX, offsetY, close, slideTo, returnSlide, contentStyle, backdropStyle };
}
