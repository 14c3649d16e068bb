import AsyncStorage from '@react-native-async-storage/async-storage';
import { Get, MemoryStackDriver, Nav } from '@/platform/framework';
import { keyValueStore } from '@/platform/storage/keyValueStore';
import { MemorySecureStore } from '@/platform/storage/MemorySecureStore';
import { StorageService } from '@/common/services/StorageService';
import { startSandbox, type Sandbox } from '@sandbox/server';
import { gatewayOf, type Gateway } from '@sandbox/gateway/core';
import { trafficOf } from '@sandbox/gateway';
import type { Traffic } from '@sandbox/gateway/admin';
import { Settings } from '@/common/values/Settings';
import { UserStore } from '@/common/store/UserStore';
import { HttpUtil } from '@/common/utils/HttpUtil';
import { AppRoutes } from '@/common/routers/AppRoutes';

export interface TestGateway {
  sandbox: Sandbox;
  gw: Gateway;
  traffic: Traffic;
}

/** A sandbox on a free loopback port with its admin routes, and the app's gateway setting pointed at it. */
export async function startTestGateway(): Promise<TestGateway> {
  const sandbox = await startSandbox({ port: 0, admin: true });
  Settings.override({ gatewayBaseUrl: sandbox.url });
  const gw = gatewayOf(sandbox.context);
  return { sandbox, gw, traffic: trafficOf(gw) };
}

/** Signs a demo user in as the sign-in page would leave it: both tokens in the user store. */
export async function signInAs(gw: Gateway, userId = 10001): Promise<{ accessToken: string; refreshToken: string }> {
  const issued = gw.tokens.issue(userId);
  await UserStore.to.setToken(issued.accessToken);
  await UserStore.to.setRefershToken(issued.refreshToken);
  return issued;
}

/**
 * The storage start-up steps and the user store over in-memory stores, and two
 * bare routes: enough for the gateway client, without the app's page table.
 */
export async function bootClient(): Promise<void> {
  Get.put(await new StorageService(keyValueStore, new MemorySecureStore()).init());
  Get.put(new UserStore());
  Nav.setRoutes([
    { name: AppRoutes.application, page: () => null },
    { name: AppRoutes.signIn, page: () => null },
  ]);
  MemoryStackDriver.start(Nav, AppRoutes.application);
}

/**
 * One sandbox for the test file; before each test fresh demo state, no faults,
 * a booted client signed in as the first demo user and an empty request log.
 */
export function signedInGatewaySuite(onStarted: (gateway: TestGateway) => void): void {
  let gateway: TestGateway;
  beforeAll(async () => {
    gateway = await startTestGateway();
    HttpUtil.instance.trace = null;
    onStarted(gateway);
  });
  afterAll(() => gateway.sandbox.close());
  beforeEach(async () => {
    gateway.gw.resetState();
    gateway.traffic.clearFaults();
    await bootClient();
    await signInAs(gateway.gw);
    gateway.traffic.clearLog();
  });
  afterEach(() => resetClient());
}

export async function resetClient(): Promise<void> {
  Nav.detach();
  Get.reset();
  await AsyncStorage.clear();
}
