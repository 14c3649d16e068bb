import type { ImCallback, ImConversation, ImConversationListener, ImConversationResult } from '@/platform/im';

/**
 * The kit's door to the IM SDK's conversation manager, built like the message
 * service: one call each, one report on a non-zero code, one result shape.
 */
export abstract class ConversationService {
  /** `nextSeq` "0" asks for the first page. */
  abstract getConversationList(args: { count: number; nextSeq: string }): Promise<ImConversationResult | undefined>;
  abstract getConversation(args: { conversationID: string }): Promise<ImConversation | undefined>;
  abstract deleteConversation(args: { conversationID: string }): Promise<ImCallback>;
  abstract pinConversation(args: { conversationID: string; isPinned: boolean }): Promise<ImCallback>;
  abstract setConversationDraft(args: { conversationID: string; draftText?: string }): Promise<ImCallback>;
  abstract setConversationListener(args: { listener: ImConversationListener }): Promise<void>;
  /** Given a listener, removes that one; given none, the SDK removes every conversation listener. */
  abstract removeConversationListener(args?: { listener?: ImConversationListener }): Promise<void>;
}
