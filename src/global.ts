import { Get } from '@/platform/framework';
import { applySystemBars, lockPortrait } from '@/platform/device/systemUi';
import { permissions } from '@/platform/permissions';
import type { PermissionsAdapter } from '@/platform/permissions/types';
import { keyValueDeviceStorage, setImDeviceStorage } from '@/platform/im/deviceStore';
import { keyValueStore } from '@/platform/storage/keyValueStore';
import { secureStore } from '@/platform/storage/secureStore';
import type { KeyValueStore, SecureStore } from '@/platform/storage/types';
import { StorageService } from '@/common/services/StorageService';
import { ConfigStore } from '@/common/store/ConfigStore';
import { UserStore } from '@/common/store/UserStore';
import { Loading } from '@/common/utils/Loading';
import { PermissionHelper } from '@/common/utils/PermissionHelper';
import { registerSignInState } from '@/common/utils/http/SignInState';
import { pushDeviceTokens } from '@/common/utils/PushApi';
import { setKitPlatform, type KitPlatform } from '@/chat_kit/data_services/core/kit_platform';
import { nativeKitPlatform } from '@/chat_kit/ui/utils/kit_platform_native';

/** What the start-up asks of the phone; tests hand in their own. */
export interface StartupPlatform {
  lockPortrait(): Promise<void>;
  applySystemBars(): void;
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  permissions: PermissionsAdapter;
  /** The chat kit's preferences store and picture decoder; without it the kit keeps its caches for the run only. */
  kit?: KitPlatform;
}

const phone: StartupPlatform = {
  lockPortrait,
  applySystemBars,
  keyValueStore,
  secureStore,
  permissions,
  kit: nativeKitPlatform,
};

/** Start-up, in order; each await finishes before the next step. */
export class Global {
  static async init(platform: StartupPlatform = phone): Promise<void> {
    await platform.lockPortrait();
    Global.setSystemUi(platform);
    new Loading();
    PermissionHelper.register(platform.permissions);
    setKitPlatform(platform.kit);
    Get.put(await new StorageService(platform.keyValueStore, platform.secureStore).init());
    // The IM layer keeps its device ID and per-device messages in the same store.
    setImDeviceStorage(keyValueDeviceStorage(platform.keyValueStore));
    Get.put(new ConfigStore());
    registerSignInState(Get.put(new UserStore()), pushDeviceTokens);
  }

  static setSystemUi(platform: StartupPlatform = phone): void {
    platform.applySystemBars();
  }
}
