/**
 * The chat part (see ./load.ts): everything the app uses of IM, the chat kit,
 * calling and push, loaded together after the first screen.
 */
import { Get } from '@/platform/framework';
import { navigationRef } from '@/platform/framework/NavigationHost';
import { rootLayers } from '@/platform/framework/RootLayers';
import { CallingPlugin } from '@/platform/call';
import { keyValueDeviceStorage, setImDeviceStorage } from '@/platform/im/deviceStore';
import { keyValueStore } from '@/platform/storage/keyValueStore';
import { CallScreen } from '@/platform/call/CallScreen';
import { setKitPlatform } from '@/chat_kit/data_services/core/kit_platform';
import { emojiData } from '@/chat_kit/ui/constants/emoji';
import { Emoji } from '@/chat_kit/ui/widgets/emoji_panel/emoji';
import { nativeKitPlatform } from '@/chat_kit/ui/utils/kit_platform_native';
import { Permissions } from '@/chat_kit/ui/utils/permission';
import { nativeKitPermissions } from '@/chat_kit/ui/utils/permission_native';
import { overlayPermissionPrompts } from '@/chat_kit/ui/widgets/PermissionRequestInfo';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { ConfigStore } from '@/common/store/ConfigStore';
import { PushApi } from '@/common/utils/PushApi';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { Chat, warmUpChatPage } from './chat';
import { openGroupProfile } from './group_profile/view';
import { chatPages } from './widgets/chat_pages';

export { RozUVOziApi } from '@/common/utils/RozUVOziApi';
export { RozUVOziHomePage } from './home/view';
export { messagesMenuPages } from './home/menu_pages';
export { imFrameServices } from '@/pages/application/im_services';
export { pinyinNames } from '@/pages/my/common_information/operation_passengers/pinyin_names';

/** The push token: looked up (and stored) with a signed-in user, else the stored one. */
export const fetchDeviceToken = (): Promise<string> => new PushApi().getDeviceToken();

/** Sets the kit's core up ahead of the IM login. */
export function prepareKit(): void {
  ROZUVOziCore.getInstance();
}

let wired = false;

/**
 * Hands the part's pieces to the running app, once: the IM layer keeps its
 * device ID and per-device messages in the app's key-value store; the kit gets
 * the phone's store, permission checks and prompts; the chat entry its
 * screen; a group chat's more button the group's profile page; the calling layer the navigator and its screen over every page;
 * the chat input's sticker packs their emoji table; the chat page's modules are set up when the app is idle.
 */
export function wireChatPart(): void {
  if (wired) return;
  wired = true;
  setImDeviceStorage(keyValueDeviceStorage(keyValueStore));
  setKitPlatform(nativeKitPlatform);
  Permissions.configure({ adapter: nativeKitPermissions, prompts: overlayPermissionPrompts });
  RozUVOziApi.chatScreen = Chat;
  chatPages.openGroupProfile = openGroupProfile;
  CallingPlugin.shared.setNavigator(navigationRef);
  rootLayers.add(CallScreen);
  Get.peek(ConfigStore)?.setCustomSticker(emojiTable());
  warmUpChatPage();
}

/** The kit's emoji table as the sticker panel lists it. */
export function emojiTable(): Emoji[] {
  return emojiData.map((entry) => Emoji.fromJson(entry));
}
