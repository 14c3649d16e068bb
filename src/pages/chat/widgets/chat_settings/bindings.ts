import { Get } from '@/platform/framework';
import { ChatSettingsController } from './controller';

/** One settings page at a time: the chat pushes it and it goes when closed. */
export function putChatSettings(userID: string): ChatSettingsController {
  return Get.put(new ChatSettingsController(userID));
}
