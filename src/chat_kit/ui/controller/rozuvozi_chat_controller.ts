import { inBackground } from '@/chat_kit/business_logic/background';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import type { ImConversation } from '@/platform/im';

/**
 * What opens a chat asks its newest page as it begins to (the tap on a
 * conversation, the lookup of one), so that the page is on its way while the
 * chat screen is put in place: the chat takes it as its first page, saving
 * the time it takes to open and the round trip its own ask would wait for.
 */
export function askChatPageAhead({ type, userID, groupID }: Pick<ImConversation, 'type' | 'userID' | 'groupID'>): void {
  if (type === 1 && userID) serviceLocator(KitChatViewModel).askNewestPageAhead(undefined, userID);
  else if (type === 2 && groupID) serviceLocator(KitChatViewModel).askNewestPageAhead(groupID);
}

/** The public handle of the one shared chat view model: every chat controller acts on it. */
export class ROZUVOziChatController {
  private readonly _model: KitChatViewModel = serviceLocator(KitChatViewModel);

  /** Empties the open chat's list and its cached copy on this phone; returns at once. */
  clearHistory(): void {
    inBackground(this._model.clearHistory(), 'chat');
  }

  /** Empties the messages of every chat in memory (the cache stays for the next start) and the unread total. */
  dispose(): void {
    this._model.clear();
  }
}
