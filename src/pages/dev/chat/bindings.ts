import { Get } from '@/platform/framework';
import { ImSdk } from '@/platform/im';
import { Settings } from '@/common/values/Settings';
import { DevChatController } from './controller';

export function DevChatBinding(): void {
  const transport = Settings.get('imTransport') === 'inprocess' ? 'inprocess' : 'websocket';
  ImSdk.configure({ transport, serviceUrl: Settings.get('imServiceUrl'), sdkAppID: Settings.imAppId });
  Get.lazyPut(DevChatController, () => new DevChatController());
}
