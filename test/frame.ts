import type { FrameServices } from '@/pages/application/services';

/** A tab frame whose start sequence does nothing, for tests where only where the frame leads matters. */
export const quietFrameServices: FrameServices = {
  checkUpdate: async () => undefined,
  initIMSDK: async () => undefined,
  imLogin: async () => 0,
  imUnreachable: async () => false,
  startCalling: async () => undefined,
  initVendorPush: async () => undefined,
  initPush: async () => undefined,
  imTotalUnread: async () => ({ code: 0, count: 0 }),
  collectDeviceData: async () => undefined,
};

/** The same, with the IM login refused: the frame's chat start stops there and the unread count is unknown. */
export const signedOutFrameServices: FrameServices = {
  ...quietFrameServices,
  imLogin: async () => -1,
  imTotalUnread: async () => ({ code: -1 }),
};
