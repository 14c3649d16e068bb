/*
 * These tests cover the kit's small helpers: call throttling and debouncing, colour parsing, and
 * the shared player and recorder of voice messages. Timing is checked on Jest's fake clock. The
 * sound tests run against a mock of expo-audio whose players, recorders and permission answers
 * they inspect or hold back. Holding back a promise lets a stop fall at a chosen point inside a
 * start that has not finished.
 */
import { players, recorders, requestRecordingPermissionsAsync, setAudioModeAsync } from '@test/mocks/expo-audio';
import { hexToColor } from './color';
import { OptimizeUtils } from './optimize_utils';
import { loudnessOf, SoundPlayer } from './sound_record';

describe('throttle and debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Makes each call at its absolute time in milliseconds by advancing the fake clock by the
  // difference: times 0, 100 and 250 advance it by 0, 100 and 150. Times must therefore be in
  // ascending order. The clock is left at the last time, where the caller goes on.
  function at(times: Array<[number, string]>, call: (v: string) => void) {
    let now = 0;
    for (const [ms, value] of times) {
      jest.advanceTimersByTime(ms - now);
      now = ms;
      call(value);
    }
    return now;
  }

  it('throttle(300) called at 0, 100, 250 runs once at 300 with the first value; 310 opens a new interval', () => {
    const fn = jest.fn();
    const throttled = OptimizeUtils.throttle(fn, 300);
    at(
      [
        [0, 'a'],
        [100, 'b'],
        [250, 'c'],
      ],
      throttled,
    );
    // The clock stands at 250, so 49 ms more reaches 299, just short of the interval that the call
    // at 0 opened. One further millisecond runs it.
    jest.advanceTimersByTime(49);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['a']]);
    // From 300 to 310: the first interval is over, so 'd' opens its own and runs at 610.
    jest.advanceTimersByTime(10);
    throttled('d');
    jest.advanceTimersByTime(300);
    expect(fn.mock.calls).toEqual([['a'], ['d']]);
  });

  it('debounce called at 0, 100, 250 runs once at 550 with the last value', () => {
    const fn = jest.fn();
    const debounced = OptimizeUtils.debounce(fn);
    at(
      [
        [0, 'a'],
        [100, 'b'],
        [250, 'c'],
      ],
      debounced,
    );
    // Every call restarts the wait, so it counts from 250: 299 ms more is 549, and the next
    // millisecond makes the 550 at which 'c' runs.
    jest.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['c']]);
  });
});

describe('hexToColor', () => {
  test.each([
    ['147AFF', '#147AFF'],
    ['888888', '#888888'],
    // A given alpha is replaced: the colour is always opaque.
    ['00147AFF', '#147AFF'],
  ])('%s is %s', (input, colour) => expect(hexToColor(input)).toBe(colour));

  // A space, a leading '#', letters outside the hex digits and an empty string are each refused
  // rather than repaired.
  test.each(['14 7AFF', '#147AFF', 'GG0000', ''])('%j fails with a format error', (input) => {
    expect(() => hexToColor(input)).toThrow(/FormatException/);
  });
});

/** Promise turns the steps before a condition may take: far more than the few awaits they make. */
const WAIT_TURNS = 100;

/** Lets the awaited steps before a condition run, without a clock; fails when they never bring it about. */
async function waitUntil(ok: () => boolean, what: string): Promise<void> {
  // Each await gives way once to the promise callbacks already queued, so a chain of awaits moves
  // on without any timer.
  for (let turn = 0; turn < WAIT_TURNS; turn++) {
    if (ok()) return;
    await Promise.resolve();
  }
  // Looks once more, because the last turn may have brought the condition about after the loop's
  // final check.
  if (!ok()) throw new Error(`${what}: not so after ${WAIT_TURNS} promise turns`);
}

