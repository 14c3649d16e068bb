import { appInfo } from '@/platform/app';
import { fileSystem } from '@/platform/files';
import { UpdateApp } from '@/common/api/update';
import { configureUpdate, studentCurrent } from '@/common/utils/AndroidUpdate';
import { DeviceUtil } from '@/common/utils/DeviceUtil';
import type { FrameServices } from './services';
import { showUpdateSheet } from './widgets/update_pop';

let updateConfigured = false;

/** The frame's real collaborators. */
export function createFrameServices(): FrameServices {
  if (!updateConfigured) {
    configureUpdate({ fetchCurrent: () => UpdateApp.studentCurrent(), app: appInfo, files: fileSystem, showSheet: showUpdateSheet });
    updateConfigured = true;
  }
  return {
    checkUpdate: () => studentCurrent(),
    initIMSDK: async () => undefined,
    imLogin: async () => -1,
    startCalling: async () => undefined,
    initVendorPush: async () => undefined,
    initPush: async () => undefined,
    imTotalUnread: async () => ({ code: -1 }),
    collectDeviceData: () => DeviceUtil.judgePlatformInfo(),
  };
}
