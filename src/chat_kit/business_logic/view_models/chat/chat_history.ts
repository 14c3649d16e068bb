/**
 * The chat's history and its cache: pages of cloud history merged into each
 * conversation's list, the local cache of the newest messages and its
 * picture preload, and the user's edits of a list (deleting, emptying, the
 * played mark), each written back to the cache.
 */
import { HistoryMsgGetTypeEnum, type ImMessage, type ImValueCallback } from '@/platform/im';
import { kitPlatform } from '@/chat_kit/data_services/core/kit_platform';
import type { MessageService } from '@/chat_kit/data_services/message/message_services';
import type { GroupServices } from '@/chat_kit/data_services/group/group_services';
import { HistoryMessageConstant, IM_IMAGE_TYPES_ENUM } from '@/chat_kit/ui/constants/history_message_constant';
import { MessageUtils } from '@/chat_kit/ui/utils/message';
import { groupReceptAllowTypeOf } from '@/chat_kit/ui/views/ROZUVOziChat/chat_config';
import { ChatMessageCache } from './chat_message_cache';
import { ConvType, preloadImageKey, withTimeDividers } from './chat_types';
import { appendOlder, mergeNewestPage, settledAfterRestart } from './chat_lists';
import { debugLog, logFailure, type ChatState } from './chat_state';

/** A history page shorter than this is the last one, whatever count was asked. */
export const FULL_PAGE = 20;
/** How long a newest page asked ahead of its chat's opening waits to be taken by it. */
export const PAGE_AHEAD_FRESH_MS = 1000;
/** Conversations whose cached pictures are decoded at start-up, and messages of each. */
const PRELOAD_CONVERSATIONS = 10;
const PRELOAD_MESSAGES = 5;

/** What the view model uses of the history and its cache. */
export type ChatHistoryPart = Pick<
  ChatHistory,
  | 'loadData'
  | 'askNewestPageAhead'
  | 'dropPageAhead'
  | 'getMessageListByConvId'
  | 'findMessage'
  | 'storeMsgToLocal'
  | 'storeOpenChat'
  | 'initMessageMapFromLocal'
  | 'refreshGroupApplicationList'
  | 'getExistingMessageByID'
  | 'deleteFrom'
  | 'deleteSelectedMsg'
  | 'clearHistory'
  | 'setLocalCustomInt'
  | 'keepCacheFor'
>;

export interface ChatHistoryHooks {
  notify(): void;
  /** A group's page is shown: its read receipts are asked for and answered. */
  pageShown(page: readonly ImMessage[]): void;
}

/** A chat's newest page, asked before the chat opens; see `askNewestPageAhead`. */
interface PageAhead {
  /** The conversation, as `loadData` is given it: 1 and a user, or 2 and a group. */
  type: number;
  key: string;
  at: number;
  generation: number;
  /** The conversation's list when it was asked: a list changed since may hold what the page does not. */
  list: readonly ImMessage[] | undefined;
  answer: Promise<ImValueCallback<ImMessage[]>>;
}

export class ChatHistory {
  private readonly _cache = new ChatMessageCache();
  private _ahead?: PageAhead;

  constructor(
    private readonly _state: ChatState,
    private readonly _messageService: MessageService,
    private readonly _groupServices: GroupServices,
    private readonly _hooks: ChatHistoryHooks,
  ) {}

  /**
   * Loads a page of cloud history for a one-to-one chat (`userID`) or a group
   * (`groupID`): the newest page replaces the list and is cached; a page
   * older than `lastMsgID` goes behind the list. Yields `haveMoreData`.
   */
  async loadData(
    count: number,
    groupID?: string,
    userID?: string,
    options: { lastMsgID?: string } = {},
  ): Promise<boolean> {
    const state = this._state;
    const { lastMsgID } = options;
    const type = userID ? 1 : 2;
    const key = userID || groupID || '';
    state.dispatch({ kind: 'pageAsked', key, type });
    const opening = state.opening;
    const generation = state.generation;
    const previous = state.messageListMap.get(key);
    const ahead = !lastMsgID && count === FULL_PAGE ? this._takePageAhead(type, key) : undefined;
    let answer = ahead && (await ahead);
    // A page asked ahead that failed is asked again: the chat's own ask may well succeed.
    if (!answer || answer.code !== 0) answer = await this._page(count, groupID, userID, lastMsgID);
    if (generation !== state.generation) return false;
    // A failed fetch is not an empty conversation: the list and its cache stay as they were.
    const failed = answer.code !== 0;
    const page = failed ? [] : (answer.data ?? []);
    // The user left this chat, or opened another, while the page was on its way: the
    // page is still that conversation's, but it opens nothing and reads nothing.
    const late = opening !== state.opening;
    if (!failed) {
      const current = state.messageListMap.get(key) ?? [];
      if (lastMsgID && previous) {
        state.messageListMap.set(key, appendOlder(current, page));
      } else {
        const merged = mergeNewestPage(page, current, previous ?? []);
        state.messageListMap.set(key, merged);
        void this.storeMsgToLocal(merged, key, !previous?.length).catch(logFailure);
      }
    }
    if (late) {
      this._hooks.notify();
      return page.length >= FULL_PAGE;
    }
    state.dispatch({ kind: 'pageOpened', key, type, last: page.length < FULL_PAGE });
    this._hooks.notify();
    if (type === 2 && page.length) this._hooks.pageShown(page);
    if (type === 2 && state.currentGroupType === undefined && groupID) {
      void this._getGroupInfo(groupID).catch(logFailure);
    }
    return state.haveMoreData;
  }