describe('SoundPlayer', () => {
  // SoundPlayer is shared by all these tests, so a recording must not run on into the next one.
  afterEach(() => SoundPlayer.stopRecord());

  it('initialises the player once, and a new voice message stops the one playing', () => {
    SoundPlayer.initSoundPlayer();
    SoundPlayer.initSoundPlayer();
    expect(players).toHaveLength(1);
    const player = players[0]!;
    const states: boolean[] = [];
    const sub = SoundPlayer.playStateListener((s) => states.push(s.playing));
    SoundPlayer.play('https://example.invalid/a.m4a');
    SoundPlayer.play('file:///voice/b.m4a');
    // The 'pause' before the second 'replace' is the first voice being stopped by the new one. It
    // is also the single `false` reported so far; the finish below adds the other.
    expect(player.calls).toEqual(['replace', 'play', 'pause', 'replace', 'play']);
    expect(player.source).toEqual({ uri: 'file:///voice/b.m4a' });
    expect(states).toEqual([false]);
    player.finish();
    expect(states).toEqual([false, false]);
    sub.cancel();
  });

  it('reports a recording start and its stop with the file and length', async () => {
    const responses: unknown[] = [];
    const sub = SoundPlayer.responseListener((r) => responses.push(r));
    await SoundPlayer.startRecord();
    await SoundPlayer.stopRecord();
    expect(responses).toEqual([
      { type: 'start' },
      { type: 'stop', path: 'file:///tmp/recording.m4a', audioTimeLength: expect.any(Number) },
    ]);
    sub.cancel();
  });

  it('a stop while the start still waits on the permission wins: the microphone never comes on', async () => {
    // Set when the mock is asked for the permission, which leaves the start waiting until the test
    // calls it.
    let grant!: (answer: { granted: boolean }) => void;
    requestRecordingPermissionsAsync.mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)) as never);
    const responses: unknown[] = [];
    const sub = SoundPlayer.responseListener((r) => responses.push(r));
    const starting = SoundPlayer.startRecord();
    await SoundPlayer.stopRecord();
    grant({ granted: true });
    await starting;
    expect(recorders.some((recorder) => recorder.isRecording)).toBe(false);
    expect(responses).toEqual([]);
    sub.cancel();
  });

  it('a stop while the microphone is being readied wins too: it is given back, never switched on', async () => {
    // One complete recording first, so that a recorder exists whose next preparation can be held
    // back.
    await SoundPlayer.startRecord();
    await SoundPlayer.stopRecord();
    const recorder = recorders[recorders.length - 1]!;
    let ready: (() => void) | undefined;
    recorder.prepareToRecordAsync.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (ready = () => resolve(undefined))),
    );
    const responses: unknown[] = [];
    const sub = SoundPlayer.responseListener((r) => responses.push(r));
    const starting = SoundPlayer.startRecord();
    // The start makes other awaited steps before it readies the microphone. Stopping earlier would
    // only repeat the permission case above.
    await waitUntil(() => ready !== undefined, 'the microphone being readied');
    await SoundPlayer.stopRecord();
    // Forgets the audio mode calls made up to and including the stop, so the expectation below can
    // only be met by the start giving the microphone back once it is ready.
    setAudioModeAsync.mockClear();
    ready!();
    await starting;
    expect(recorder.isRecording).toBe(false);
    expect(setAudioModeAsync).toHaveBeenCalledWith({ allowsRecording: false });
    expect(responses).toEqual([]);
    sub.cancel();
  });

  // Loudness follows 10^(dB/20): -20 dB gives 0.1, and -160 dB gives 0.00000001, which is 0 to
  // five places. Above 0 dB the result stays at 1, although 6 dB would come to about 2.
  it.each([
    [0, 1],
    [-20, 0.1],
    [-160, 0],
    [6, 1],
  ])('reads %d dB as the loudness %d', (decibels, loudness) => {
    expect(loudnessOf(decibels)).toBeCloseTo(loudness, 5);
  });

  it('reports an error, not a start, when the microphone is refused', async () => {
    requestRecordingPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    const responses: unknown[] = [];
    const sub = SoundPlayer.responseListener((r) => responses.push(r));
    await SoundPlayer.startRecord();
    expect(responses).toEqual([{ type: 'error', message: 'microphone permission refused' }]);
    sub.cancel();
  });
});
