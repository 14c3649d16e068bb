/*
 * expo-audio throws at import under jest (no native module). This stand-in
 * keeps the calls the app makes and lets a test drive the player's status.
 */
type Listener = (...args: any[]) => void;

class Emitter {
  /**
   * Listeners by event name. A set holds the same function once, so adding it twice still calls it
   * once, and one `remove` drops it.
   */
  private _listeners = new Map<string, Set<Listener>>();
  addListener(event: string, listener: Listener) {
    const set = this._listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this._listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  emit(event: string, ...args: unknown[]) {
    // Walks a copy, so a listener that removes itself or adds another while it runs doesn't change
    // who is called in this round.
    for (const listener of [...(this._listeners.get(event) ?? [])]) listener(...args);
  }
}

export class MockAudioPlayer extends Emitter {
  playing = false;
  source: unknown;
  /**
   * `replace`, `play` and `pause` in call order. The source given at construction, `seekTo` and
   * `remove` leave no entry.
   */
  readonly calls: string[] = [];
  constructor(source: unknown) {
    super();
    this.source = source;
  }
  replace(source: unknown) {
    this.source = source;
    this.calls.push('replace');
  }
  play() {
    this.playing = true;
    this.calls.push('play');
  }
  pause() {
    this.playing = false;
    this.calls.push('pause');
  }
  async seekTo() {}
  remove() {}
  /** Test hook: the sound ran to its end. */
  finish() {
    // Cleared before the event goes out, so a listener that reads `playing` already finds false.
    // `calls` gets no `pause` for it.
    this.playing = false;
    this.emit('playbackStatusUpdate', { playing: false, didJustFinish: true });
  }
}

export class MockAudioRecorder extends Emitter {
  isRecording = false;
  uri: string | null = null;
  metering = -30;
  prepareToRecordAsync = jest.fn(async () => undefined);
  record() {
    this.isRecording = true;
  }
  async stop() {
    this.isRecording = false;
    // Null until the first stop; the path is fixed and no file is written there.
    this.uri = 'file:///tmp/recording.m4a';
  }
  getStatus() {
    return {
      canRecord: true,
      isRecording: this.isRecording,
      durationMillis: 0,
      mediaServicesDidReset: false,
      metering: this.metering,
      url: this.uri,
    };
  }
}

/**
 * Both lists are in creation order and nothing here empties them, so the newest is the last one.
 */
export const players: MockAudioPlayer[] = [];
export const recorders: MockAudioRecorder[] = [];

export const createAudioPlayer = jest.fn((source: unknown = null) => {
  const player = new MockAudioPlayer(source);
  players.push(player);
  return player;
});

export const AudioModule = {
  AudioRecorder: jest.fn().mockImplementation(() => {
    // A constructor that returns an object hands that object to `new`, so the app's recorder is
    // the very one a test finds in `recorders`.
    const recorder = new MockAudioRecorder();
    recorders.push(recorder);
    return recorder;
  }),
};

export const RecordingPresets = {
  HIGH_QUALITY: { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2, bitRate: 128000 },
  LOW_QUALITY: { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2, bitRate: 64000 },
};

export const requestRecordingPermissionsAsync = jest.fn(async () => ({
  granted: true,
  status: 'granted',
  canAskAgain: true,
  expires: 'never',
}));
/**
 * The same mock function under both names: calls to either count together, and an answer set on
 * one holds for the other.
 */
export const getRecordingPermissionsAsync = requestRecordingPermissionsAsync;
export const setAudioModeAsync = jest.fn(async () => undefined);
export const setIsAudioActiveAsync = jest.fn(async () => undefined);
export const useAudioPlayer = (source: unknown) => createAudioPlayer(source);
export const useAudioPlayerStatus = () => ({ playing: false, didJustFinish: false });