  /**
   * Asks a chat's newest page before the chat opens (the press that opens it,
   * the lookup of its conversation), so that its answer is on its way while
   * the screen is put in place: the chat's first `loadData` takes it instead
   * of asking. Taken only within PAGE_AHEAD_FRESH_MS, by the same user, while
   * the conversation's list is as it was and no message event came between
   * (the page may not hold what the event said): otherwise the chat asks as
   * it would have. One page is kept ahead at a time.
   */
  askNewestPageAhead(groupID?: string, userID?: string): void {
    const key = userID || groupID || '';
    if (!key) return;
    const state = this._state;
    const answer = this._page(FULL_PAGE, groupID, userID, undefined);
    // It may go untaken, and then its failure is nobody's; a chat that takes a failed one asks again.
    answer.catch(() => undefined);
    this._ahead = {
      type: userID ? 1 : 2,
      key,
      at: Date.now(),
      generation: state.generation,
      list: state.messageListMap.get(key),
      answer,
    };
  }

  /**
   * A message event came: a page asked ahead of it and not yet taken may miss
   * what it says (a recall of a message in it). Once taken, the page is the
   * chat's own ask, and what comes while it is on its way is merged as always.
   */
  dropPageAhead(): void {
    this._ahead = undefined;
  }

  private _takePageAhead(type: number, key: string): Promise<ImValueCallback<ImMessage[]>> | undefined {
    const ahead = this._ahead;
    this._ahead = undefined;
    if (!ahead || ahead.type !== type || ahead.key !== key || Date.now() - ahead.at > PAGE_AHEAD_FRESH_MS)
      return undefined;
    const state = this._state;
    if (ahead.generation !== state.generation || ahead.list !== state.messageListMap.get(key)) return undefined;
    return ahead.answer;
  }

  private _page(count: number, groupID: string | undefined, userID: string | undefined, lastMsgID: string | undefined) {
    return this._messageService.getHistoryMessageListResult({
      count,
      getType: HistoryMsgGetTypeEnum.IM_GET_CLOUD_OLDER_MSG,
      userID,
      groupID,
      lastMsgID,
    });
  }

  /** The conversation's messages, newest first, with time dividers; a new list on every call. */
  getMessageListByConvId(key: string): ImMessage[] {
    return withTimeDividers(this._state.messageListMap.get(key));
  }

  /** A message of the open chat, else from the SDK; nothing when the open chat has no list. */
  async findMessage(msgID: string): Promise<ImMessage | undefined> {
    const list = this._state.messageListMap.get(this._state.currentSelectedConv);
    if (!list) return undefined;
    const found = list.find((message) => message.msgID === msgID);
    if (found) return found;
    const answer = await this._messageService.findMessages({ messageIDList: [msgID] });
    return answer?.[0];
  }

  /** Writes one conversation's newest messages (at most 20) to the cache, registering its key if asked. */
  storeMsgToLocal(messages: readonly ImMessage[] | undefined, key: string, register = false): Promise<void> {
    // Without an open chat there is no conversation to write for.
    if (!key) return Promise.resolve();
    return this._cache.write(messages, key, register);
  }

  /** Caches the open chat's list as it is now; a failure is only logged. */
  storeOpenChat(): Promise<void> {
    const key = this._state.currentSelectedConv;
    return this.storeMsgToLocal(this._state.messageListMap.get(key) ?? [], key).catch(logFailure);
  }

  /** Keeps the cache for that user only, after every write asked for; true when it removed it. */
  keepCacheFor(nextUserID: string | undefined): Promise<boolean> {
    return this._cache.keepFor(nextUserID);
  }

  /** Reads the cache back at start-up and decodes the newest pictures of the first conversations. */
  async initMessageMapFromLocal(): Promise<void> {
    const cached = await this._cache.read();
    if (!cached) return;
    const lists = this._state.messageListMap;
    cached.forEach(({ key, messages }, position) => {
      if (!messages) return;
      // A list filled since start-up (a load, a new message) is newer than the cache.
      if (!lists.has(key)) lists.set(key, messages.map(settledAfterRestart));
      if (position < PRELOAD_CONVERSATIONS) setTimeout(() => this._preLoadImage(messages), 0);
    });
    this._hooks.notify();
  }

