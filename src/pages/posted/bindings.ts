/*
 * Registers factories, not instances, for three controllers; the home one reuses the home page's
 * own factory instead of a bare constructor call.
 */
import { Get } from '@/platform/framework';
import { PostedPageController } from './controller';
import { MyController } from '../my/controller';
import { HomePageController } from '../home/controller';
import { createHomePageController } from '../home/bindings';

export function PostedPageBinding(): void {
  Get.lazyPut(PostedPageController, () => new PostedPageController());
  Get.lazyPut(MyController, () => new MyController());
  Get.lazyPut(HomePageController, createHomePageController);
}
