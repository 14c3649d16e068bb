import { Get } from '@/platform/framework';
import { ImSdk, keyValueDeviceStorage, setImDeviceStorage } from '@/platform/im';
import { keyValueStore } from '@/platform/storage/keyValueStore';
import { Settings } from '@/common/values/Settings';
import { loadChatPart } from '@/pages/chat/load';
import { DevChatController } from './controller';

export function DevChatBinding(): void {
  // Opened by its address, the page comes before the chat part: IM gets its store now, the
  // chat screen with the part.
  setImDeviceStorage(keyValueDeviceStorage(keyValueStore));
  void loadChatPart().catch(() => undefined);
  const transport = Settings.get('imTransport') === 'inprocess' ? 'inprocess' : 'websocket';
  ImSdk.configure({ transport, serviceUrl: Settings.get('imServiceUrl'), sdkAppID: Settings.imAppId });
  Get.lazyPut(DevChatController, () => new DevChatController(undefined, loadChatPart));
}
