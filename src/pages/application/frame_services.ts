import { appInfo } from '@/platform/app';
import { CallingPlugin } from '@/platform/call';
import { ExpoDeviceInfo } from '@/platform/device/deviceInfo';
import { fileSystem } from '@/platform/files';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { UpdateApp } from '@/common/api/update';
import { configureUpdate, studentCurrent } from '@/common/utils/AndroidUpdate';
import { ChannelPush } from '@/common/utils/ChannelPush';
import { DeviceUtil } from '@/common/utils/DeviceUtil';
import { PushApi } from '@/common/utils/PushApi';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import type { FrameServices } from './services';
import { showUpdateSheet } from './widgets/update_pop';

// The update module and the device service are wired once per run, by the first frame.
let wired = false;

/** The frame's real collaborators: the update module, the kit core, calling, push and device data. */
export function createFrameServices(): FrameServices {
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
  return {
    checkUpdate: () => studentCurrent(),
    initIMSDK: () => RozUVOziApi.instance.initIMSDKAndAddIMListeners(),
    imLogin: async (userID, userSig) => (await ROZUVOziCore.getInstance().login(userID, userSig)).code,
    startCalling: async () => {
      const info = ROZUVOziCore.getInstance().loginInfo;
      await CallingPlugin.shared.init({ ...info, im: ROZUVOziCore.getSDKInstance() });
    },
    initVendorPush: async () => {
      await ChannelPush.init(RozUVOziApi.instance.handleClickNotification);
    },
    initPush: () => new PushApi().initPlatformState(),
    imTotalUnread: async () => {
      const reply = await ROZUVOziCore.getSDKInstance().getConversationManager().getTotalUnreadMessageCount();
      return { code: reply.code, count: reply.data ?? undefined };
    },
    collectDeviceData: () => DeviceUtil.judgePlatformInfo(),
  };
}
