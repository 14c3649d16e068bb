import type { ImMessage } from '@/platform/im';
import { ChangeNotifier } from '@/chat_kit/business_logic/change_notifier';

export enum ScrollType {
  /** Bring the message to the middle of the list and flash it. */
  toIndex = 'toIndex',
  /** Bring the top edge of a tall message to the top of the list. */
  toIndexBegin = 'toIndexBegin',
  /** Bring the newest message back into view, as after a send. */
  toLatest = 'toLatest',
}

/** How a row (or the input, after a send) asks the list to go somewhere; the list listens and reads the last request. */
export class ROZUVOziHistoryMessageListController extends ChangeNotifier {
  scrollType?: ScrollType;
  targetMessage?: ImMessage;

  readonly scrollToIndex = (message: ImMessage): void => this._request(ScrollType.toIndex, message);
  readonly scrollToIndexBegin = (message: ImMessage): void => this._request(ScrollType.toIndexBegin, message);

  readonly scrollToLatest = (): void => {
    this.scrollType = ScrollType.toLatest;
    this.targetMessage = undefined;
    this.notifyListeners();
  };

  private _request(type: ScrollType, message: ImMessage): void {
    this.scrollType = type;
    this.targetMessage = message;
    this.notifyListeners();
  }
}
