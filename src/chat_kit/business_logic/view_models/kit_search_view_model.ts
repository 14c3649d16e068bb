/**
 * The kit's search pages: one keyword searches the user's friends, groups and
 * locally stored messages at once; the message results grow page by page, and
 * a second page lists one conversation's matching messages. The user's
 * conversations are loaded once per search page for the names and avatars
 * beside message results. One shared instance serves every search page.
 */
import type {
  ImConversation,
  ImFriendInfoResult,
  ImGroupInfo,
  ImMessage,
  ImMessageSearchParam,
  ImMessageSearchResultItem,
} from '@/platform/im';
import { overlay } from '@/platform/framework/Overlay';
import { ChangeNotifier } from '../change_notifier';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { ConversationService } from '@/chat_kit/data_services/conversation/conversation_services';
import { FriendshipServices } from '@/chat_kit/data_services/friendship/friendship_services';
import { GroupServices } from '@/chat_kit/data_services/group/group_services';
import { MessageService } from '@/chat_kit/data_services/message/message_services';

/** Conversations loaded for a search page, in one page. */
export const SEARCH_CONVERSATION_COUNT = 500;
/** Conversations a page of the search across all of them. */
export const SEARCH_MESSAGE_PAGE = 5;
/** Messages a page within one conversation. */
export const SEARCH_CONVERSATION_MESSAGE_PAGE = 30;

/** Any of the keywords matches (the SDK's 0; 1 would ask for all of them). */
const MATCH_ANY = 0;

export class KitSearchViewModel extends ChangeNotifier {
  private readonly _friendshipServices: FriendshipServices;
  private readonly _messageService: MessageService;
  private readonly _conversationService: ConversationService;
  private readonly _groupServices: GroupServices;

  /** None after a failed friend search (read as no results). */
  friendList?: ImFriendInfoResult[] = [];
  msgList: ImMessageSearchResultItem[] = [];
  msgPageIndex = 0;
  totalMsgCount = 0;
  currentMsgListForConversation: ImMessage[] = [];
  totalMsgInConversationCount = 0;
  groupList: ImGroupInfo[] = [];
  searchConversationList: ImConversation[] = [];

  /**
   * Grows with every new keyword: the field's text changes faster than the
   * SDK answers, and an answer for a keyword the user has typed past must not
   * replace (or be appended to) the results of the one now in the field.
   * Further pages of the current keyword keep its number.
   */
  private _keyword = 0;
  /** The same for the one conversation's results, renewed by each first page. */
  private _conversationKeyword = 0;
  /** A later page of the message results on its way: a second show-all tap waits for it instead. */
  private _nextMsgPage?: Promise<void>;
  /** Pages of the one conversation asked for since its first page, so none is appended twice. */
  private readonly _conversationPages = new Set<number>();
  /** Grows when the signed-in user leaves. */
  private _generation = 0;

  constructor() {
    super();
    this._friendshipServices = serviceLocator(FriendshipServices);
    this._messageService = serviceLocator(MessageService);
    this._conversationService = serviceLocator(ConversationService);
    this._groupServices = serviceLocator(GroupServices);
  }

  /** A search page opens: the last page's results go; the one-conversation results stay. */
  initSearch(): void {
    this._keyword++;
    this.friendList = [];
    this.msgList = [];
    this.groupList = [];
    this.totalMsgCount = 0;
    this.notifyListeners();
  }

  /** The signed-in user left: every result goes, and an answer still on its way is dropped. */
  forgetUser(): void {
    this._generation++;
    this._keyword++;
    this._conversationKeyword++;
    this._nextMsgPage = undefined;
    this._clearConversationResults();
    this.friendList = [];
    this.msgList = [];
    this.msgPageIndex = 0;
    this.totalMsgCount = 0;
    this.groupList = [];
    this.searchConversationList = [];
    this.notifyListeners();
  }

  async initConversationMsg(): Promise<ImConversation[] | undefined> {
    const generation = this._generation;
    const result = await this._conversationService.getConversationList({
      count: SEARCH_CONVERSATION_COUNT,
      nextSeq: '0',
    });
    if (generation !== this._generation) return undefined;
    this.searchConversationList = result?.conversationList ?? [];
    this.notifyListeners();
    return result?.conversationList;
  }

  /** Friends, messages and groups side by side, each notifying when it lands; an empty keyword empties all three. */
  async searchByKey(keyword?: string): Promise<void> {
    this._keyword++;
    if (!keyword) {
      this.friendList = [];
      this.groupList = [];
      this.msgList = [];
      this.totalMsgCount = 0;
      this.notifyListeners();
      return;
    }
    await Promise.all([
      this.searchFriendByKey(keyword),
      this.searchMsgByKey(keyword, true),
      this.searchGroupByKey(keyword),
    ]);
  }

