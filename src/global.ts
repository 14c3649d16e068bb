import { Get } from '@/platform/framework';
import { applySystemBars, lockPortrait } from '@/platform/device/systemUi';
import { keyValueStore } from '@/platform/storage/keyValueStore';
import { secureStore } from '@/platform/storage/secureStore';
import { StorageService } from '@/common/services/StorageService';
import { ConfigStore } from '@/common/store/ConfigStore';
import { UserStore } from '@/common/store/UserStore';
import { Loading } from '@/common/utils/Loading';
import { registerSignInState } from '@/common/utils/http/SignInState';
import { pushDeviceTokens } from '@/common/utils/PushApi';

/** Start-up, in order; each await finishes before the next step. */
export class Global {
  static async init(): Promise<void> {
    await lockPortrait();
    Global.setSystemUi();
    new Loading();
    Get.put(await new StorageService(keyValueStore, secureStore).init());
    Get.put(new ConfigStore());
    registerSignInState(Get.put(new UserStore()), pushDeviceTokens);
  }

  static setSystemUi(): void {
    applySystemBars();
  }
}
