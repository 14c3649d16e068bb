/**
 * A picture full screen: pinch, wheel or double tap to zoom, drag to look
 * around, slide it away (or tap) to close.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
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
import { Image } from 'expo-image';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { ModalLayer } from '@/common/widgets/ModalLayer';
import { CenterLoading } from '../../../base_widgets/center_loading';
import {
  clampPinch,
  doubleTapTarget,
  fitScales,
  restScale,
  shouldDismiss,
  slideLook,
  wheelScale,
} from './viewer_rules';

export interface ImageScreenProps {
  uri: string;
  cacheKey: string;
  heroTag: string;
  messageID?: string;
  downloadFn?: () => void;
  onClose: () => void;
}

const DOUBLE_TAP_MS = 280;

function distance(event: GestureResponderEvent): number | undefined {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return undefined;
  return Math.hypot(touches[0]!.pageX - touches[1]!.pageX, touches[0]!.pageY - touches[1]!.pageY);
}

export function ImageScreen({ uri, cacheKey, messageID, downloadFn, onClose }: ImageScreenProps) {
  const { width, height } = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const [failed, setFailed] = useState(false);
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [slide, setSlide] = useState({ x: 0, y: 0 });
  const fit = useMemo(
    () => fitScales(width, height, size?.width ?? width, size?.height ?? height),
    [width, height, size],
  );
  const live = useRef({ scale, offset, fit, pinchFrom: 0, scaleFrom: 1, lastTap: 0, tapTimer: 0 as unknown });
  live.current.scale = scale;
  live.current.offset = offset;
  live.current.fit = fit;

  useEffect(() => () => clearTimeout(live.current.tapTimer as ReturnType<typeof setTimeout>), []);

  // A single tap closes, but only once it is clear no second tap follows.
  const tap = () => {
    const now = Date.now();
    const state = live.current;
    clearTimeout(state.tapTimer as ReturnType<typeof setTimeout>);
    if (now - state.lastTap < DOUBLE_TAP_MS) {
      state.lastTap = 0;
      setScale(doubleTapTarget(state.scale, state.fit.fit));
      setOffset({ x: 0, y: 0 });
      return;
    }
    state.lastTap = now;
    state.tapTimer = setTimeout(onClose, DOUBLE_TAP_MS);
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 5 || Math.abs(g.dy) > 5,
        onPanResponderGrant: (e) => {
          live.current.pinchFrom = distance(e) ?? 0;
          live.current.scaleFrom = live.current.scale;
        },
        onPanResponderMove: (e, g) => {
          const state = live.current;
          const apart = distance(e);
          if (apart !== undefined) {
            if (!state.pinchFrom) {
              state.pinchFrom = apart;
              state.scaleFrom = state.scale;
            }
            setScale(clampPinch(state.scaleFrom * (apart / state.pinchFrom), state.fit));
          } else if (state.scale > 1) {
            setOffset({ x: g.dx, y: g.dy });
          } else {
            setSlide({ x: g.dx, y: g.dy });
          }
        },
        onPanResponderRelease: (_e, g) => {
          const state = live.current;
          state.pinchFrom = 0;
          setScale((s) => restScale(s, state.fit));
          if (state.scale <= 1) {
            if (shouldDismiss({ x: g.dx, y: g.dy }, g.vy * 1000, { width, height })) onClose();
            else setSlide({ x: 0, y: 0 });
          }
        },
      }),
    [width, height, onClose],
  );

  // The browser's wheel zooms about the picture, one pinch step per event.
  const area = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = area.current as unknown as HTMLElement | null;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const state = live.current;
      setScale(restScale(clampPinch(state.scale * wheelScale(-event.deltaX, -event.deltaY), state.fit), state.fit));
    };
    node?.addEventListener?.('wheel', onWheel, { passive: false });
    return () => node?.removeEventListener?.('wheel', onWheel);
  }, []);

  const look = slideLook(slide, { width, height });
  return (
    <ModalLayer placement="fill" barrierColor="transparent" onRequestClose={onClose} testID="chat.image-viewer">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${look.backdrop})` }]} />
      <View ref={area} style={StyleSheet.absoluteFill} {...responder.panHandlers}>
        <Pressable style={StyleSheet.absoluteFill} onPress={tap} testID="chat.image-viewer.picture">
          <View
            style={[
              StyleSheet.absoluteFill,
              {
                transform: [
                  { translateX: slide.x + offset.x },
                  { translateY: slide.y + offset.y },
                  { scale: scale * look.scale },
                ],
              },
            ]}
            testID="chat.image-viewer.zoom"
            accessibilityValue={{ text: scale.toFixed(2) }}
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
          </View>
          {!size && !failed ? (
            <View style={styles.loading} pointerEvents="none">
              <ActivityIndicator color="#ffffff" size="large" />
            </View>
          ) : null}
        </Pressable>
      </View>
      <Pressable style={[styles.button, styles.close]} onPress={onClose} testID="chat.image-viewer.close">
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
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  button: { position: 'absolute', bottom: 50, padding: 4 },
  close: { left: 10 },
  download: { right: 10 },
});
