/**
 * A video message's player with our own controls: play and pause, the
 * position, a bar to seek, save, close; the controls fade away while it
 * plays. It sits in the full-screen layer of `VideoFrame`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { ImMessage } from '@/platform/im';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { VideoView, useEvent, useVideoPlayer } from '@/platform/media/video';
import { ControlsTimer, formatPlayTime } from './controls_timer';

/** How long the controls and the centre button take to fade in or out. */
const FADE_MS = 300;

/** Fades its content in and out; faded out, it takes no touches. */
function Fade({
  visible,
  style,
  testID,
  children,
}: {
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const opacity = useSharedValue(visible ? 1 : 0);
  useEffect(() => {
    opacity.value = withTiming(visible ? 1 : 0, { duration: FADE_MS });
  }, [visible, opacity]);
  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[style, animated]} pointerEvents={visible ? 'box-none' : 'none'} testID={testID}>
      {children}
    </Animated.View>
  );
}

export interface VideoScreenProps {
  videoMessage: ImMessage;
  /** What to play, already checked: this device's own file or an http(s) address. */
  source: string | undefined;
  /** Width over height from the message, when it gives both. */
  ratio: number | undefined;
  heroTag: string;
  /** Saves the video to the gallery (a browser download on the web). */
  downloadFn: () => void;
  /** The layer's close, which flies the video back to its thumbnail first. */
  onClose: () => void;
}

export function VideoScreen({ videoMessage, source: checked, ratio, downloadFn, onClose }: VideoScreenProps) {
  const { width } = useWindowDimensions();
  const elem = videoMessage.videoElem;
  const source = checked ?? null;
  const player = useVideoPlayer(source, (p) => {
    p.loop = false;
    p.timeUpdateEventInterval = 0.5;
  });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { status, error } = useEvent(player, 'statusChange', { status: player.status });
  // Playback starts once, when the player first says it is ready: a play asked for earlier is lost on the
  // web, whose player has no video element to start until the view is drawn.
  const started = useRef(false);
  useEffect(() => {
    if (status !== 'readyToPlay' || started.current) return;
    started.current = true;
    player.play();
  }, [status, player]);
  const time = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  const [hidden, setHidden] = useState(false);
  const timer = useRef<ControlsTimer | null>(null);
  timer.current ??= new ControlsTimer(setHidden);
  useEffect(() => () => timer.current?.dispose(), []);
  useEffect(() => timer.current?.setPlaying(isPlaying), [isPlaying]);

  const duration = player.duration || elem?.duration || 0;
  const position = time.currentTime ?? 0;
  const playPause = () => {
    if (isPlaying) return player.pause();
    if (duration > 0 && position >= duration) player.currentTime = 0;
    player.play();
  };
  const close = () => {
    if (isPlaying) player.pause();
    onClose();
  };
  const [barWidth, setBarWidth] = useState(1);
  const seekBar = useRef<View>(null);
  const barLeft = useRef<number | undefined>(undefined);
  const seekTo = (pageX: number) => {
    if (duration > 0 && barLeft.current !== undefined)
      player.currentTime = Math.min(1, Math.max(0, (pageX - barLeft.current) / barWidth)) * duration;
  };

  return (
    <>
      <View style={styles.area}>
        {source && status !== 'error' ? (
          <VideoView
            player={player}
            nativeControls={false}
            contentFit="contain"
            style={ratio ? { width, aspectRatio: ratio, maxHeight: '100%' } : StyleSheet.absoluteFill}
            testID="chat.video-viewer.video"
          />
        ) : (
          <View style={styles.centre} testID="chat.video-viewer.error">
            <ToolkitIcon name="error-outline" size={42} color="#ffffff" />
          </View>
        )}
        {status === 'loading' ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator color="#ffffff" size="large" />
          </View>
        ) : null}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => (hidden ? timer.current?.show() : isPlaying ? setHidden(true) : playPause())}
          testID="chat.video-viewer.area"
        >
          <Fade visible={!isPlaying && status !== 'loading' && !error} style={styles.centre}>
            <ToolkitIcon name="play-circle-outline" size={86} color="#ffffff" />
          </Fade>
        </Pressable>
      </View>
      <Fade visible={!hidden} style={styles.bottom} testID="chat.video-viewer.controls">
        <View style={styles.bar}>
          <Pressable
            onPress={playPause}
            testID={isPlaying ? 'chat.video-viewer.pause' : 'chat.video-viewer.play'}
            accessibilityRole="button"
          >
            <ToolkitIcon name={isPlaying ? 'pause' : 'play-arrow'} size={28} color="#ffffff" />
          </Pressable>
          <Text style={styles.time} testID="chat.video-viewer.position">
            {formatPlayTime(position)}
          </Text>
          {/* The bar keeps its touch to the end, so a sideways drag seeks instead of sliding the page away. */}
          <View
            ref={seekBar}
            style={styles.seekArea}
            onLayout={(e) => setBarWidth(Math.max(1, e.nativeEvent.layout.width))}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={(e) => {
              const x = e.nativeEvent.pageX;
              timer.current?.setDragging(true);
              // Where the bar starts on the screen, measured as the finger lands (the page may have moved since layout).
              seekBar.current?.measureInWindow((left) => {
                barLeft.current = left;
                seekTo(x);
              });
            }}
            onResponderMove={(e) => seekTo(e.nativeEvent.pageX)}
            onResponderRelease={() => timer.current?.setDragging(false)}
            onResponderTerminate={() => timer.current?.setDragging(false)}
            testID="chat.video-viewer.seek"
          >
            <View style={styles.track} pointerEvents="none">
              <View
                style={[styles.played, { width: `${duration > 0 ? Math.min(100, (position / duration) * 100) : 0}%` }]}
              />
            </View>
          </View>
          <Text style={styles.time}>{formatPlayTime(duration)}</Text>
        </View>
        <View style={styles.buttons}>
          <Pressable onPress={close} testID="chat.video-viewer.close" accessibilityRole="button">
            <ToolkitIcon name="close" size={30} color="#ffffff" />
          </Pressable>
          <Pressable onPress={downloadFn} testID="chat.video-viewer.download" accessibilityRole="button">
            <ToolkitIcon name="file-download" size={30} color="#ffffff" />
          </Pressable>
        </View>
      </Fade>
    </>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  time: { color: '#ffffff', fontSize: 14, marginHorizontal: 8 },
  // A finger-high strip around the thin line, so the bar is easy to catch.
  seekArea: { flex: 1, height: 32, justifyContent: 'center' },
  track: { height: 4, backgroundColor: 'rgba(255,255,255,0.24)' },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#ffffff' },
  buttons: {
    height: 48,
    marginHorizontal: 20,
    marginBottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
