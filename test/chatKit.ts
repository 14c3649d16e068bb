/**
 * The chat kit over the in-process IM engine with a clock the test holds: the
 * kit signed in as one user, other users as plain clients of the same engine,
 * the preferences store over AsyncStorage's own mock, and a picture decoder
 * that records what it was asked to decode. Call `stopKit()` in afterEach.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { ImClient } from '@/platform/im/ImClient';
import { InProcessTransport } from '@/platform/im/InProcessTransport';
import { EventRecorder, TEST_APP_ID, TestWorld, untilImEventsDelivered, testUserSig } from '@/platform/im/testing';
import type { EngineOptions, SeedData } from '@/platform/im/engine/ImEngine';
import { keyValueStore } from '@/platform/storage/keyValueStore';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import type { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { substituteImManagerForTests } from '@/chat_kit/data_services/core/im_sdk';
import { setKitPlatform } from '@/chat_kit/data_services/core/kit_platform';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { resetServiceLocatorForTests } from '@/chat_kit/data_services/setup_service_locator';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { Toast } from '@/chat_kit/base_widgets/Toast';

export const KIT_SEED: SeedData = {
  users: [
    { userID: '1001', nickName: 'Alice', faceUrl: 'https://example.invalid/a.png' },
    { userID: '1002', nickName: 'Bob' },
    { userID: '1003', nickName: 'Carol' },
  ],
  groups: [{ groupID: 'g1', groupType: 'Work', groupName: 'Flatmates', owner: '1001', members: ['1002', '1003'] }],
};

export interface KitTestBed {
  world: TestWorld;
  /** The kit's own client (signed in as `userID`). */
  client: ImClient;
  /** The kit client's connection to the engine (tests lose answers on it). */
  transport: InProcessTransport;
  core: CoreServicesImpl;
  chat: KitChatViewModel;
  /** Pictures the kit asked to decode, by local address. */
  decoded: string[];
  /** Another user on the same engine. */
  peer(userID: string): Promise<{ client: ImClient; events: EventRecorder }>;
}

export interface StartKitOptions {
  seed?: SeedData;
  userID?: string;
  engine?: Partial<EngineOptions>;
  /** Runs after the kit's platform is in place and before the kit is set up (to leave a cache behind). */
  beforeSetUp?: () => Promise<void>;
}

export async function startKit(options: StartKitOptions = {}): Promise<KitTestBed> {
  const userID = options.userID ?? '1001';
  const world = new TestWorld(options.seed ?? KIT_SEED, options.engine);
  const transport = new InProcessTransport(world.engine);
  const client = new ImClient(transport, { now: () => world.clock });
  const decoded: string[] = [];
  substituteImManagerForTests(client);
  setKitPlatform({
    keyValueStore,
    decodeImage: async (localUrl) => {
      decoded.push(localUrl);
      return { decoded: localUrl };
    },
  });
  resetServiceLocatorForTests();
  await options.beforeSetUp?.();
  const core = ROZUVOziCore.getInstance();
  await core.init({}, TEST_APP_ID);
  const login = await core.login(userID, testUserSig(userID, world.clock));
  if (login.code !== 0) throw new Error(`kit login failed: ${login.desc}`);
  await untilImEventsDelivered();
  return {
    world,
    client,
    transport,
    core,
    chat: serviceLocator(KitChatViewModel),
    decoded,
    peer: (id) => world.signIn(id),
  };
}

export async function stopKit(): Promise<void> {
  // Inside act: what the test's views started (IM answers, the list's deferred notices) lands while they are up.
  await act(untilImEventsDelivered);
  jest.restoreAllMocks();
  substituteImManagerForTests(undefined);
  setKitPlatform(undefined);
  resetServiceLocatorForTests();
  Toast.resetForTests();
  await AsyncStorage.clear();
}

/** Sends a text from a plain client; the answer's message. */
export async function sendText(client: ImClient, text: string, to: { receiver?: string; groupID?: string }) {
  const created = await client.getMessageManager().createTextMessage({ text });
  const sent = await client
    .getMessageManager()
    .sendMessage({ id: created.data!.id, receiver: to.receiver ?? '', groupID: to.groupID ?? '' });
  if (sent.code !== 0) throw new Error(`send failed: ${sent.desc}`);
  return sent.data!;
}

/** Every text of a list, newest first; dividers show as "|<timestamp>". */
export function texts(list: ReadonlyArray<{ elemType: number; textElem?: { text: string }; msgID?: string }>) {
  return list.map((m) => (m.elemType === 11 ? `|${m.msgID}` : (m.textElem?.text ?? `#${m.elemType}`)));
}

export { untilImEventsDelivered };

/** The debug line a failed SDK call leaves in the log. */
export const API_ERROR_LINE = 'ZUDAdu Callback: KitCallbackType.API_ERROR';

/** Silences the kit's report lines and gives every line printed since. */
export function recordReports(): () => string[] {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mock.calls.map((call) => String(call[0]));
}

/** How many times a view model has notified since this was called. */
export function countNotifications(notifier: { addListener(listener: () => void): () => void }): () => number {
  let count = 0;
  notifier.addListener(() => count++);
  return () => count;
}

/** `n` users with IDs from `first` on, named after their ID. */
export function seedUsers(n: number, first = 2001) {
  return Array.from({ length: n }, (_, i) => ({ userID: String(first + i), nickName: `User ${first + i}` }));
}

/** The kit's own "now" (mute ends, for one) follows the engine's held clock. */
export function followWorldClock(world: TestWorld): void {
  jest.spyOn(Date, 'now').mockImplementation(() => world.clock);
}
