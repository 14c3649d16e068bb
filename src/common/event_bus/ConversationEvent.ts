/** A notification or follow list was left; unread counts and statistics are read again. */
export class ConversationEvent {
  constructor(readonly message: string) {}
}
