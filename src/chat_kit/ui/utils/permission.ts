/**
 * Every chat screen asks for a run-time permission through here before it
 * uses the camera, the microphone, the photo library or storage. The system
 * is asked only the first time for each permission (with an explanation
 * banner on Android while its dialog is up); every later refusal offers a
 * dialog that leads to the app's settings page instead.
 */
import { imTranslate } from '@/platform/im';
import { PermissionStatus, type Permission } from '@/platform/permissions/types';
import { KitPreferences } from '@/chat_kit/data_services/core/kit_platform';
import { PlatformUtils } from './platform';

/** Permission numbers: indexes into the platform's list of 31 run-time permissions. */
export const KitPermission = {
  camera: 1,
  microphone: 7,
  photos: 9,
  photosAddOnly: 10,
  storage: 15,
} as const;

/** What the kit needs of the platform's run-time permissions, by permission number. */
export interface KitPermissionAdapter {
  status(permission: number): Promise<PermissionStatus>;
  request(permission: number): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** The app's display name as the platform's package information reports it. */
  appName(): Promise<string>;
}

/** The two things shown on screen: the dialog towards the settings, and the explanation banner. */
export interface PermissionPrompts {
  /** Resolves with the button pressed, or nothing when the dialog was closed another way. */
  confirm(dialog: {
    ios: boolean;
    title: string;
    content: string;
    later: string;
    open: string;
  }): Promise<'later' | 'open' | undefined>;
  /** Shows the banner until the app is back in the foreground; resolves once it is on screen. */
  showBanner(banner: { permission: number; appName: string }): Promise<void>;
}

/** Backs the adapter with the platform's permission objects (camera, microphone, …) by number. */
export function permissionAdapterFrom(
  permissions: Readonly<Partial<Record<number, Permission>>>,
  openAppSettings: () => Promise<void>,
  appName: () => Promise<string>,
): KitPermissionAdapter {
  const of = (n: number) => {
    const permission = permissions[n];
    if (!permission) throw new Error(`no run-time permission ${n} on this platform`);
    return permission;
  };
  return {
    status: async (n) => of(n).status(),
    request: async (n) => of(n).request(),
    openAppSettings,
    appName,
  };
}

/** [name, explanation]; Chinese entries are translated, identifiers shown as written. */
const PERMISSIONS: ReadonlyArray<readonly [string, string, boolean]> = [
  ['日历', '日历', true],
  ['相机', ' 相机权限，以正常使用拍摄图片视频、视频通话等功能。', true],
  ['联系人', '联系人', true],
  ['位置', '位置', true],
  ['locationAlways', 'locationAlways', false],
  ['locationWhenInUse', 'locationWhenInUse', false],
  ['mediaLibrary', 'mediaLibrary', false],
  ['麦克风', ' 麦克风权限，以正常使用发送语音消息、拍摄视频、音视频通话等功能。', true],
  ['phone', 'phone', false],
  ['照片', ' 访问照片权限，以正常使用发送图片、视频等功能。', true],
  ['相册写入', ' 访问相册写入权限，以正常使用存储图片、视频等功能。', true],
  ['reminders', 'reminders', false],
  ['sensors', 'sensors', false],
  ['sms', 'sms', false],
  ['speech', 'speech', false],
  ['文件', ' 文件读写权限，以正常使用在聊天功能中的图片查看、选择能力和发送文件的能力。', true],
  ['ignoreBatteryOptimizations', 'ignoreBatteryOptimizations', false],
  ['notification', 'notification', false],
  ['access_media_location', 'access_media_location', false],
  ['activity_recognition', 'activity_recognition', false],
  ['unknown', 'unknown', false],
  ['bluetooth', 'bluetooth', false],
  ['manageExternalStorage', 'manageExternalStorage', false],
  ['systemAlertWindow', 'systemAlertWindow', false],
  ['requestInstallPackages', 'requestInstallPackages', false],
  ['appTrackingTransparency', 'appTrackingTransparency', false],
  ['criticalAlerts', 'criticalAlerts', false],
  ['accessNotificationPolicy', 'accessNotificationPolicy', false],
  ['bluetoothScan', 'bluetoothScan', false],
  ['bluetoothAdvertise', 'bluetoothAdvertise', false],
  ['bluetoothConnect', 'bluetoothConnect', false],
];

