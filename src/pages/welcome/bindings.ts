import { Get } from '@/platform/framework';
import { WelcomeController } from './controller';

export function WelcomeBinding(): void {
  Get.lazyPut(WelcomeController, () => new WelcomeController());
}
