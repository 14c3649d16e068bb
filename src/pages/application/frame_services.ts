import { loadChatPart } from '@/pages/chat/load';
import type { FrameServices } from './services';

/** Resolves once the frame has drawn: the update check and device data do not compete with it. */
const afterFirstFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const late = async () => {
  await afterFirstFrame();
  return (await import('./late_services')).lateFrameServices();
};
const im = async () => (await loadChatPart()).imFrameServices;

/**
 * The frame's real collaborators. Each step loads its module when it first
 * runs: the update check and device data, and the IM, calling and push
 * stacks (the chat part), none of which the frame needs to draw.
 */
export function createFrameServices(): FrameServices {
  return {
    checkUpdate: async () => (await late()).checkUpdate(),
    initIMSDK: async () => (await im()).initIMSDK(),
    imLogin: async (userID, userSig) => (await im()).imLogin(userID, userSig),
    imUnreachable: async (code) => (await im()).imUnreachable(code),
    startCalling: async () => (await im()).startCalling(),
    initVendorPush: async () => (await im()).initVendorPush(),
    initPush: async () => (await im()).initPush(),
    imTotalUnread: async () => (await im()).imTotalUnread(),
    collectDeviceData: async () => (await late()).collectDeviceData(),
  };
}
