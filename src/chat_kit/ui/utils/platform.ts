import { platformOs } from '@/platform/device/platformOs';

/** Whether the app runs on Android or iOS, read from the platform once for the whole run. */
export class PlatformUtils {
  private static _instance?: PlatformUtils;
  private static _isAndroid = false;
  private static _isIos = false;
  private static _isInstantiation = false;

  constructor() {
    if (PlatformUtils._instance) return PlatformUtils._instance;
    if (!PlatformUtils._isInstantiation) {
      const os = platformOs();
      PlatformUtils._isAndroid = os === 'android';
      PlatformUtils._isIos = os === 'ios';
      PlatformUtils._isInstantiation = true;
    }
    PlatformUtils._instance = this;
  }

  get isAndroid(): boolean {
    return PlatformUtils._isAndroid;
  }

  get isIOS(): boolean {
    return PlatformUtils._isIos;
  }

  /** Test-only: the next construction reads again, or takes `os` as the platform's answer. */
  static resetForTests(os?: 'android' | 'ios' | 'web'): void {
    PlatformUtils._instance = undefined;
    PlatformUtils._isInstantiation = os !== undefined;
    PlatformUtils._isAndroid = os === 'android';
    PlatformUtils._isIos = os === 'ios';
  }
}
