/**
 * The chat kit wired for bench/chat.ts: loaded only after that script has put
 * its stand-ins for the two platform modules in place.
 */
import { ImClient } from '../src/platform/im/ImClient';
import { InProcessTransport } from '../src/platform/im/InProcessTransport';
import { TEST_APP_ID, TestWorld, untilImEventsDelivered, testUserSig } from '../src/platform/im/testing';
import { MemoryKeyValueStore } from '../src/platform/storage/MemoryKeyValueStore';
import { ROZUVOziCore } from '../src/chat_kit/chat_kit/rozuvozi_core';
import { substituteImManagerForTests } from '../src/chat_kit/data_services/core/im_sdk';
import { MemoryImDeviceStorage } from '../src/platform/im/deviceStore';
import { setKitPlatform } from '../src/chat_kit/data_services/core/kit_platform';
import { serviceLocator } from '../src/chat_kit/data_services/service_locator';
import { resetServiceLocatorForTests } from '../src/chat_kit/data_services/setup_service_locator';
import { KitChatViewModel } from '../src/chat_kit/business_logic/view_models/kit_chat_view_model';
import {
  KitConversationViewModel,
  removeDuplicates,
} from '../src/chat_kit/business_logic/view_models/kit_conversation_view_model';

export const ME = '1001';
export const PEER = '1002';

let current: ImClient | undefined;

/**
 * Two users and one conversation of `total` texts, one second apart, all of
 * them kept: the service's own bound per conversation is lower than a long
 * history bench needs.
 */
export function seededWorld(total: number): { world: TestWorld; store: MemoryKeyValueStore } {
  const world = new TestWorld(
    {
      users: [
        { userID: ME, nickName: 'Alice' },
        { userID: PEER, nickName: 'Bob' },
      ],
      messages: Array.from({ length: total }, (_, i) => ({
        from: i % 2 ? ME : PEER,
        to: i % 2 ? PEER : ME,
        text: `message ${i}`,
        secondsAgo: total - i,
      })),
    },
    { historyPerConversation: total },
  );
  return { world, store: new MemoryKeyValueStore() };
}

/** The signed-in user with `total` one-to-one conversations, one message each, one second apart. */
export function conversationsWorld(total: number): { world: TestWorld; store: MemoryKeyValueStore } {
  const peers = Array.from({ length: total }, (_, i) => String(10_000 + i));
  const world = new TestWorld({
    users: [{ userID: ME, nickName: 'Alice' }, ...peers.map((userID) => ({ userID, nickName: `User ${userID}` }))],
    messages: peers.map((from, i) => ({ from, to: ME, text: `hello ${i}`, secondsAgo: total - i })),
  });
  return { world, store: new MemoryKeyValueStore() };
}

/** A conversation list's own view model, as a conversation controller makes one. */
export function conversationModel(): KitConversationViewModel {
  return new KitConversationViewModel();
}

const deviceStorage = new MemoryImDeviceStorage();

/** Starts the kit as a fresh app run would, over `store`; resolves once signed in. */
export async function openKit(world: TestWorld, store: MemoryKeyValueStore): Promise<void> {
  void current?.unInitSDK();
  // One device across runs, as the phone keeps its device store.
  current = new ImClient(new InProcessTransport(world.engine), { now: () => world.clock, storage: deviceStorage });
  substituteImManagerForTests(current);
  setKitPlatform({ keyValueStore: store, decodeImage: async () => undefined });
  resetServiceLocatorForTests();
  const core = ROZUVOziCore.getInstance();
  pending?.(serviceLocator(KitChatViewModel));
  await core.init({}, TEST_APP_ID);
  const login = await core.login(ME, testUserSig(ME, world.clock));
  if (login.code !== 0) throw new Error(`login failed: ${login.desc}`);
}

let pending: ((chat: KitChatViewModel) => void) | undefined;

/** Resolves when the next kit's chat view model holds `key`'s list (read back from the cache). */
export function whenCached(key: string): Promise<void> {
  return new Promise((resolve) => {
    pending = (chat) => {
      pending = undefined;
      const remove = chat.addListener(() => {
        if (chat.messageListMap.get(key)?.length) {
          remove();
          resolve();
        }
      });
    };
  });
}

export function chat(): KitChatViewModel {
  return serviceLocator(KitChatViewModel);
}

export function client(): ImClient {
  if (!current) throw new Error('the kit is not open');
  return current;
}

export function stop(): void {
  void current?.unInitSDK();
  substituteImManagerForTests(undefined);
  setKitPlatform(undefined);
}

export { removeDuplicates, untilImEventsDelivered };
