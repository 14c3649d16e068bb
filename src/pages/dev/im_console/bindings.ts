import { Get } from '@/platform/framework';
import { ImSdk, keyValueDeviceStorage, setImDeviceStorage } from '@/platform/im';
import { keyValueStore } from '@/platform/storage/keyValueStore';
import { Settings } from '@/common/values/Settings';
import { ImConsoleController } from './controller';

export function ImConsoleBinding(): void {
  // Opened by its address, the console may come before the chat part has given IM its store.
  setImDeviceStorage(keyValueDeviceStorage(keyValueStore));
  const transport = Settings.get('imTransport') === 'inprocess' ? 'inprocess' : 'websocket';
  ImSdk.configure({ transport, serviceUrl: Settings.get('imServiceUrl'), sdkAppID: Settings.imAppId });
  Get.lazyPut(ImConsoleController, () => new ImConsoleController());
}
