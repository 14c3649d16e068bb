import { Get } from '@/platform/framework';
import { HomePageController } from './controller';
import { createHomeServices } from './home_services';

/** The one way to make the Home controller, for every binding that registers it. */
export function createHomePageController(): HomePageController {
  return new HomePageController(createHomeServices());
}

export function HomePagesBinding(): void {
  Get.lazyPut(HomePageController, createHomePageController);
}
