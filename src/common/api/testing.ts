/**
 * What the wrapper suites share: one sandbox on a free loopback port for the
 * file, fresh demo state, stores and an empty request log before each test.
 * Tests call the wrappers through the real client and read what the sandbox
 * recorded for the call.
 */
import { bootStores, resetApp } from '@test/app';
import { signInAs, startTestGateway, type TestGateway } from '@test/gateway';
import type { LoggedRequest } from '@sandbox/gateway/admin';
import { HttpUtil } from '../utils/HttpUtil';
import { Settings } from '../values/Settings';

export interface WrapperKit {
  readonly t: TestGateway;
  /** The one request the sandbox logged for `path` since the test began. */
  only(path: string): LoggedRequest;
  /** Signs in as a demo user (10001 by default) with both tokens in the store. */
  signIn(userId?: number): Promise<{ accessToken: string; refreshToken: string }>;
  /** The next reply of `path` is this body with status 200, whatever the route would say. */
  replyWith(path: string, body: unknown): void;
}

export function gatewayKit({ signedIn = true }: { signedIn?: boolean } = {}): WrapperKit {
  let t: TestGateway | undefined;
  beforeAll(async () => {
    t = await startTestGateway();
  });
  afterAll(async () => {
    await t?.sandbox.close();
  });
  beforeEach(async () => {
    const gateway = kit.t;
    gateway.gw.resetState();
    gateway.traffic.clearLog();
    gateway.traffic.clearFaults();
    HttpUtil.instance.trace = null;
    await bootStores();
    if (signedIn) await signInAs(gateway.gw);
  });
  afterEach(async () => {
    await resetApp();
    Settings.clearOverrides();
    Settings.override({ gatewayBaseUrl: kit.t.sandbox.url });
  });

  const kit: WrapperKit = {
    get t() {
      if (!t) throw new Error('the sandbox has not started');
      return t;
    },
    only(path) {
      const logged = kit.t.traffic.requests(path);
      if (logged.length !== 1) throw new Error(`expected one request to ${path}, saw ${logged.length}`);
      return logged[0]!;
    },
    signIn: (userId = 10001) => signInAs(kit.t.gw, userId),
    replyWith(path, body) {
      kit.t.traffic.inject({ path, status: 200, body });
    },
  };
  return kit;
}

/** One row of a wrapper's wire table: the call, and what must leave the client for it. */
/* eslint-disable @typescript-eslint/no-explicit-any -- a table mixes the replies of every wrapper of a class */
export interface WireRow {
  method: string;
  call: () => Promise<any>;
  verb: string;
  path: string;
  /** The raw query of a GET, else the raw body. */
  sent: string;
  check: (reply: any) => void;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/** A test per row: the one request the sandbox logged has the row's verb and query or body, and the reply reads. */
export function wireTable(kit: WrapperKit, rows: WireRow[]): void {
  test.each(rows)('$method', async ({ call, verb, path, sent, check }) => {
    const reply = await call();
    const logged = kit.only(path);
    expect(logged.method).toBe(verb);
    expect(verb === 'GET' ? logged.rawQuery : logged.body).toBe(sent);
    check(reply);
  });
}
