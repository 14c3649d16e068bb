/*
 * Registers a factory, not an instance, for the bridge console's controller.
 */
import { Get } from '@/platform/framework';
import { DevWebViewController } from './controller';

export function DevWebViewBinding(): void {
  Get.lazyPut(DevWebViewController, () => new DevWebViewController());
}
