import {
  AudioModule,
  createAudioPlayer,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioRecorder,
} from 'expo-audio';

/** A listener's handle; the caller cancels it. */
export interface SoundSubscription {
  cancel(): void;
}

/** A change of the player: playing or not, and whether this stop is the end of the sound. */
export interface PlayState {
  playing: boolean;
  didJustFinish: boolean;
}

/** The recorder's results: a recording started, stopped with its file and length, or could not run. */
export type RecordResponse =
  { type: 'start' } | { type: 'stop'; path: string; audioTimeLength: number } | { type: 'error'; message: string };

/** The current input loudness while recording, 0 silent to 1 loudest. */
export interface AmplitudeResponse {
  level: number;
}

/** The meter's decibels (0 loudest, about -160 silent) as a 0–1 loudness. */
export function loudnessOf(decibels: number): number {
  return Math.min(1, Math.max(0, 10 ** (decibels / 20)));
}

class Stream<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): SoundSubscription {
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  emit(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }
}

const LEVEL_POLL_MS = 100;

/** One player and one recorder over expo-audio, shared by every voice message. */
class SoundRecorder {
  readonly playState = new Stream<PlayState>();
  readonly responses = new Stream<RecordResponse>();
  readonly amplitudes = new Stream<AmplitudeResponse>();
  private _player?: AudioPlayer;
  private _recorder?: AudioRecorder;
  private _levelTimer?: ReturnType<typeof setInterval>;
  private _recordStartedAt = 0;
  /** Grows at every start and stop: a start still waiting on the permission or preparation after a stop gives up. */
  private _turn = 0;

  init(): void {
    const player = createAudioPlayer(null);
    player.addListener('playbackStatusUpdate', (status) => {
      this.playState.emit({ playing: status.playing, didJustFinish: status.didJustFinish });
    });
    this._player = player;
  }

  play(path: string): void {
    const player = this._player;
    if (!player) return;
    player.replace({ uri: path });
    player.play();
  }

  stop(): void {
    const player = this._player;
    if (!player?.playing) return;
    player.pause();
    this.playState.emit({ playing: false, didJustFinish: false });
  }

  async startRecord(): Promise<void> {
    const turn = ++this._turn;
    this._stopLevels();
    try {
      // Browsers and refused permissions end up here: the voice input hears "error" instead of a start.
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) throw new Error('microphone permission refused');
      if (turn !== this._turn) return;
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      const recorder = this._recorder ?? new AudioModule.AudioRecorder({});
      this._recorder = recorder;
      await recorder.prepareToRecordAsync({ ...RecordingPresets.HIGH_QUALITY, isMeteringEnabled: true });
      // Released while the microphone was being readied: it is never switched on.
      if (turn !== this._turn) {
        void setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
        return;
      }
      recorder.record();
      this._recordStartedAt = Date.now();
      this.responses.emit({ type: 'start' });
      this._levelTimer = setInterval(() => {
        const level = recorder.getStatus().metering;
        if (typeof level === 'number') this.amplitudes.emit({ level: loudnessOf(level) });
      }, LEVEL_POLL_MS);
    } catch (error) {
      this.responses.emit({ type: 'error', message: error instanceof Error ? error.message : String(error) });
    }
  }

  private _stopLevels(): void {
    if (this._levelTimer) clearInterval(this._levelTimer);
    this._levelTimer = undefined;
  }

  async stopRecord(): Promise<void> {
    this._turn++;
    this._stopLevels();
    const recorder = this._recorder;
    if (!recorder?.isRecording) return;
    try {
      await recorder.stop();
      // The real length: the voice button rounds it up to whole seconds.
      const seconds = Math.max(0, (Date.now() - this._recordStartedAt) / 1000);
      if (recorder.uri) this.responses.emit({ type: 'stop', path: recorder.uri, audioTimeLength: seconds });
      else this.responses.emit({ type: 'error', message: 'the recording left no file' });
    } catch (error) {
      this.responses.emit({ type: 'error', message: error instanceof Error ? error.message : String(error) });
    } finally {
      void setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
    }
  }
}

/** The shared voice recorder and player of the chat: playing one voice message stops any other. */
export class SoundPlayer {
  private static _recorder?: SoundRecorder;
  static isInited = false;

  private static get recorder(): SoundRecorder {
    return (SoundPlayer._recorder ??= new SoundRecorder());
  }

  static initSoundPlayer(): void {
    if (SoundPlayer.isInited) return;
    SoundPlayer.recorder.init();
    SoundPlayer.isInited = true;
  }

  static play(path: string): void {
    SoundPlayer.initSoundPlayer();
    SoundPlayer.stop();
    SoundPlayer.recorder.play(path);
  }

  static stop(): void {
    SoundPlayer.recorder.stop();
  }

  static startRecord(): Promise<void> {
    return SoundPlayer.recorder.startRecord();
  }

  static stopRecord(): Promise<void> {
    return SoundPlayer.recorder.stopRecord();
  }

  static playStateListener(listener: (state: PlayState) => void): SoundSubscription {
    return SoundPlayer.recorder.playState.listen(listener);
  }

  static responseListener(listener: (response: RecordResponse) => void): SoundSubscription {
    return SoundPlayer.recorder.responses.listen(listener);
  }

  static responseFromAmplitudeListener(listener: (response: AmplitudeResponse) => void): SoundSubscription {
    return SoundPlayer.recorder.amplitudes.listen(listener);
  }
}