  /** Decodes the local pictures of at most the 5 newest messages, never the list's oldest. */
  private _preLoadImage(messages: readonly ImMessage[]): void {
    const count = Math.max(0, Math.min(messages.length - 1, PRELOAD_MESSAGES));
    const order = HistoryMessageConstant.imgPriorMap.get(IM_IMAGE_TYPES_ENUM.small) ?? ['SMALL', 'BIG', 'ORIGINAL'];
    for (const message of messages.slice(0, count)) {
      const image = MessageUtils.getImageFromImgList(message.imageElem?.imageList, order);
      const localUrl = image?.localUrl;
      if (!localUrl) continue;
      try {
        kitPlatform()
          .decodeImage(localUrl)
          .then(
            (decoded) => {
              this._state.preloadImageMap.set(preloadImageKey(message), decoded);
              debugLog(`cacheImage ${message.msgID ?? ''}`);
            },
            () => debugLog(`cacheImage error ${message.msgID ?? ''}`),
          );
      } catch {
        debugLog(`cacheImage error ${message.msgID ?? ''}`);
      }
    }
  }

  /** Records the open group's type; no notification (no view reads it). */
  private async _getGroupInfo(groupID: string): Promise<void> {
    const results = await this._groupServices.getGroupsInfo({ groupIDList: [groupID] });
    const first = results?.[0];
    if (first?.resultCode === 0) this._state.currentGroupType = groupReceptAllowTypeOf(first.groupInfo?.groupType);
  }

  /** Pending requests to join the user's groups. */
  async refreshGroupApplicationList(): Promise<void> {
    const answer = await this._groupServices.getGroupApplicationList();
    this._state.groupApplicationList = answer.data?.groupApplicationList ?? [];
    this._hooks.notify();
  }

  /** One message again from local history, asked relative to its older neighbour. */
  async getExistingMessageByID(key: string, type: ConvType, msgID: string): Promise<ImMessage | undefined> {
    const list = this._state.messageListMap.get(key) ?? [];
    const n = list.length;
    const i = list.findIndex((m) => m.msgID === msgID);
    if (i < 0) return undefined;
    const where = type === ConvType.c2c ? { userID: key } : { groupID: key };
    const page =
      i + 2 < n
        ? await this._messageService.getHistoryMessageList({
            count: 1,
            getType: HistoryMsgGetTypeEnum.IM_GET_LOCAL_NEWER_MSG,
            lastMsgID: list[i + 1]!.msgID,
            ...where,
          })
        : await this._messageService.getHistoryMessageList({
            count: 5,
            getType: HistoryMsgGetTypeEnum.IM_GET_LOCAL_OLDER_MSG,
            lastMsgID: n >= 3 ? list[n - 3]!.msgID : undefined,
            ...where,
          });
    return page.find((m) => m.msgID === msgID);
  }

  async deleteFrom(key: string, msgID: string, id: string | undefined): Promise<void> {
    const answer = await this._messageService.deleteMessageFromLocalStorage({ msgID });
    const lists = this._state.messageListMap;
    const list = lists.get(key);
    // A message without a msgID never reached the device's store (one cached while it was being
    // sent, before a restart): the SDK has nothing to delete, and the list copy is all there is.
    if ((answer.code === 0 || !msgID) && list) {
      lists.set(
        key,
        list.filter((m) => !((msgID && m.msgID === msgID) || (id && m.id === id))),
      );
      this._hooks.notify();
    }
    await this.storeMsgToLocal(lists.get(key) ?? [], key).catch(logFailure);
  }

  async deleteSelectedMsg(): Promise<void> {
    const state = this._state;
    const ids = state.multiSelectedMessageList.map((m) => m.msgID ?? '').filter((id) => id !== '');
    const answer = await this._messageService.deleteMessages({ msgIDs: ids });
    if (answer.code !== 0) return;
    const list = state.messageListMap.get(state.currentSelectedConv);
    if (list) this._replaceOpenChat(list.filter((m) => !m.msgID || !ids.includes(m.msgID)));
    this._hooks.notify();
    await this.storeOpenChat();
  }

  /** Empties the open chat here and in its cache; the SDK's history keeps everything. */
  async clearHistory(): Promise<void> {
    const key = this._state.currentSelectedConv;
    if (!key) return;
    this._state.messageListMap.set(key, []);
    this._hooks.notify();
    await this.storeMsgToLocal([], key);
  }

  /** The voice item's played mark. */
  async setLocalCustomInt(msgID: string): Promise<void> {
    const answer = await this._messageService.setLocalCustomInt({ msgID, localCustomInt: 1 });
    const list = this._state.messageListMap.get(this._state.currentSelectedConv);
    if (answer.code === 0 && list) {
      this._replaceOpenChat(list.map((m) => (m.msgID === msgID ? { ...m, localCustomInt: 1 } : m)));
    }
    this._hooks.notify();
  }

  private _replaceOpenChat(list: ImMessage[]): void {
    this._state.messageListMap.set(this._state.currentSelectedConv, list);
  }
}
