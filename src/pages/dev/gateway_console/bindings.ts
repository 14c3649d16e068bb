/*
 * Registers the console's controller with Get through a lazy factory.
 */
import { Get } from '@/platform/framework';
import { GatewayConsoleController } from './controller';

export function GatewayConsoleBinding(): void {
  Get.lazyPut(GatewayConsoleController, () => new GatewayConsoleController());
}
