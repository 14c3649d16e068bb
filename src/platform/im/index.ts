/**
 * The IM layer's entry: one SDK manager for the whole run, over the transport
 * the build's settings name ("websocket" to the IM service, or "inprocess"
 * with the engine in this process for a single-device demo).
 */
import { imDeviceStorage } from './deviceStore';
import { ImClient, httpFileUploader, imFileStoreUrl } from './ImClient';
import { WebSocketTransport } from './WebSocketTransport';
import type { ImEngine, SeedData } from './engine/ImEngine';
import type { ImManager } from './types';

export * from './types';
export { ImClient, httpFileUploader, imFileStoreUrl, type FileUploader } from './ImClient';
export { targetOf } from './clientRecords';
export { keyValueDeviceStorage, MemoryImDeviceStorage, setImDeviceStorage, type ImDeviceStorage } from './deviceStore';
export { WebSocketTransport } from './WebSocketTransport';
export { imTranslate, setImLanguage, imLanguage, type ImLanguage } from './i18n';

export interface ImSdkConfig {
  transport: 'websocket' | 'inprocess';
  /** ws:// or wss:// address of the IM service, for the WebSocket transport. */
  serviceUrl?: string;
  sdkAppID: number;
  /** The in-process engine's starting data (a small demo set when absent). */
  seed?: SeedData;
}

let config: ImSdkConfig = { transport: 'websocket', serviceUrl: 'ws://127.0.0.1:8787/im', sdkAppID: 1400000000 };
let manager: ImClient | undefined;
let localEngine: ImEngine | undefined;

export const ImSdk = {
  /** Sets how the manager is built; takes effect for the next `manager` made (tests reset first). */
  configure(next: ImSdkConfig): void {
    config = next;
  },
  get config(): ImSdkConfig {
    return config;
  },
  /** The in-process engine, when that transport is used. */
  get localEngine(): ImEngine | undefined {
    return localEngine;
  },
  get manager(): ImManager {
    if (!manager) {
      if (config.transport === 'inprocess') {
        // Decided when the bundle is built: a release bundle carries no engine unless its build asks for one.
        const inProcess =
          process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_QHL_IM_TRANSPORT === 'inprocess'
            ? (require('./inProcess') as typeof import('./inProcess'))
            : undefined;
        if (!inProcess) throw new Error('this build has no in-process IM engine');
        const built = inProcess.createInProcessManager(config.sdkAppID, config.seed);
        localEngine = built.engine;
        manager = built.manager;
      } else {
        if (!config.serviceUrl || !/^wss?:\/\//.test(config.serviceUrl))
          throw new Error('the IM service address must be ws:// or wss://');
        const filesUrl = imFileStoreUrl(config.serviceUrl);
        manager = new ImClient(new WebSocketTransport(config.serviceUrl), {
          uploadFile: httpFileUploader(filesUrl),
          storage: imDeviceStorage(),
        });
      }
    }
    return manager;
  },
  reset(): void {
    void manager?.unInitSDK();
    manager = undefined;
    localEngine = undefined;
  },
};
