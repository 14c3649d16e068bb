/**
 * What the message list does apart from drawing: asks the chat view model
 * for pages, looks for jump targets (loading older pages while they lie
 * further back) and places the loading dots. The view hands it a port that
 * scrolls the real list and tells it when the sequence has changed.
 */
import type { ImMessage } from '@/platform/im';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { ChangeNotifier } from '@/chat_kit/business_logic/change_notifier';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { KitCallback, KitCallbackType } from '@/chat_kit/data_services/core/kit_callback';
import { imTranslate } from '@/platform/im';
import {
  HISTORY_PAGE,
  JUMP_PAGE,
  indexOfMessage,
  oldestRealMessage,
  planJumpBySeq,
  planJumpToMessage,
  type JumpStep,
} from './list_rules';

export enum LoadingPlace {
  none = 'none',
  top = 'top',
  bottom = 'bottom',
}

/** Scrolls the drawn list: `viewPosition` 0.5 puts the row in the middle, 1 its top edge at the top. */
export interface ListScrollPort {
  scrollToIndex(index: number, viewPosition: number): void;
}

export class HistoryMessageListModel extends ChangeNotifier {
  loadingPlace = LoadingPlace.none;
  private _pendingTarget?: ImMessage;
  private _pendingSeq = '';
  /** Pages asked and not answered yet, by the msgID they were asked from ('' for the newest). */
  private readonly _inFlight = new Map<string, Promise<void>>();
  private _scroll?: ListScrollPort;
  private _stopListening?: () => void;

  constructor(
    private readonly _chat: KitChatViewModel,
    private readonly _core: CoreServicesImpl,
    readonly conversationID: string,
    readonly conversationType: number,
  ) {
    super();
  }

  /** While the screen shows: every change of the chat (a page arrived, above all) lets a pending jump look again. */
  start(): void {
    this._stopListening ??= this._chat.addListener(() => this.retryPending());
  }

  /**
   * The screen goes: pending jumps are dropped and nothing looks again. Pages
   * on their way are forgotten too: the chat view model lets an answer that
   * lands after the chat was reset open nothing, so a screen that starts again
   * asks anew rather than waiting on it.
   */
  stop(): void {
    this._stopListening?.();
    this._stopListening = undefined;
    this._clearPending();
    this._inFlight.clear();
  }

  /** The drawn list, once it is there. */
  attachScroll(port: ListScrollPort | undefined): void {
    this._scroll = port;
  }

  /** The sequence the list draws, newest first, dividers included. */
  get list(): ImMessage[] {
    return this._chat.getMessageListByConvId(this.conversationID);
  }

  /**
   * One page of history: the newest without `lastMsgID`, else the one older
   * than it. A page already on its way is not asked again, so a redraw or a
   * retried jump never doubles rows.
   */
  requestForData(lastMsgID?: string, count = HISTORY_PAGE): Promise<void> {
    if (!this._chat.haveMoreData) return Promise.resolve();
    const key = lastMsgID ?? '';
    const asked = this._inFlight.get(key);
    if (asked) return asked;
    const group = this.conversationType === 2 ? this.conversationID : undefined;
    const user = this.conversationType === 1 ? this.conversationID : undefined;
    const request = this._chat
      .loadData(count, group, user, lastMsgID ? { lastMsgID } : {})
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => this._inFlight.delete(key));
    this._inFlight.set(key, request);
    return request;
  }

  /** The oldest row came into view: the page before the oldest real message. */
  loadOlder(list: readonly ImMessage[]): void {
    const oldest = oldestRealMessage(list);
    if (!oldest?.msgID) return;
    void this.requestForData(oldest.msgID);
  }

  /** The message to find first: after the newest page, as a pending target. */
  async initFinding(message: ImMessage): Promise<void> {
    await this.requestForData();
    this._pendingTarget = message;
    this.retryPending();
  }

  /** Called after every change of the sequence: a pending jump looks again. */
  retryPending(): void {
    if (this._pendingTarget) this.scrollToMessage(this._pendingTarget);
    else if (this._pendingSeq) this.scrollToSeq(this._pendingSeq);
  }

  scrollToMessage(message: ImMessage): void {
    this._setPlace(LoadingPlace.top);
    this._follow(planJumpToMessage(this.list, message, this._chat.haveMoreData), () => {
      this._pendingTarget = message;
    });
  }

  scrollToSeq(seq: string): void {
    this._setPlace(LoadingPlace.top);
    this._follow(planJumpBySeq(this.list, seq, this._chat.haveMoreData), () => {
      this._pendingSeq = seq;
    });
  }

  /** The top edge of a tall message into view; nothing at all when it is not loaded. */
  scrollToMessageBegin(message: ImMessage): void {
    const index = indexOfMessage(this.list, message);
    if (index >= 0) this._scroll?.scrollToIndex(index, 1);
  }

  private _follow(step: JumpStep, keepPending: () => void): void {
    switch (step.kind) {
      case 'found':
        this._clearPending();
        this._scroll?.scrollToIndex(step.index, 0.5);
        if (step.message.msgID) this._chat.jumpMsgID = step.message.msgID;
        this._setPlace(LoadingPlace.none);
        return;
      case 'load':
        keepPending();
        // The page's arrival notifies the chat, and that looks again.
        void this.requestForData(step.lastMsgID, JUMP_PAGE);
        return;
      case 'notFound':
        this._clearPending();
        this._setPlace(LoadingPlace.none);
        this._core.callOnCallback(new KitCallback(KitCallbackType.INFO, imTranslate('无法定位到原消息')));
        return;
    }
  }

  private _clearPending(): void {
    this._pendingTarget = undefined;
    this._pendingSeq = '';
  }

  private _setPlace(place: LoadingPlace): void {
    if (this.loadingPlace === place) return;
    this.loadingPlace = place;
    this.notifyListeners();
  }
}
