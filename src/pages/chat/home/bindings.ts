import { Get } from '@/platform/framework';
import { RozUVOziHomeController } from './controller';
import { messagesServices } from './messages_services';

/** The tab's controller, made when the frame first shows the tab and gone with it. */
export function putRozUVOziHome(): RozUVOziHomeController {
  return Get.put(new RozUVOziHomeController(messagesServices));
}
