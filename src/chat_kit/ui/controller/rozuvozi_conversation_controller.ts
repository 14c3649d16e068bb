import type { ImCallback, ImConversation, ImConversationListener } from '@/platform/im';
import { ConversationType } from '@/platform/im';
import { inBackground } from '@/chat_kit/business_logic/background';
import { KitConversationViewModel } from '@/chat_kit/business_logic/view_models/kit_conversation_view_model';

/** Conversations a page in the kit's conversation list. */
export const CONVERSATION_PAGE = 100;

/** The public handle of one conversation list; each controller has a view model of its own. */
export class ROZUVOziConversationController {
  readonly model = new KitConversationViewModel();

  /** The next page; returns at once. */
  loadData(): void {
    inBackground(this.model.loadData(CONVERSATION_PAGE), 'conversation list');
  }

  /** Pull to refresh, and back from a chat: the list from its first page. */
  reloadData(): void {
    this.model.clear();
    inBackground(this.model.loadData(CONVERSATION_PAGE), 'conversation list');
  }

  setConversationListener({ listener }: { listener?: ImConversationListener } = {}): Promise<void> {
    return this.model.setConversationListener(listener);
  }

  deleteConversation(conversationID: string): Promise<ImCallback> {
    return this.model.deleteConversation(conversationID);
  }

  /** A one-to-one conversation clears by its user, a group's by its group; without either, nothing. */
  clearHistoryMessage(conversation: ImConversation): void {
    const type = conversation.type;
    const convID = type === ConversationType.C2C ? conversation.userID : conversation.groupID;
    if (type && convID) this.model.clearHistoryMessage(convID, type);
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<ImCallback> {
    return this.model.pinConversation(conversationID, isPinned);
  }

  /** The list closes: its own listener goes (one registered earlier on this controller stays), then the list. */
  dispose(): void {
    inBackground(this.model.removeConversationListener(), 'conversation list');
    this.model.clear();
  }
}
