import { Get } from '@/platform/framework';
import { applySystemBars, lockPortrait } from '@/platform/device/systemUi';
import { permissions } from '@/platform/permissions';
import type { PermissionsAdapter } from '@/platform/permissions/types';
import { keyValueStore } from '@/platform/storage/keyValueStore';
import { secureStore } from '@/platform/storage/secureStore';
import type { KeyValueStore, SecureStore } from '@/platform/storage/types';
import { StorageService } from '@/common/services/StorageService';
import { ConfigStore } from '@/common/store/ConfigStore';
import { UserStore } from '@/common/store/UserStore';
import { PermissionHelper } from '@/common/utils/PermissionHelper';
import { registerSignInState, type DeviceTokenLookup } from '@/common/utils/http/SignInState';
import { loadChatPart } from '@/pages/chat/load';

/** What the start-up asks of the phone; tests hand in their own. */
export interface StartupPlatform {
  lockPortrait(): Promise<void>;
  applySystemBars(): void;
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  permissions: PermissionsAdapter;
}

const phone: StartupPlatform = {
  lockPortrait,
  applySystemBars,
  keyValueStore,
  secureStore,
  permissions,
};

/**
 * The push token comes from the push layer, part of the chat part: the first
 * request that needs it loads that part, which the first screen never does.
 */
const lateDeviceTokens: DeviceTokenLookup = {
  lookUpDeviceToken: async () => (await loadChatPart()).fetchDeviceToken(),
};

/**
 * Start-up, in order; each await finishes before the next step. Only what
 * every first screen needs runs here: the IM layer, the chat kit, calling and
 * push are wired when the chat part loads (see pages/chat/load.ts).
 */
export class Global {
  static async init(platform: StartupPlatform = phone): Promise<void> {
    await platform.lockPortrait();
    Global.setSystemUi(platform);
    PermissionHelper.register(platform.permissions);
    Get.put(await new StorageService(platform.keyValueStore, platform.secureStore).init());
    Get.put(new ConfigStore());
    registerSignInState(Get.put(new UserStore()), lateDeviceTokens);
  }

  static setSystemUi(platform: StartupPlatform = phone): void {
    platform.applySystemBars();
  }
}
