/**
 * One list of IM conversations for a list on screen: paged in from the SDK,
 * never holding two entries of one conversation, kept current by the SDK's
 * conversation events (which also reach a listener of the caller's), with the
 * total unread count handed to the shared chat view model. Several exist at
 * once: the locator's (drafts), one per conversation controller, one per
 * forward list.
 */
import { ConversationType, type ImCallback, type ImConversation, type ImConversationListener } from '@/platform/im';
import { ChangeNotifier } from '../change_notifier';
import { inBackground } from '../background';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { ConversationService } from '@/chat_kit/data_services/conversation/conversation_services';
import { MessageService } from '@/chat_kit/data_services/message/message_services';
import { KitChatViewModel } from './kit_chat_view_model';

/** Hooks a conversation list may hand over; the kit's lists hand none. */
export type ConversationLifeCycle = Record<string, unknown>;

/**
 * A new list holding each element of `list` in order unless one with the same
 * key is already in it: the first of several survives. By key rather than by
 * comparing every pair, so a merge stays linear in the list's length.
 */
export function removeDuplicates<T>(list: readonly T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const item of list) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(item);
  }
  return kept;
}

const byConversationID = (conversation: ImConversation) => conversation.conversationID;

export class KitConversationViewModel extends ChangeNotifier {
  /** The conversation last tapped in any kit list (the chat input reads its group type). */
  private static _selectedConversation?: ImConversation;
  /**
   * Grows whenever the signed-in user leaves. Every list, the locator's and
   * the short-lived ones of each screen, empties itself at its next read
   * once it finds it has grown: no list keeps the previous user's chats.
   */
  private static _userGeneration = 0;
  private _generation = KitConversationViewModel._userGeneration;

  /** The signed-in user left: every conversation list forgets their chats. */
  static forgetUser(): void {
    KitConversationViewModel._userGeneration++;
    KitConversationViewModel._selectedConversation = undefined;
  }

  private readonly _conversationService: ConversationService;
  private readonly _chatViewModel: KitChatViewModel;
  private readonly _messageService: MessageService;

  private _conversationList: ImConversation[] = [];
  private _haveMoreData = true;
  private _nextSeq = '0';
  /** The newest wrapper this view model handed to the SDK; older ones stay registered. */
  private _listener?: ImConversationListener;
  lifeCycle?: ConversationLifeCycle;

  constructor() {
    super();
    this._conversationService = serviceLocator(ConversationService);
    this._chatViewModel = serviceLocator(KitChatViewModel);
    this._messageService = serviceLocator(MessageService);
  }

  /** Sorted by the SDK's order key, larger first, at every read; the stored order follows. */
  get conversationList(): ImConversation[] {
    this._forgetIfUserLeft();
    return this._conversationList.sort((a, b) => b.orderkey - a.orderkey);
  }

  private _forgetIfUserLeft(): boolean {
    if (this._generation === KitConversationViewModel._userGeneration) return false;
    this._generation = KitConversationViewModel._userGeneration;
    this._conversationList = [];
    this._nextSeq = '0';
    this._haveMoreData = true;
    return true;
  }

  get haveMoreData(): boolean {
    this._forgetIfUserLeft();
    return this._haveMoreData;
  }

  get selectedConversation(): ImConversation | undefined {
    return KitConversationViewModel._selectedConversation;
  }

  set selectedConversation(conversation: ImConversation | undefined) {
    KitConversationViewModel._selectedConversation = conversation;
  }

  /**
   * The next page of `count`. A failed read changes nothing, so the next
   * trigger asks for the same page; a conversation already listed keeps its
   * entry (an event may have brought a newer copy while the page was on its way).
   */
  async loadData(count: number): Promise<void> {
    this._forgetIfUserLeft();
    const generation = this._generation;
    this._haveMoreData = true;
    const result = await this._conversationService.getConversationList({ count, nextSeq: this._nextSeq });
    // A page asked for by the user who left.
    if (!result || this._forgetIfUserLeft() || generation !== this._generation) return;
    this._nextSeq = result.nextSeq ?? '';
    const page = result.conversationList ?? [];
    if (page.length < count) this._haveMoreData = false;
    this._conversationList = removeDuplicates([...this._conversationList, ...page], byConversationID);
    this.notifyListeners();
  }

  /** Empties the list without a notification: a view shows it at its next rebuild. */
  clear(): void {
    this._conversationList = [];
    KitConversationViewModel._selectedConversation = undefined;
    this._nextSeq = '0';
    this._haveMoreData = true;
  }

  /** Every call registers one more wrapper; only the newest is kept for removal. */
  setConversationListener(listener?: ImConversationListener): Promise<void> {
    const wrapper: ImConversationListener = {
      onSyncServerStart: () => listener?.onSyncServerStart?.(),
      onSyncServerFinish: () => listener?.onSyncServerFinish?.(),
      onSyncServerFailed: () => listener?.onSyncServerFailed?.(),
      onNewConversation: (list) => {
        this._forgetIfUserLeft();
        this._conversationList = removeDuplicates([...this._conversationList, ...list], byConversationID);
        this.notifyListeners();
        listener?.onNewConversation?.(list);
      },
      onConversationChanged: (list) => {
        this._forgetIfUserLeft();
        this._replaceOrAppend(list);
        this.notifyListeners();
        listener?.onConversationChanged?.(list);
      },
      onTotalUnreadMessageCountChanged: (count) => {
        listener?.onTotalUnreadMessageCountChanged?.(count);
        this._chatViewModel.totalUnReadCount = count;
      },
    };
    this._listener = wrapper;
    return this._conversationService.setConversationListener({ listener: wrapper });
  }

  private _replaceOrAppend(changed: readonly ImConversation[]): void {
    const list = [...this._conversationList];
    for (const conversation of changed) {
      const index = list.findIndex((c) => c.conversationID === conversation.conversationID);
      if (index >= 0) list[index] = conversation;
      else list.push(conversation);
    }
    this._conversationList = list;
  }

  /**
   * Removes the newest wrapper only. A view model that never registered one
   * removes nothing: handing the SDK none would drop every conversation
   * listener, other lists' and the Messages tab's unread count among them.
   */
  async removeConversationListener(): Promise<void> {
    if (!this._listener) return;
    await this._conversationService.removeConversationListener({ listener: this._listener });
  }

  async deleteConversation(conversationID: string): Promise<ImCallback> {
    const answer = await this._conversationService.deleteConversation({ conversationID });
    if (answer.code === 0) {
      this._conversationList = this._conversationList.filter((c) => c.conversationID !== conversationID);
      this.notifyListeners();
    }
    return answer;
  }

  /** Not awaited and the list is left alone: the row changes when the SDK's change event comes. */
  clearHistoryMessage(convID: string, convType: number): void {
    const cleared =
      convType === ConversationType.C2C
        ? this._messageService.clearC2CHistoryMessage({ userID: convID })
        : this._messageService.clearGroupHistoryMessage({ groupID: convID });
    inBackground(cleared, 'conversation list');
  }

  /** The row changes when the SDK's change event carries it. */
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImCallback> {
    return this._conversationService.pinConversation({ conversationID, isPinned });
  }

  setConversationDraft(conversationID: string, draftText?: string): Promise<ImCallback> {
    return this._conversationService.setConversationDraft({ conversationID, draftText });
  }
}
