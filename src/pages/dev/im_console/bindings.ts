import { Get } from '@/platform/framework';
import { ImSdk, keyValueDeviceStorage, setImDeviceStorage } from '@/platform/im';
import { keyValueStore } from '@/platform/storage/keyValueStore';
import { Settings } from '@/common/values/Settings';
import { loadChatPart } from '@/pages/chat/load';
import { ImConsoleController } from './controller';

export function ImConsoleBinding(): void {
  // Opened by its address, the console comes before the chat part: IM gets its store now, and
  // the call screen with the chat part.
  setImDeviceStorage(keyValueDeviceStorage(keyValueStore));
  void loadChatPart().catch(() => undefined);
  const transport = Settings.get('imTransport') === 'inprocess' ? 'inprocess' : 'websocket';
  ImSdk.configure({ transport, serviceUrl: Settings.get('imServiceUrl'), sdkAppID: Settings.imAppId });
  Get.lazyPut(ImConsoleController, () => new ImConsoleController());
}
