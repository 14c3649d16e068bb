/*
 * Drives VoiceRecorderModel through whole presses with a fake recorder and a clock moved by hand,
 * so no test waits for real time or needs a microphone. Each test builds a bench, which starts the
 * kit, wires the model to the fakes and spies on the chat's sendSoundMessage. Presses and recorder
 * events then go in by hand, and the tests check what was sent, noticed or shown.
 */
import { startKit, stopKit, type KitTestBed } from '@test/chatKit';
import { ConvType } from '@/chat_kit/business_logic/view_models/chat/chat_types';
import type { AmplitudeResponse, RecordResponse } from '@/chat_kit/ui/utils/sound_record';
import {
  HINT_RELEASE,
  HINT_SLIDE,
  TOO_SHORT,
  volumeLevel,
  VoiceRecorderModel,
  type VoiceRecorderPort,
} from './voice_recorder_model';

afterEach(stopKit);

/** A recorder whose events the test sends, and a clock the test moves. */
class FakeRecorder implements VoiceRecorderPort {
  private _responses?: (response: RecordResponse) => void;
  private _levels?: (response: AmplitudeResponse) => void;
  readonly calls: string[] = [];
  /**
   * Keeps one listener, so a second registration replaces the first. Double listening would not
   * show up as a double send here, which is why the test for it counts init calls.
   */
  responseListener(listener: (response: RecordResponse) => void) {
    this._responses = listener;
    return { cancel: () => (this._responses = undefined) };
  }
  responseFromAmplitudeListener(listener: (response: AmplitudeResponse) => void) {
    this._levels = listener;
    return { cancel: () => (this._levels = undefined) };
  }
  initSoundPlayer() {
    this.calls.push('init');
  }
  /**
   * Reports the start before returning, so isRecording is already true when longPressStart goes
   * on.
   */
  async startRecord() {
    this.calls.push('start');
    this._responses?.({ type: 'start' });
  }
  /**
   * Only notes the call. The stop event comes from finish, so a test picks the reported length
   * apart from the time held.
   */
  async stopRecord() {
    this.calls.push('stop');
  }
  finish(seconds: number) {
    this._responses?.({ type: 'stop', path: 'file:///voice.m4a', audioTimeLength: seconds });
  }
  level(level: number) {
    this._levels?.({ level });
  }
}

/**
 * Passing false plays a refused microphone permission.
 */
async function recorderBench(microphone = true) {
  const bed: KitTestBed = await startKit();
  const recorder = new FakeRecorder();
  const clock = { now: 1_000_000 };
  const notices: string[] = [];
  let sent = 0;
  const model = new VoiceRecorderModel(
    '1002',
    1,
    {
      chat: bed.chat,
      recorder,
      checkMicrophone: async () => microphone,
      notice: (text) => notices.push(text),
      now: () => clock.now,
      // Gives a cancel limit of 800 * 0.5 - 240 = 160.
      screenHeight: () => 800,
      // Returns the text unchanged, so hints can be compared with the exported constants.
      translate: (text) => text,
    },
    () => sent++,
  );
  const send = jest.spyOn(bed.chat, 'sendSoundMessage');
  /** A whole press: down, hold `ms`, the recorder reports `length` seconds, release at `dy`. */
  const press = async (ms: number, length: number, dy = 0) => {
    // Awaited because the recorder is ready only after the permission answer; longPressStart would
    // otherwise do nothing.
    await model.fingerDown();
    model.longPressStart();
    clock.now += ms;
    model.longPressEnd(dy);
    // Comes after the release, because longPressEnd decides whether the recording is dropped and
    // the stop event then acts on that.
    recorder.finish(length);
  };
  return { model, recorder, notices, send, press, sentCount: () => sent };
}

describe('hold to talk', () => {
  it('a press under a second is not sent, whatever the recorder says, and the notice is reported', async () => {
    const b = await recorderBench();
    // 800 ms truncates to 0 whole seconds, which cancels the press; the reported 1.4 would
    // otherwise have gone out as 2.
    await b.press(800, 1.4);
    expect(b.send).not.toHaveBeenCalled();
    expect(b.notices).toEqual([TOO_SHORT]);
  });

  it('sends 3.2 s as 4 and scrolls to the newest', async () => {
    const b = await recorderBench();
    await b.press(3200, 3.2);
    expect(b.send).toHaveBeenCalledWith('1002', ConvType.c2c, 4, 'file:///voice.m4a');
    expect(b.sentCount()).toBe(1);
    expect(b.model.isRecording).toBe(false);
  });

  it('on an 800-high screen the cancel zone begins beyond 160 either way; the hint follows the finger', async () => {
    const b = await recorderBench();
    // The bound is exclusive: exactly 160 still sends.
    expect([159, 160, 161, -161].map((dy) => b.model.inCancelZone(dy))).toEqual([false, false, true, true]);
    await b.model.fingerDown();
    b.model.longPressStart();
    expect(b.model.hintText).toBe(HINT_SLIDE);
    b.model.longPressUpdate(-200);
    expect(b.model.hintText).toBe(HINT_RELEASE);
    b.model.longPressUpdate(-20);
    expect(b.model.hintText).toBe(HINT_SLIDE);
    await stopKit();

    const dropped = await recorderBench();
    // Held for three seconds, so only the distance can be what drops it.
    await dropped.press(3000, 3, -161);
    expect(dropped.send).not.toHaveBeenCalled();
  });

  it('asks for the microphone first; refused, a press shows nothing and records nothing', async () => {
    const b = await recorderBench(false);
    await b.model.fingerDown();
    b.model.longPressStart();
    expect(b.model.overlayShown).toBe(false);
    expect(b.recorder.calls).toEqual([]);
  });

  it('a second press while the microphone is still being asked for readies the recorder once, not twice', async () => {
    const b = await recorderBench();
    // Both calls pass the first readiness check before either has its answer; the second is
    // stopped by the check after the wait.
    await Promise.all([b.model.fingerDown(), b.model.fingerDown()]);
    expect(b.recorder.calls).toEqual(['init']);
  });

  // Values exactly on a bound, and those between 0.1 and 0.2, fall through to level 1.
  it.each([
    [0, 1],
    [0.05, 2],
    [0.1, 1],
    [0.15, 1],
    [0.25, 3],
    [0.3, 1],
    [0.35, 4],
    [0.45, 5],
    [0.55, 6],
    [0.65, 7],
    [0.7, 1],
    [0.9, 7],
    [1, 1],
  ])('loudness %d shows level %d', (loudness, level) => {
    expect(volumeLevel(loudness)).toBe(level);
  });

  it('a reading that is not a number leaves the image as it was', async () => {
    const b = await recorderBench();
    await b.model.fingerDown();
    b.recorder.level(0.45);
    b.recorder.level(Number.NaN);
    // Level 5 comes from 0.45. Had the NaN reached volumeLevel, every comparison would have failed
    // and the image would be 1.
    expect(b.model.volumeImage).toBe(5);
  });
});
