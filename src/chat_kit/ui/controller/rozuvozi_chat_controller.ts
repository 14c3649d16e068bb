import { inBackground } from '@/chat_kit/business_logic/background';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';

/**
 * What opens a chat asks its newest page as it begins to (the tap on a
 * conversation, the lookup of one), so that the page is on its way while the
 * chat screen is put in place: the chat takes it as its first page, saving
 * the time it takes to open and the round trip its own ask would wait for.
 * A group's conversation names its group, a one-to-one's its partner.
 */
export function askChatPageAhead({ userID, groupID }: { userID?: string; groupID?: string }): void {
  if (groupID) serviceLocator(KitChatViewModel).askNewestPageAhead(groupID);
  else if (userID) serviceLocator(KitChatViewModel).askNewestPageAhead(undefined, userID);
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
