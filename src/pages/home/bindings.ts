import { Get } from '@/platform/framework';
import { HomePageController } from './controller';

export function HomePagesBinding(): void {
  Get.lazyPut(HomePageController, () => new HomePageController());
}
