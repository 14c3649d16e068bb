import { Get } from '@/platform/framework';
import { UserStore } from '../store/UserStore';

/**
 * Stands in for the push service's device-token lookup until the push plug-in
 * is wired: same shape, and it answers with the token already stored.
 */
export class PushApi {
  async getDeviceToken(): Promise<string> {
    return Get.peek(UserStore)?.deviceToken ?? '';
  }
}
