/**
 * What the frame's start sequence needs beyond the gateway: the update check,
 * the IM SDK and its login, the calling plug-in, the push channels and the
 * device data. The binding hands the real ones in; each is a thin call into
 * its own module.
 */
export interface FrameServices {
  /** The update check; never awaited by the frame. */
  checkUpdate(): Promise<void>;
  /** Initialises the IM SDK through the kit core. */
  initIMSDK(): Promise<void>;
  /** Logs in to IM; the SDK's result code (0 is success). */
  imLogin(userID: string, userSig: string): Promise<number>;
  /** Whether a failed IM login's code says that the IM service could not be reached, so trying again may help. */
  imUnreachable(code: number): Promise<boolean>;
  /** Sets up the calling plug-in with the last login and turns on its floating window. */
  startCalling(): Promise<void>;
  /** The vendor push channel, which registers the push token with the IM service. */
  initVendorPush(): Promise<void>;
  /** The push service's start-up. */
  initPush(): Promise<void>;
  /** The IM total unread message count: its result code and count. */
  imTotalUnread(): Promise<{ code: number; count?: number }>;
  /** Device data collection; never awaited by the frame. */
  collectDeviceData(): Promise<void>;
}
