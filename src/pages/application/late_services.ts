import { appInfo } from '@/platform/app';
import { ExpoDeviceInfo } from '@/platform/device/deviceInfo';
import { fileSystem } from '@/platform/files';
import { UpdateApp } from '@/common/api/update';
import { configureUpdate, studentCurrent } from '@/common/utils/AndroidUpdate';
import { DeviceUtil } from '@/common/utils/DeviceUtil';
import type { FrameServices } from './services';
import { showUpdateSheet } from './widgets/update_pop';

// The update module and the device service are wired once per run, by the first frame.
let wired = false;

/**
 * The frame's start steps that nothing on screen waits for: the update check
 * (with its sheet) and the device data. They load after the frame has drawn.
 */
export function lateFrameServices(): Pick<FrameServices, 'checkUpdate' | 'collectDeviceData'> {
  if (!wired) {
    configureUpdate({
      fetchCurrent: () => UpdateApp.studentCurrent(),
      app: appInfo,
      files: fileSystem,
      showSheet: showUpdateSheet,
    });
    if (!DeviceUtil.hasDeviceInfoPlugin) DeviceUtil.deviceInfoPlugin = new ExpoDeviceInfo();
    wired = true;
  }
  return { checkUpdate: () => studentCurrent(), collectDeviceData: () => DeviceUtil.judgePlatformInfo() };
}
