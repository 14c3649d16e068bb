/**
 * The one way into the part of the app that speaks to IM: the IM layer, the
 * chat kit, calling and push, and the screens drawn from them. The first
 * screen needs none of it, so it loads after it: the frame's start-up step
 * that logs in to IM loads it, and so does whatever needs it first (opening
 * a chat, the Messages tab, the push-token lookup).
 *
 * Everything outside the part reaches it through `loadChatPart()` and never
 * imports its modules: the bundler moves a module that two lazily loaded
 * parts share into the part loaded at start, so one way in keeps it out of
 * the start. test/startup_imports.test.ts checks this.
 */
import type { ChatEntryOptions } from '@/common/utils/RozUVOziApi';
import type * as Part from './chat_part';

export type ChatPart = typeof Part;

let wired: Promise<ChatPart> | undefined;

/** Loads the part once and wires it into the running app; a failed load is tried again next time. */
export function loadChatPart(): Promise<ChatPart> {
  wired ??= import('./chat_part').then(
    (part) => {
      part.wireChatPart();
      return part;
    },
    (error: unknown) => {
      wired = undefined;
      throw error;
    },
  );
  return wired;
}

/** The chat entry for pages outside the part: each call loads the part first. */
export const chatEntry = {
  /** See `RozUVOziApi.createSingleConversation`: replaces the current screen by the chat with `userID`. */
  async createSingleConversation(userID: string, options?: ChatEntryOptions): Promise<void> {
    return (await loadChatPart()).RozUVOziApi.instance.createSingleConversation(userID, options);
  },
};
