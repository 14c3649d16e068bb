/**
 * The one harness for tests that cross the gateway: a sandbox on a free
 * loopback port with its admin routes, the app's gateway setting pointed at
 * it, and the stores the client needs. Tests call the app's code through the
 * real client and read what the sandbox recorded.
 */
import { Nav, MemoryStackDriver } from '@/platform/framework';
import { startSandbox, type Sandbox } from '@sandbox/server';
import { gatewayOf, type Gateway } from '@sandbox/gateway/core';
import { trafficOf } from '@sandbox/gateway';
import type { LoggedRequest, Traffic } from '@sandbox/gateway/admin';
import { Settings } from '@/common/values/Settings';
import { UserStore } from '@/common/store/UserStore';
import { HttpUtil } from '@/common/utils/HttpUtil';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { bootStores, resetApp } from './app';

export interface TestGateway {
  sandbox: Sandbox;
  gw: Gateway;
  traffic: Traffic;
}

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

/** A sandbox on a free loopback port with its admin routes, and the app's gateway setting pointed at it. */
export async function startTestGateway(): Promise<TestGateway> {
  const sandbox = await startSandbox({ port: 0, admin: true });
  Settings.override({ gatewayBaseUrl: sandbox.url });
  const gw = gatewayOf(sandbox.context);
  return { sandbox, gw, traffic: trafficOf(gw) };
}

/** Signs a demo user in as the sign-in page would leave it: both tokens in the user store. */
export async function signInAs(gw: Gateway, userId = 10001): Promise<Tokens> {
  const issued = gw.tokens.issue(userId);
  await UserStore.to.setToken(issued.accessToken);
  await UserStore.to.setRefershToken(issued.refreshToken);
  return issued;
}

/**
 * The storage start-up steps and the stores over in-memory stores, and two
 * bare routes: enough for the gateway client (a 401 opens the sign-in route),
 * without the app's page table.
 */
export async function bootClient(): Promise<void> {
  await bootStores();
  Nav.setRoutes([
    { name: AppRoutes.application, page: () => null },
    { name: AppRoutes.signIn, page: () => null },
  ]);
  MemoryStackDriver.start(Nav, AppRoutes.application);
}

/** Forgets the registrations, the stack and the stored keys that `bootClient` left. */
export function resetClient(): Promise<void> {
  return resetApp();
}

export interface GatewaySuite {
  /** The file's sandbox; read inside a test or a hook, once it has started. */
  readonly t: TestGateway;
  /** The one request the sandbox logged for `path` since the test began. */
  only(path: string): LoggedRequest;
  /** The last request the sandbox logged. */
  last(): LoggedRequest;
  /** Signs in as a demo user (10001 by default) with both tokens in the store. */
  signIn(userId?: number): Promise<Tokens>;
  /** The next reply of `path` is this body with status 200, whatever the route would say. */
  replyWith(path: string, body: unknown): void;
}

/**
 * One sandbox for the test file; before each test fresh demo state, no
 * faults, the client booted (signed in as the first demo user unless
 * `signedIn` is false) and an empty request log; after it, nothing kept.
 * With `sandboxPerTest` each test has a sandbox of its own: a request that a
 * test which timed out sent late lands in that test's log, never in the next.
 */
export function gatewaySuite({
  signedIn = true,
  sandboxPerTest = false,
}: { signedIn?: boolean; sandboxPerTest?: boolean } = {}): GatewaySuite {
  let started: TestGateway | undefined;
  if (!sandboxPerTest) {
    beforeAll(async () => {
      started = await startTestGateway();
    });
    afterAll(async () => {
      await started?.sandbox.close();
    });
  }
  beforeEach(async () => {
    if (sandboxPerTest) started = await startTestGateway();
    const { gw, traffic } = suite.t;
    gw.resetState();
    traffic.clearFaults();
    HttpUtil.instance.trace = null;
    await bootClient();
    if (signedIn) await signInAs(gw);
    traffic.clearLog();
  });
  afterEach(async () => {
    await resetClient();
    Settings.clearOverrides();
    Settings.override({ gatewayBaseUrl: suite.t.sandbox.url });
    if (sandboxPerTest) await started?.sandbox.close();
  });

  const suite: GatewaySuite = {
    get t() {
      if (!started) throw new Error('the sandbox has not started');
      return started;
    },
    only(path) {
      const logged = suite.t.traffic.requests(path);
      if (logged.length !== 1) throw new Error(`expected one request to ${path}, saw ${logged.length}`);
      return logged[0]!;
    },
    last() {
      const logged = suite.t.traffic.log.at(-1);
      if (!logged) throw new Error('the sandbox logged no request');
      return logged;
    },
    signIn: (userId = 10001) => signInAs(suite.t.gw, userId),
    replyWith(path, body) {
      suite.t.traffic.inject({ path, status: 200, body });
    },
  };
  return suite;
}

/** One row of a wrapper's wire table: the call, and what must leave the client for it (replies are `any`: a table mixes every wrapper of a class). */
export interface WireRow {
  /** The test's name: the wrapper's method, or the case the row shows. */
  name: string;
  call: () => Promise<any>;
  verb: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** The raw query string sent ('' for none); not checked when left out. */
  query?: string;
  /** The raw body sent ('' for none); not checked when left out. */
  body?: string;
  /** How the reply must read; left out, the reply's code must be "200". */
  check?: (reply: any) => void;
}

/** A test per row: the one request the sandbox logged for the row's path has its verb, query and body, and the reply reads. */
export function wireTable(suite: GatewaySuite, rows: WireRow[]): void {
  test.each(rows)('$name', async ({ call, verb, path, query, body, check }) => {
    const reply = await call();
    const logged = suite.only(path);
    expect(logged.method).toBe(verb);
    if (query !== undefined) expect(logged.rawQuery).toBe(query);
    if (body !== undefined) expect(logged.body).toBe(body);
    if (check) check(reply);
    else expect(reply.code).toBe('200');
  });
}
