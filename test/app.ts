import AsyncStorage from '@react-native-async-storage/async-storage';
import { Get, MemoryStackDriver, Nav, type ArgFreeRouteName, type RegisteredRouteArgs } from '@/platform/framework';
import { keyValueStore } from '@/platform/storage/keyValueStore';
import { MemorySecureStore } from '@/platform/storage/MemorySecureStore';
import { StorageService } from '@/common/services/StorageService';
import { ConfigStore } from '@/common/store/ConfigStore';
import { UserStore } from '@/common/store/UserStore';
import { registerSignInState } from '@/common/utils/http/SignInState';
import { pushDeviceTokens } from '@/common/utils/PushApi';
import { AppRoutes } from '@/common/routers/AppRoutes';

export interface BootOptions {
  /** Values already in the key-value store, as an earlier run left them. */
  stored?: Record<string, string | boolean>;
  /** Secrets already in the keystore. */
  secure?: Record<string, string>;
  /** Keep the keystore of an earlier boot (a restart). */
  secureStore?: MemorySecureStore;
}

/**
 * Runs the start-up's storage steps against the libraries' in-memory stores:
 * the container holds StorageService, ConfigStore and UserStore afterwards.
 * Call `resetApp()` in afterEach.
 */
export async function bootStores(options: BootOptions = {}): Promise<{ secure: MemorySecureStore }> {
  const secure = options.secureStore ?? new MemorySecureStore();
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }
  for (const [key, value] of Object.entries(options.secure ?? {})) await secure.setItem(key, value);
  Get.put(await new StorageService(keyValueStore, secure).init());
  Get.put(new ConfigStore());
  registerSignInState(Get.put(new UserStore()), pushDeviceTokens);
  return { secure };
}

/**
 * Starts the app's route table over an in-memory stack (guards and bindings
 * included). Every page module is loaded first, so that later openings draw
 * in the same turn, as they do in the app once a page has loaded.
 */
export async function startNavigation(
  first: ArgFreeRouteName<RegisteredRouteArgs> = AppRoutes.application,
): Promise<MemoryStackDriver> {
  // Required here, not at the top: suites that only boot the stores do not load every page.
  const { AppPages } = require('@/common/routers/AppPages') as typeof import('@/common/routers/AppPages');
  Nav.setRoutes(AppPages.routes);
  await Nav.prepareAll();
  return MemoryStackDriver.start(Nav, first);
}

/** Forgets every registration and the navigation stack; the key-value store is kept unless cleared. */
export async function resetApp({ clearStorage = true } = {}): Promise<void> {
  Nav.detach();
  Get.reset();
  if (clearStorage) await AsyncStorage.clear();
}
