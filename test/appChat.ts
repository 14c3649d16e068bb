/**
 * The app's way into chat (RozUVOziApi) over the in-process IM engine: a fresh
 * kit and service locator, the real chat screen, and the users the test seeds.
 * Call `stopAppChat()` in afterEach.
 */
import { MemoryStackDriver, Nav } from '@/platform/framework';
import { ImSdk } from '@/platform/im';
import { testUserSig } from '@/platform/im/testing';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { resetImManagerForTests } from '@/chat_kit/data_services/core/im_sdk';
import { resetServiceLocatorForTests } from '@/chat_kit/data_services/setup_service_locator';
import { Toast } from '@/chat_kit/base_widgets/Toast';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { Settings } from '@/common/values/Settings';
import { Chat } from '@/pages/chat/chat';
import { bootStores } from './app';

export function startAppChat(seed: SeedData): void {
  Settings.override({ imTransport: 'inprocess' });
  stopAppChat();
  RozUVOziApi.resetForTests();
  RozUVOziApi.chatScreen = Chat;
  // The engine exists once the kit's SDK instance does.
  ROZUVOziCore.getSDKInstance();
  ImSdk.localEngine!.seed(seed);
}

/** Drops the kit's IM manager and services, so the next test builds them anew. */
export function stopAppChat(): void {
  resetImManagerForTests();
  resetServiceLocatorForTests();
  Toast.resetForTests();
}

/** `startAppChat` with the app's stores up and user 7 signed in to IM, on a stack that starts at the frame. */
export async function signInAppChat(seed: SeedData): Promise<MemoryStackDriver> {
  startAppChat(seed);
  await bootStores();
  await RozUVOziApi.instance.initIMSDKAndAddIMListeners();
  expect((await ROZUVOziCore.getInstance().login('7', testUserSig('7', Date.now()))).code).toBe(0);
  Nav.setRoutes([{ name: '/application', page: () => null }]);
  return MemoryStackDriver.start(Nav, '/application');
}
