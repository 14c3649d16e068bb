/**
 * Helpers for tests and benchmarks that drive the IM layer: a world with a
 * fixed clock, signed-in clients and a recorder of every listener event.
 */
import { MemoryImDeviceStorage } from './deviceStore';
import { ImClient } from './ImClient';
import { InProcessTransport } from './InProcessTransport';
import { ImEngine, type EngineOptions, type SeedData } from './engine/ImEngine';
import { SANDBOX_IM_SIG_KEY, signUserSig } from './engine/userSig';
import { LogLevelEnum, type ImPushEvent } from './types';

export const TEST_APP_ID = 1400000000;

export function testUserSig(
  userID: string,
  nowMs: number,
  ttlSeconds = 86400,
  key = SANDBOX_IM_SIG_KEY,
  sdkAppID = TEST_APP_ID,
): string {
  const issuedAt = Math.floor(nowMs / 1000);
  return signUserSig({ userID, sdkAppID, issuedAt, expiresAt: issuedAt + ttlSeconds }, key);
}

/** Every listener event a client received, in order. */
export class EventRecorder {
  readonly events: ImPushEvent[] = [];

  constructor(client: ImClient) {
    const record = (family: ImPushEvent['family']) =>
      new Proxy(
        {},
        {
          get:
            (_t, event: string) =>
            (...args: unknown[]) =>
              this.events.push({ family, event, args }),
        },
      );
    void client.getMessageManager().addAdvancedMsgListener({ listener: record('message') });
    void client.getConversationManager().addConversationListener({ listener: record('conversation') });
    void client.addGroupListener({ listener: record('group') });
    void client.getFriendshipManager().addFriendListener({ listener: record('friendship') });
    void client.getSignalingManager().addSignalingListener({ listener: record('signaling') });
  }

  named(event: string): unknown[][] {
    return this.events.filter((e) => e.event === event).map((e) => e.args);
  }

  clear(): void {
    this.events.length = 0;
  }
}

/** Turns of the event loop a chain of events may take before it counts as running away. */
const MAX_HAND_OVER_TURNS = 1000;

/**
 * Waits until every in-process IM event queued so far has reached its
 * listeners, and every event those listeners caused in turn: the connections
 * hand their events over on a 0 ms timer, so this waits timer turn by timer
 * turn until no connection has a hand-over left. Fails loudly on a chain that
 * never ends.
 */
export async function untilImEventsDelivered(): Promise<void> {
  for (let turn = 0; turn < MAX_HAND_OVER_TURNS; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!InProcessTransport.handingOver) return;
  }
  throw new Error(`IM events were still being handed over after ${MAX_HAND_OVER_TURNS} turns`);
}

export class TestWorld {
  clock = Date.UTC(2026, 0, 5, 12, 0, 0);
  readonly engine: ImEngine;
  /** Each named device's storage: signing in again on one is a reload or restart of that device. */
  readonly devices = new Map<string, MemoryImDeviceStorage>();

  constructor(seed: SeedData, options: Partial<EngineOptions> = {}) {
    this.engine = new ImEngine({ sdkAppID: TEST_APP_ID, now: () => this.clock, ...options });
    this.engine.seed(seed);
  }

  advance(seconds: number): void {
    this.clock += seconds * 1000;
  }

  device(name: string): MemoryImDeviceStorage {
    let storage = this.devices.get(name);
    if (!storage) this.devices.set(name, (storage = new MemoryImDeviceStorage()));
    return storage;
  }

  /** A client signed in on a device (a fresh one unless named). */
  async signIn(
    userID: string,
    deviceName?: string,
  ): Promise<{ client: ImClient; events: EventRecorder; transport: InProcessTransport }> {
    const transport = new InProcessTransport(this.engine);
    const storage = deviceName ? this.device(deviceName) : new MemoryImDeviceStorage();
    const client = new ImClient(transport, { now: () => this.clock, storage });
    const events = new EventRecorder(client);
    const init = await client.initSDK({ sdkAppID: TEST_APP_ID, loglevel: LogLevelEnum.IM_LOG_DEBUG });
    if (init.code !== 0) throw new Error(`init failed: ${init.desc}`);
    const login = await client.login({ userID, userSig: testUserSig(userID, this.clock) });
    if (login.code !== 0) throw new Error(`login failed: ${login.desc}`);
    return { client, events, transport };
  }
}

export const DEMO_SEED: SeedData = {
  users: [
    { userID: 'A', nickName: 'Alice', faceUrl: 'https://example.invalid/a.png' },
    { userID: 'B', nickName: 'Bob' },
    { userID: 'C', nickName: 'Carol' },
    { userID: 'D', nickName: 'Dan', allowType: 1 },
  ],
};