  async searchFriendByKey(keyword: string): Promise<void> {
    const asked = this._keyword;
    const found = await this._friendshipServices.searchFriends({
      searchParam: { keywordList: [keyword], isSearchUserID: true, isSearchNickName: true, isSearchRemark: true },
    });
    if (asked !== this._keyword) return;
    this.friendList = found;
    this.notifyListeners();
  }

  async searchGroupByKey(keyword: string): Promise<void> {
    const asked = this._keyword;
    const answer = await this._groupServices.searchGroups({
      searchParam: { keywordList: [keyword], isSearchGroupID: true, isSearchGroupName: true },
    });
    if (asked !== this._keyword) return;
    this.groupList = answer.data ?? [];
    this.notifyListeners();
  }

  /**
   * The first page starts the message results afresh; each later one (the
   * show-all row) is appended. A failed page leaves the index where it was,
   * so the next request asks for the same page, and the user sees why.
   */
  searchMsgByKey(keyword: string, isFirst: boolean): Promise<void> {
    if (isFirst) {
      this._nextMsgPage = undefined;
      return this._searchMsg(keyword, true);
    }
    // The show-all row tapped twice must not ask for one page twice and append it twice.
    if (this._nextMsgPage) return this._nextMsgPage;
    const page = this._searchMsg(keyword, false).finally(() => {
      if (this._nextMsgPage === page) this._nextMsgPage = undefined;
    });
    this._nextMsgPage = page;
    return page;
  }

  private async _searchMsg(keyword: string, isFirst: boolean): Promise<void> {
    const asked = this._keyword;
    if (isFirst) {
      this.msgPageIndex = 0;
      this.msgList = [];
      this.totalMsgCount = 0;
    }
    const answer = await this._messageService.searchLocalMessages({
      searchParam: searchParam(keyword, { pageSize: SEARCH_MESSAGE_PAGE, pageIndex: this.msgPageIndex }),
    });
    if (asked !== this._keyword) return;
    if (answer.code === 0 && answer.data) {
      this.msgPageIndex++;
      this.msgList = [...this.msgList, ...(answer.data.messageSearchResultItems ?? [])];
      this.totalMsgCount = answer.data.totalCount ?? 0;
    } else if (answer.code !== 0) {
      overlay.showToast('info', answer.desc);
    }
    this.notifyListeners();
  }

  /** One conversation's matches; page 0 starts afresh, later pages append. */
  async getMsgForConversation(keyword: string, conversationID: string, page: number): Promise<void> {
    if (page === 0) {
      this._conversationKeyword++;
      this._clearConversationResults();
    }
    if (!keyword) {
      this._conversationKeyword++;
      this._clearConversationResults();
      return;
    }
    if (this._conversationPages.has(page)) return;
    this._conversationPages.add(page);
    const asked = this._conversationKeyword;
    const answer = await this._messageService.searchLocalMessages({
      searchParam: searchParam(keyword, {
        conversationID,
        pageSize: SEARCH_CONVERSATION_MESSAGE_PAGE,
        pageIndex: page,
      }),
    });
    if (asked !== this._conversationKeyword) return;
    if (answer.code !== 0) this._conversationPages.delete(page);
    if (answer.code === 0 && answer.data) {
      this.totalMsgInConversationCount = answer.data.totalCount;
      const messages = answer.data.messageSearchResultItems?.[0]?.messageList ?? [];
      this.currentMsgListForConversation = [...this.currentMsgListForConversation, ...messages];
    } else if (answer.code !== 0) {
      overlay.showToast('info', answer.desc);
    }
    this.notifyListeners();
  }

  private _clearConversationResults(): void {
    this._conversationPages.clear();
    this.currentMsgListForConversation = [];
    this.totalMsgInConversationCount = 0;
  }
}

/** Texts of every kind, from anyone, at any time. */
function searchParam(
  keyword: string,
  page: { conversationID?: string; pageSize: number; pageIndex: number },
): ImMessageSearchParam {
  return {
    keywordList: [keyword],
    type: MATCH_ANY,
    conversationID: page.conversationID,
    userIDList: [],
    messageTypeList: [],
    searchTimePosition: 0,
    searchTimePeriod: 0,
    pageSize: page.pageSize,
    pageIndex: page.pageIndex,
  };
}
