import { Get } from '@/platform/framework';
import { ApplicationController } from './controller';
import { HomePageController } from '../home/controller';
import { MyController } from '../my/controller';
import { PostedPageController } from '../posted/controller';

export function ApplicationBinding(): void {
  Get.lazyPut(ApplicationController, () => new ApplicationController());
  Get.lazyPut(HomePageController, () => new HomePageController());
  Get.lazyPut(MyController, () => new MyController());
  Get.lazyPut(PostedPageController, () => new PostedPageController());
}