/** The banner's entries; only these three permissions have one. */
export const PERMISSION_BANNERS: Readonly<Record<number, { name: string; icon: string; text: string }>> = {
  1: {
    name: '相机',
    icon: 'images/chat_permission_icon_camera.png',
    text: '为方便您将所拍摄的照片或视频发送给朋友，以及进行视频通话，请允许我们访问摄像头进行拍摄照片和视频。',
  },
  7: {
    name: '麦克风',
    icon: 'images/chat_permission_icon_mic.png',
    text: '为方便您发送语音消息、拍摄视频以及音视频通话，请允许我们使用麦克风进行录音。',
  },
  15: {
    name: '存储',
    icon: 'images/chat_permission_icon_file.png',
    text: '为方便您查看和选择相册里的图片视频发送给朋友，以及保存内容到设备，请允许我们访问您设备上的照片、媒体内容。',
  },
};

let currentAdapter: KitPermissionAdapter | undefined;
let prompts: PermissionPrompts | undefined;

// The phone's adapter and the overlay's prompts are handed in when the chat
// part starts (pages/chat/chat_part.ts), tests hand in their own: this module
// imports neither, so the flows run in Node and nothing here loads a view.
function adapter(): KitPermissionAdapter {
  if (!currentAdapter) throw new Error('the kit has no permission adapter: Permissions.configure() first');
  return currentAdapter;
}

function currentPrompts(): PermissionPrompts {
  if (!prompts) throw new Error('the kit has no permission prompts: Permissions.configure() first');
  return prompts;
}

export class Permissions {
  /** The phone's adapter and prompts at start-up; tests hand in their own. */
  static configure(next: { adapter?: KitPermissionAdapter; prompts?: PermissionPrompts }): void {
    if (next.adapter) currentAdapter = next.adapter;
    if (next.prompts) prompts = next.prompts;
  }

  /** Test-only. */
  static resetForTests(): void {
    currentAdapter = undefined;
    prompts = undefined;
  }

  /** Whether the permission is granted after this call; asks the system only the first time. */
  static async checkPermission(permission: number): Promise<boolean> {
    if ((await adapter().status(permission)) === PermissionStatus.granted) return true;
    if ((await Permissions.showPermissionConfirmDialog(permission)) !== true) return false;
    return (await adapter().request(permission)) === PermissionStatus.granted;
  }

  /**
   * Yes the first time (the flag is set, and on Android the banner goes up
   * while the system asks); later the dialog towards the settings, which
   * answers no either way, or nothing when it was closed another way.
   */
  static async showPermissionConfirmDialog(permission: number): Promise<boolean | undefined> {
    const platform = new PlatformUtils();
    if (!(await Permissions.checkPermissionSetBefore(permission))) {
      await Permissions.setLocalPermission(permission);
      if (platform.isAndroid) void Permissions.showPermissionRequestInfoDialog(permission).catch(() => undefined);
      return true;
    }
    const appName = await adapter().appName();
    const choice = await currentPrompts().confirm({
      ios: platform.isIOS,
      title: `“${appName}”${imTranslate(' 想访问您的{{option2}}', { option2: Permissions._names()[permission] ?? '' })}`,
      content: Permissions._permissionText(appName, permission),
      later: imTranslate('以后再说'),
      open: imTranslate('去开启'),
    });
    if (choice === 'later') return false;
    if (choice === 'open') {
      void adapter()
        .openAppSettings()
        .catch(() => undefined);
      return false;
    }
    return undefined;
  }

  static async showPermissionRequestInfoDialog(permission: number): Promise<void> {
    const appName = await adapter().appName();
    await currentPrompts().showBanner({ permission, appName });
  }

  static setLocalPermission(permission: number): Promise<boolean> {
    return KitPreferences.setBool(`permission${permission}`, true);
  }

  static checkPermissionSetBefore(permission: number): Promise<boolean> {
    return KitPreferences.getBool(`permission${permission}`);
  }

  static _permissionText(appName: string, permission: number): string {
    const entry = PERMISSIONS[permission];
    const explanation = entry ? (entry[2] ? imTranslate(entry[1]) : entry[1]) : '';
    return imTranslate('需要授予') + appName + explanation;
  }

  /** The 31 names, by permission number. */
  static _names(): string[] {
    return PERMISSIONS.map(([name, , chinese]) => (chinese ? imTranslate(name) : name));
  }
}
