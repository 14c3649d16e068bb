import { CallingPlugin } from '@/platform/call';
import { ImCode } from '@/platform/im';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { ChannelPush } from '@/common/utils/ChannelPush';
import { PushApi } from '@/common/utils/PushApi';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import type { FrameServices } from './services';

/** The frame's start steps that speak to IM, calling and push; they come with the chat part. */
export type ImFrameServices = Pick<
  FrameServices,
  'initIMSDK' | 'imLogin' | 'imUnreachable' | 'startCalling' | 'initVendorPush' | 'initPush' | 'imTotalUnread'
>;

export const imFrameServices: ImFrameServices = {
  initIMSDK: () => RozUVOziApi.instance.initIMSDKAndAddIMListeners(),
  imLogin: async (userID, userSig) => (await ROZUVOziCore.getInstance().login(userID, userSig)).code,
  imUnreachable: async (code) => code === ImCode.connectionLost || code === ImCode.timeout,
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
};
