import type { FrameServices } from '@/pages/application/services';

/** A tab frame whose start sequence does nothing, for tests where only where the frame leads matters. */
export const quietFrameServices: FrameServices = {
  checkUpdate: async () => undefined,
  initIMSDK: async () => undefined,
  imLogin: async () => 0,
  startCalling: async () => undefined,
  initVendorPush: async () => undefined,
  initPush: async () => undefined,
  imTotalUnread: async () => ({ code: 0, count: 0 }),
  collectDeviceData: async () => undefined,
};
