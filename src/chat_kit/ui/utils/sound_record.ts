import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { createMicrophone, type Microphone } from '@/platform/media/microphone';

export { loudnessOf } from '@/platform/media/microphone';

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

/** One player over expo-audio and one recorder over the device's microphone, shared by every voice message. */
class SoundRecorder {
  readonly playState = new Stream<PlayState>();
  readonly responses = new Stream<RecordResponse>();
  readonly amplitudes = new Stream<AmplitudeResponse>();
  private _player?: AudioPlayer;
  private _microphone?: Microphone;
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

  private get microphone(): Microphone {
    return (this._microphone ??= createMicrophone());
  }

  async startRecord(): Promise<void> {
    const turn = ++this._turn;
    this._stopLevels();
    const microphone = this.microphone;
    try {
      // A refused permission ends up here: the voice input hears "error" instead of a start.
      if (!(await microphone.allow())) throw new Error('microphone permission refused');
      if (turn !== this._turn) return;
      await microphone.prepare();
      // Released while the microphone was being readied: it is never switched on.
      if (turn !== this._turn) {
        microphone.release();
        return;
      }
      microphone.record();
      this._recordStartedAt = Date.now();
      this.responses.emit({ type: 'start' });
      this._levelTimer = setInterval(() => {
        const level = microphone.loudness();
        if (level !== undefined) this.amplitudes.emit({ level });
      }, LEVEL_POLL_MS);
    } catch (error) {
      if (turn === this._turn) microphone.release();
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
    const microphone = this._microphone;
    if (!microphone?.isRecording()) return;
    try {
      const path = await microphone.finish();
      // The real length: the voice button rounds it up to whole seconds.
      const seconds = Math.max(0, (Date.now() - this._recordStartedAt) / 1000);
      if (path) this.responses.emit({ type: 'stop', path, audioTimeLength: seconds });
      else this.responses.emit({ type: 'error', message: 'the recording left no file' });
    } catch (error) {
      this.responses.emit({ type: 'error', message: error instanceof Error ? error.message : String(error) });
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
