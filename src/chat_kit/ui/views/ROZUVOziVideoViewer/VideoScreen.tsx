/**
 * A video message full screen with our own controls: play and pause, the
 * position, a bar to seek, close; the controls fade away while it plays.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ImMessage } from '@/platform/im';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { ModalLayer } from '@/common/widgets/ModalLayer';
import { VideoView, useEvent, useVideoPlayer } from '@/platform/media/video';
import { ControlsTimer, formatPlayTime } from './controls_timer';

export interface VideoScreenProps {
  videoMessage: ImMessage;
  /** What to play, already checked: this device's own file or an http(s) address. */
  source: string | undefined;
  /** Width over height from the message, when it gives both. */
  ratio: number | undefined;
  heroTag: string;
  /** Saves the video to the gallery (a browser download on the web). */
  downloadFn: () => void;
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

  return (
    <ModalLayer placement="fill" barrierColor="#000000" onRequestClose={close} testID="chat.video-viewer">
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
          {!isPlaying && status !== 'loading' && !error ? (
            <View style={styles.centre} pointerEvents="none">
              <ToolkitIcon name="play-circle-outline" size={86} color="#ffffff" />
            </View>
          ) : null}
        </Pressable>
      </View>
      {hidden ? null : (
        <View style={styles.bottom} testID="chat.video-viewer.controls">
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
            <Pressable
              style={styles.track}
              onLayout={(e) => setBarWidth(Math.max(1, e.nativeEvent.layout.width))}
              onPressIn={() => timer.current?.setDragging(true)}
              onPressOut={() => timer.current?.setDragging(false)}
              onPress={(e) => {
                if (duration > 0) player.currentTime = (e.nativeEvent.locationX / barWidth) * duration;
              }}
              testID="chat.video-viewer.seek"
            >
              <View
                style={[styles.played, { width: `${duration > 0 ? Math.min(100, (position / duration) * 100) : 0}%` }]}
              />
            </Pressable>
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
        </View>
      )}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  time: { color: '#ffffff', fontSize: 14, marginHorizontal: 8 },
  track: { flex: 1, height: 4, backgroundColor: 'rgba(255,255,255,0.24)', justifyContent: 'center' },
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
