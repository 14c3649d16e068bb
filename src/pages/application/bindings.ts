import { Get } from '@/platform/framework';
import type { ApplicationArgs } from '@/common/routers/AppRouteArgs';
import { ApplicationController } from './controller';
import { createFrameServices } from './frame_services';
import { HomePageController } from '../home/controller';
import { createHomePageController } from '../home/bindings';
import { MyController } from '../my/controller';
import { PostedPageController } from '../posted/controller';

/** Registers the frame's controller with the arguments the frame opened with. */
export function registerApplicationController(args?: ApplicationArgs): void {
  Get.lazyPut(ApplicationController, () => new ApplicationController(createFrameServices(), args));
}

export function ApplicationBinding(args?: ApplicationArgs): void {
  registerApplicationController(args);
  Get.lazyPut(HomePageController, createHomePageController);
  Get.lazyPut(MyController, () => new MyController());
  Get.lazyPut(PostedPageController, () => new PostedPageController());
}
