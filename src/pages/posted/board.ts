import { Get } from '@/platform/framework';
import { PostedPageController } from './controller';

/**
 * The board's controller as registered at this moment, registering a new one
 * when there is none. Every board view and callback goes through it when it
 * draws or acts, so after sign-in has replaced the controller they all work on
 * the new one.
 */
export function boardController(): PostedPageController {
  return Get.findOrPut(PostedPageController, () => new PostedPageController());
}
