/**
 * The chat's small local cache: the newest messages of each conversation in
 * the preferences store, so a chat shows something the moment it opens.
 */
import type { ImMessage } from '@/platform/im';
import { KitPreferences, kitPlatform } from '@/chat_kit/data_services/core/kit_platform';

export const CONVERSATION_LIST_KEY = 'ZUDAdu_conversation_list';
export const CONVERSATION_STORED_PREFIX = 'ZUDAdu_conversation_stored_';
/** Whose chats the cache holds: the next account on this phone must never see them. */
export const CONVERSATION_OWNER_KEY = 'ZUDAdu_conversation_owner';

/** Messages kept per conversation, newest first. */
export const CACHED_MESSAGES_PER_CONVERSATION = 20;

/** A cached text read back: only a record with an element type is taken for a message. */
function decodeMessage(text: string): ImMessage | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const message = value as ImMessage;
    return typeof message.elemType === 'number' ? message : undefined;
  } catch {
    return undefined;
  }
}

export class ChatMessageCache {
  // Writes run one after another, in the order asked: two first loads at once must not
  // both read the conversation list and each write it back without the other's key.
  private _writes: Promise<unknown> = Promise.resolve();

  write(messages: readonly ImMessage[] | undefined, key: string, register = false): Promise<void> {
    const next = this._writes.then(() => this._write(messages, key, register));
    this._writes = next.catch(() => undefined);
    return next;
  }

  private async _write(messages: readonly ImMessage[] | undefined, key: string, register: boolean): Promise<void> {
    if (register) {
      const keys = await KitPreferences.getStringList(CONVERSATION_LIST_KEY);
      if (!keys) await KitPreferences.setStringList(CONVERSATION_LIST_KEY, [key]);
      else if (!keys.includes(key)) await KitPreferences.setStringList(CONVERSATION_LIST_KEY, [...keys, key]);
    }
    const texts = (messages ?? []).slice(0, CACHED_MESSAGES_PER_CONVERSATION).map((m) => JSON.stringify(m));
    await KitPreferences.setStringList(CONVERSATION_STORED_PREFIX + key, texts);
  }

  /**
   * Keeps the cache for `userID` only: another user's (or an owner nobody
   * recorded) is removed with every conversation it registered. Without a
   * user (sign-out) it is removed whatever it holds. True when it removed.
   */
  keepFor(userID?: string): Promise<boolean> {
    const next = this._writes.then(() => this._keepFor(userID));
    this._writes = next.catch(() => undefined);
    return next;
  }

  private async _keepFor(userID: string | undefined): Promise<boolean> {
    const store = kitPlatform().keyValueStore;
    const owner = await KitPreferences.getString(CONVERSATION_OWNER_KEY);
    if (userID !== undefined && owner === JSON.stringify(userID)) return false;
    const keys = await KitPreferences.getStringList(CONVERSATION_LIST_KEY);
    // Every conversation cached, registered or not (a new message caches its list without registering it).
    const stored = (await store.getAllKeys()).filter((key) => key.startsWith(CONVERSATION_STORED_PREFIX));
    for (const key of stored) await store.removeItem(key);
    await store.removeItem(CONVERSATION_LIST_KEY);
    if (userID === undefined) await store.removeItem(CONVERSATION_OWNER_KEY);
    else await store.setItem(CONVERSATION_OWNER_KEY, JSON.stringify(userID));
    return !!keys || stored.length > 0;
  }

  /**
   * Every registered conversation's cached messages, in registration order;
   * a key with nothing stored is still listed (it counts for the preload). A
   * damaged entry is skipped and the rest of its conversation still loads.
   */
  async read(): Promise<Array<{ key: string; messages?: ImMessage[] }> | undefined> {
    const keys = await KitPreferences.getStringList(CONVERSATION_LIST_KEY);
    if (!keys) return undefined;
    if (!keys.length) return [];
    const pairs = await kitPlatform().keyValueStore.multiGet(keys.map((key) => CONVERSATION_STORED_PREFIX + key));
    return keys.map((key, i) => {
      const raw = pairs[i]?.[1];
      if (raw === null || raw === undefined) return { key };
      let texts: unknown;
      try {
        texts = JSON.parse(raw);
      } catch {
        return { key };
      }
      if (!Array.isArray(texts)) return { key };
      const messages = texts.flatMap((text) => {
        const message = typeof text === 'string' ? decodeMessage(text) : undefined;
        return message ? [message] : [];
      });
      return { key, messages };
    });
  }
}
