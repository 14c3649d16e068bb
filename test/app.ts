import AsyncStorage from '@react-native-async-storage/async-storage';
import { Get, Nav } from '@/platform/framework';
import { keyValueStore } from '@/platform/storage/keyValueStore';
import { MemorySecureStore } from '@/platform/storage/MemorySecureStore';
import { StorageService } from '@/common/services/StorageService';
import { ConfigStore } from '@/common/store/ConfigStore';
import { UserStore } from '@/common/store/UserStore';
import { registerSignInState } from '@/common/utils/http/SignInState';
import { pushDeviceTokens } from '@/common/utils/PushApi';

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

/** Forgets every registration and the navigation stack; the key-value store is kept unless cleared. */
export async function resetApp({ clearStorage = true } = {}): Promise<void> {
  Nav.detach();
  Get.reset();
  if (clearStorage) await AsyncStorage.clear();
}
