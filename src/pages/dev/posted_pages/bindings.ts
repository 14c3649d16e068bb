import { Get } from '@/platform/framework';
import { MyController } from '@/pages/my/controller';
import { PostedPageController } from '@/pages/posted/controller';
import { DevPostedPagesController } from './controller';

export function DevPostedPagesBinding(): void {
  Get.lazyPut(DevPostedPagesController, () => new DevPostedPagesController());
  // The post pages find these when they act, as they find them under the board.
  Get.lazyPut(PostedPageController, () => new PostedPageController());
  Get.lazyPut(MyController, () => new MyController());
}
