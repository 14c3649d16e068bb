/**
 * State of a message row that must outlive the row itself: the list recycles
 * rows as they scroll, so a flash that started on one row keeps going (and is
 * drawn again) when the row comes back. Keyed by message ID.
 */
import { ChangeNotifier } from '@/chat_kit/business_logic/change_notifier';

/** The jump target is let go this soon, so a later jump to the same message flashes again. */
export const FLASH_CLEAR_JUMP_MS = 100;
export const FLASH_STEP_MS = 400;
/** The counter counts down from this at every step; the colour shows while it is odd. */
export const FLASH_COUNT = 10;

interface Flash {
  on: boolean;
  timer: ReturnType<typeof setInterval>;
}

export class MessageRowStore extends ChangeNotifier {
  private readonly _flashes = new Map<string, Flash>();

  isFlashing(msgID: string): boolean {
    return this._flashes.get(msgID)?.on ?? false;
  }

  /** Lights the row at once, clears the jump target 100 ms later, then blinks for 4.4 s. */
  startFlash(msgID: string, clearJump: () => void): void {
    this._stop(msgID);
    let counter = FLASH_COUNT + 1;
    setTimeout(clearJump, FLASH_CLEAR_JUMP_MS);
    const timer = setInterval(() => {
      counter -= 1;
      const flash = this._flashes.get(msgID);
      if (!flash) return;
      flash.on = counter % 2 === 1;
      if (counter <= 0) this._stop(msgID);
      this.notifyListeners();
    }, FLASH_STEP_MS);
    this._flashes.set(msgID, { on: true, timer });
    this.notifyListeners();
  }

  private _stop(msgID: string): void {
    const flash = this._flashes.get(msgID);
    if (!flash) return;
    clearInterval(flash.timer);
    this._flashes.delete(msgID);
  }

  /** The chat screen leaves: every timer ends. */
  clear(): void {
    for (const id of [...this._flashes.keys()]) this._stop(id);
  }
}
