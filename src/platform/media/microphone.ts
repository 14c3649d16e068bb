/** The phone's microphone through expo-audio, metered, one recording at a time. */
import {
  AudioModule,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
} from 'expo-audio';
import type { Microphone } from './microphoneTypes';

export type { Microphone } from './microphoneTypes';

/** The meter's decibels (0 loudest, about -160 silent) as a 0–1 loudness. */
export function loudnessOf(decibels: number): number {
  // Decibels to amplitude: -20 gives 0.1 and 0 gives 1; readings above 0 are held at 1.
  return Math.min(1, Math.max(0, 10 ** (decibels / 20)));
}

/**
 * Not awaited, and a failure is swallowed, so callers never wait for or fail on the mode change.
 */
function quietAudioMode(): void {
  void setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
}

export function createMicrophone(): Microphone {
  let recorder: AudioRecorder | undefined;
  return {
    async allow() {
      return (await requestRecordingPermissionsAsync()).granted;
    },
    async prepare() {
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      // One recorder is made at the first call and reused; it is prepared anew each time, with
      // metering on, since loudness reads that value.
      recorder ??= new AudioModule.AudioRecorder({});
      await recorder.prepareToRecordAsync({ ...RecordingPresets.HIGH_QUALITY, isMeteringEnabled: true });
    },
    record() {
      recorder?.record();
    },
    loudness() {
      const level = recorder?.getStatus().metering;
      return typeof level === 'number' ? loudnessOf(level) : undefined;
    },
    isRecording: () => recorder?.isRecording ?? false,
    async finish() {
      try {
        // A failing stop still rejects to the caller, but the audio mode leaves recording either
        // way.
        await recorder?.stop();
        return recorder?.uri ?? undefined;
      } finally {
        quietAudioMode();
      }
    },
    release: quietAudioMode,
  };
}
