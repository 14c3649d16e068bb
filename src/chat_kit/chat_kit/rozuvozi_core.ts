/**
 * The chat kit's way in. The app's IM start-up calls `ROZUVOziCore.getInstance()`
 * (which sets the kit up the first time), then `init`, `login` and `loginInfo` on
 * the core it returns; `getSDKInstance()` gives the IM SDK's manager to callers
 * that use its managers directly (the unread count, the chat entry).
 */
import type { ImManager } from '@/platform/im';
import { CoreServicesImpl } from '../data_services/core/core_services_implements';
import { imManager } from '../data_services/core/im_sdk';
import { serviceLocator } from '../data_services/service_locator';
import { setupServiceLocator } from '../data_services/setup_service_locator';

export class ROZUVOziCore {
  private constructor() {}

  static getInstance(): CoreServicesImpl {
    setupServiceLocator();
    return serviceLocator(CoreServicesImpl);
  }

  static getSDKInstance(): ImManager {
    return imManager();
  }
}
