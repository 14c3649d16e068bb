/**
 * The chat's own camera screen: a tap takes a photo, a long press records a
 * back-camera video until the finger lifts (or the time limit), then the
 * shot is shown with "确认" to send it or a way back to shoot again.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CameraView, useMicrophonePermissions, type CameraMode } from 'expo-camera';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MediaAsset } from '@/platform/media';
import { presentOverlay } from '@/common/widgets/ModalLayer';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { IntlCameraPickerTextDelegate, type Flash, type Lens } from './camera_texts';

/**
 * The order in which the flash button steps through the modes, wrapping from the last to the
 * first.
 */
const FLASH_ORDER: readonly Flash[] = ['off', 'auto', 'on', 'torch'];

/**
 * One state value decides what is shown: without a shot the live camera, with one its review. The
 * component never removes itself; it reports through onDone and leaves closing to its owner.
 */
export function CameraCapture({
  maxSeconds,
  texts = new IntlCameraPickerTextDelegate(),
  onDone,
}: {
  /**
   * Seconds: both the limit given to the recorder and the cap on the reported duration.
   */
  maxSeconds: number;
  texts?: IntlCameraPickerTextDelegate;
  /**
   * Receives the confirmed shot, or undefined when the screen is closed without one.
   */
  onDone: (asset: MediaAsset | undefined) => void;
}) {
  const insets = useSafeAreaInsets();
  const camera = useRef<CameraView>(null);
  const [lens, setLens] = useState<Lens>('back');
  const [flash, setFlash] = useState<Flash>('off');
  // Rests at 'picture' and is 'video' only for the span of a recording.
  const [mode, setMode] = useState<CameraMode>('picture');
  const [recording, setRecording] = useState(false);
  // Set by a mount error or a failed capture. Nothing sets it back, so the error text then stands
  // in for the preview and the shutter stays disabled until the screen is closed.
  const [failed, setFailed] = useState(false);
  const [shot, setShot] = useState<MediaAsset>();
  const [microphone, askMicrophone] = useMicrophonePermissions();
  // Asked up front, never during the press: without it a video is recorded without sound.
  useEffect(() => {
    // The permission is null until it has been read, and a user who can no longer be asked is left
    // alone. A failed request is ignored because the camera is muted unless the permission is
    // granted.
    if (microphone && !microphone.granted && microphone.canAskAgain) void askMicrophone().catch(() => undefined);
  }, [microphone, askMicrophone]);
  // Carries the long press over to the effect that runs after the mode change. A ref is enough, as
  // nothing on screen depends on it.
  const wantsRecording = useRef(false);
  // Remembers that the finger was lifted, even if that happened before the recording state was
  // set.
  const released = useRef(false);

  const takePhoto = async () => {
    try {
      const photo = await camera.current?.takePictureAsync({ quality: 1 });
      // No mounted camera or no file leaves the live view as it is; only a thrown error counts as
      // a failure.
      if (photo?.uri) setShot({ type: 'image', path: photo.uri });
    } catch {
      setFailed(true);
    }
  };

  // The camera records only in video mode: a long press switches to it, and the recording starts once it has.
  useEffect(() => {
    // The effect also runs on mount and when the mode returns to 'picture'; both end here.
    // Clearing the wish below keeps a changed limit from starting a second recording.
    if (mode !== 'video' || !wantsRecording.current) return;
    wantsRecording.current = false;
    const startedAt = Date.now();
    setRecording(true);
    void (async () => {
      try {
        const video = await camera.current?.recordAsync({ maxDuration: maxSeconds });
        // The recorder's answer is used for its file alone, so the length is taken from the clock.
        // That includes start-up and finishing time, hence the cap: with a limit of 15, 3200 ms
        // gives 3.2 and 15400 ms gives 15.
        const duration = Math.min(maxSeconds, (Date.now() - startedAt) / 1000);
        if (video?.uri) setShot({ type: 'video', path: video.uri, duration });
      } catch {
        setFailed(true);
      } finally {
        setRecording(false);
        // Must go back to 'picture' after success and failure alike: a later long press sets
        // 'video' again, and without a change of mode the effect would not run.
        setMode('picture');
      }
    })();
    // Lifted before the recording could start: it ends at once.
    if (released.current) camera.current?.stopRecording();
  }, [mode, maxSeconds]);

  // Both refs are set before the mode, because the effect reads them once the change has rendered.
  // An old lift left in released would end the new recording at once.
  const startRecording = () => {
    released.current = false;
    wantsRecording.current = true;
    setMode('video');
  };
  // Runs at the end of a plain tap too, where it merely sets the flag that the next long press
  // resets. If the recording state is not set yet, the flag is what tells the effect to stop.
  const stopRecording = () => {
    released.current = true;
    if (recording) camera.current?.stopRecording();
  };

  // The camera view is unmounted during the review, and clearing the shot brings it back. The
  // length is shown in whole seconds, 14.6 as 14s, while onDone gets the exact value.
  if (shot) {
    return (
      <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="camera.review">
        {shot.type === 'image' ? (
          <Image
            source={{ uri: shot.path }}
            style={styles.fill}
            resizeMode="contain"
            accessibilityHint={texts.previewHint}
          />
        ) : (
          <View style={[styles.fill, styles.centre]} accessibilityHint={texts.previewHint}>
            <Text style={styles.light}>{`${texts.recordHint} ${Math.floor(shot.duration ?? 0)}s`}</Text>
          </View>
        )}
        <View style={styles.bar}>
          <Pressable onPress={() => setShot(undefined)} accessibilityRole="button" testID="camera.retake">
            <Text style={styles.light}>↺</Text>
          </Pressable>
          <Pressable
            onPress={() => onDone(shot)}
            style={styles.confirm}
            accessibilityRole="button"
            testID="camera.confirm"
          >
            <Text style={styles.confirmText}>{texts.confirm}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  const otherLens: Lens = lens === 'back' ? 'front' : 'back';
  // From 'torch', index 3, (3 + 1) % 4 gives 0, so the next mode is 'off' again.
  const nextFlash = FLASH_ORDER[(FLASH_ORDER.indexOf(flash) + 1) % FLASH_ORDER.length]!;
  // 'torch' is no flash mode of the camera view: it is passed as flash 'off' with the torch
  // enabled. On the shutter, a press that fired onLongPress does not fire onPress as well, so a
  // recording never takes a photo too. The lens cannot be switched while recording.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="camera.screen">
      {failed ? (
        <View style={[styles.fill, styles.centre]}>
          <Text style={styles.light}>{texts.loadFailed}</Text>
        </View>
      ) : (
        <CameraView
          ref={camera}
          style={styles.fill}
          facing={lens === 'front' ? 'front' : 'back'}
          mode={mode}
          flash={flash === 'torch' ? 'off' : flash}
          enableTorch={flash === 'torch'}
          mute={microphone?.granted !== true}
          onMountError={() => setFailed(true)}
          accessibilityLabel={texts.previewLabel(lens)}
          accessibilityHint={texts.focusHint}
        />
      )}
      <View style={[styles.top, { top: insets.top }]}>
        <Pressable onPress={() => onDone(undefined)} accessibilityRole="button" testID="camera.close">
          <Text style={styles.light}>✕</Text>
        </Pressable>
        <Pressable
          onPress={() => setFlash(nextFlash)}
          accessibilityRole="button"
          accessibilityLabel={texts.flashLabel(flash)}
          testID="camera.flash"
        >
          <Text style={styles.light}>⚡</Text>
        </Pressable>
      </View>
      <Text style={styles.tip}>{recording ? texts.recordHint : texts.shootingTip}</Text>
      <View style={styles.bar}>
        <View style={styles.side} />
        <Pressable
          onPress={() => void takePhoto()}
          onLongPress={startRecording}
          onPressOut={stopRecording}
          disabled={failed}
          style={[styles.shutter, recording && styles.shutterRecording]}
          accessibilityRole="button"
          accessibilityLabel={texts.shutterLabel}
          accessibilityHint={`${texts.shootHint} / ${texts.recordHint}`}
          testID="camera.shutter"
        />
        <Pressable
          style={styles.side}
          onPress={() => setLens(otherLens)}
          disabled={recording}
          accessibilityRole="button"
          accessibilityLabel={texts.switchLensLabel(otherLens)}
          testID="camera.lens"
        >
          <Text style={styles.light}>⟲</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the camera screen over every page; resolves with the confirmed shot, or nothing when it was closed. */
export function openCameraCapture(maxSeconds: number): Promise<MediaAsset | undefined> {
  return new Promise((resolve) => {
    let answered = false;
    // The first answer wins. A confirmed shot is answered before the overlay is closed, so a
    // takedown callback that follows cannot turn it into undefined.
    const answer = (asset: MediaAsset | undefined) => {
      if (answered) return;
      answered = true;
      resolve(asset);
    };
    // The callback inside uses this handle, which is assigned by then, since onDone runs on a
    // later press.
    const screen = presentOverlay(
      () => (
        <CameraCapture
          maxSeconds={maxSeconds}
          onDone={(asset) => {
            answer(asset);
            screen.close();
          }}
        />
      ),
      // Taken down another way (the page left, a sign-out): nothing was chosen.
      () => answer(undefined),
    );
  });
}

/**
 * The empty view on the left of the bar shares the 60-wide side style with the lens button, which
 * keeps the shutter in the middle. A radius of 36 on a 72 square makes the shutter round.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: KitColors.black },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  light: { color: KitColors.white, fontSize: 22, padding: 12 },
  top: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between' },
  tip: { color: KitColors.white, fontSize: 13, textAlign: 'center', paddingVertical: 8 },
  bar: {
    height: 110,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  side: { width: 60, alignItems: 'center' },
  shutter: { width: 72, height: 72, borderRadius: 36, borderWidth: 6, borderColor: KitColors.white },
  shutterRecording: { backgroundColor: KitColors.caution },
  confirm: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 4, backgroundColor: KitColors.blue },
  confirmText: { color: KitColors.white, fontSize: 15 },
});
