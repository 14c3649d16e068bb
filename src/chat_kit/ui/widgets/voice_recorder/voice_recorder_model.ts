/**
 * Hold-to-talk: a press readies the recorder once the microphone is allowed,
 * holding records, sliding far up or down and letting go drops it, a press
 * under one second is never sent, and the rest goes as a voice message of its
 * length rounded up. The recorder and the clock come in, so tests drive both.
 */
import { ChangeNotifier } from '@/chat_kit/business_logic/change_notifier';
import { convTypeOf } from '@/chat_kit/business_logic/view_models/chat/chat_types';
import type { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import type { AmplitudeResponse, RecordResponse, SoundSubscription } from '@/chat_kit/ui/utils/sound_record';
import { MessageUtils } from '@/chat_kit/ui/utils/message';

export const HINT_SLIDE = '手指上滑，取消发送';
export const HINT_RELEASE = '松开取消';
export const TOO_SHORT = '说话时间太短';

export interface VoiceRecorderPort {
  responseListener(listener: (response: RecordResponse) => void): SoundSubscription;
  responseFromAmplitudeListener(listener: (response: AmplitudeResponse) => void): SoundSubscription;
  initSoundPlayer(): void;
  startRecord(): Promise<void>;
  stopRecord(): Promise<void>;
}

export interface VoiceRecorderServices {
  chat: KitChatViewModel;
  recorder: VoiceRecorderPort;
  checkMicrophone(): Promise<boolean>;
  notice(text: string): void;
  now(): number;
  /** The screen's height in logical pixels. */
  screenHeight(): number;
  translate(text: string): string;
}

/** Which of the seven level images a 0–1 loudness shows; every bound is exclusive. */
export function volumeLevel(loudness: number): number {
  const v = loudness;
  if (v > 0 && v < 0.1) return 2;
  // Between 0.1 and 0.2 the quietest image stays, as at the bounds.
  if (v > 0.2 && v < 0.3) return 3;
  if (v > 0.3 && v < 0.4) return 4;
  if (v > 0.4 && v < 0.5) return 5;
  if (v > 0.5 && v < 0.6) return 6;
  if ((v > 0.6 && v < 0.7) || (v > 0.7 && v < 1)) return 7;
  return 1;
}

export class VoiceRecorderModel extends ChangeNotifier {
  hintText = '';
  isRecording = false;
  recorderReady = false;
  overlayShown = false;
  volumeImage = 1;
  private _cancelled = false;
  private _startTime: number;
  private _subscriptions: SoundSubscription[] = [];

  constructor(
    readonly conversationID: string,
    readonly conversationType: number,
    private readonly _services: VoiceRecorderServices,
    private readonly _onSent: () => void,
  ) {
    super();
    this._startTime = _services.now();
  }

  private _t(text: string): string {
    return this._services.translate(text);
  }

  /** Whether a finger `dy` from the button's top is far enough to drop the recording. */
  inCancelZone(dy: number): boolean {
    return Math.abs(dy) > this._services.screenHeight() * 0.5 - 240;
  }

  async fingerDown(): Promise<void> {
    if (this.recorderReady) return;
    if (!(await this._services.checkMicrophone())) return;
    // A second press while the first still waited on the answer: listening twice would send each recording twice.
    if (this.recorderReady) return;
    this._initRecordSound();
  }

  private _initRecordSound(): void {
    const { recorder } = this._services;
    this._subscriptions.push(
      recorder.responseListener((response) => this._onResponse(response)),
      recorder.responseFromAmplitudeListener((response) => this._onAmplitude(response.level)),
    );
    recorder.initSoundPlayer();
    this.recorderReady = true;
    this.notifyListeners();
  }

  longPressStart(): void {
    if (!this.recorderReady) return;
    this.hintText = this._t(HINT_SLIDE);
    this._startTime = this._services.now();
    void this._services.recorder.startRecord();
    this.overlayShown = true;
    this.notifyListeners();
  }

  longPressUpdate(dy: number): void {
    if (!this.overlayShown) return;
    if (this.inCancelZone(dy)) {
      if (this.hintText !== this._t(HINT_RELEASE)) {
        this.hintText = this._t(HINT_RELEASE);
        this.notifyListeners();
      }
    } else if (this.hintText === this._t(HINT_RELEASE)) {
      this.hintText = this._t(HINT_SLIDE);
      this.notifyListeners();
    }
  }

  longPressEnd(dy: number): void {
    if (!this.overlayShown) return;
    this._cancelled = this.inCancelZone(dy);
    this.overlayShown = false;
    if (Math.trunc((this._services.now() - this._startTime) / 1000) < 1) {
      this._cancelled = true;
      this._services.notice(TOO_SHORT);
    }
    this._stop();
  }

  /** The system took the touch away (a call, a gesture): nothing recorded is sent. */
  pressCancelled(): void {
    if (!this.isRecording && !this.overlayShown) return;
    this._cancelled = true;
    this.overlayShown = false;
    this._stop();
  }

  private _stop(): void {
    this.isRecording = false;
    void this._services.recorder.stopRecord();
    this.hintText = this._t(HINT_SLIDE);
    this.notifyListeners();
  }

  private _onResponse(response: RecordResponse): void {
    if (response.type === 'start') {
      this.isRecording = true;
      this.notifyListeners();
    } else if (response.type === 'stop') {
      if (!this._cancelled) this.sendSound(Math.ceil(response.audioTimeLength), response.path);
    } else if (__DEV__) {
      console.debug(response.message);
    }
  }

  private _onAmplitude(level: number): void {
    if (!Number.isFinite(level)) return;
    this.volumeImage = volumeLevel(level);
    this.notifyListeners();
  }

  sendSound(duration: number, path: string): void {
    if (duration < 1) {
      this._services.notice(TOO_SHORT);
      return;
    }
    const { chat } = this._services;
    void MessageUtils.handleMessageError(
      chat.sendSoundMessage(this.conversationID, convTypeOf(this.conversationType), duration, path),
    );
    this._onSent();
  }

  detach(): void {
    for (const subscription of this._subscriptions.splice(0)) subscription.cancel();
    this.recorderReady = false;
  }
}
