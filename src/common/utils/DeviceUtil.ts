import type { DeviceInfoService, PositionFix } from '@/platform/device/deviceInfoTypes';
import { PermissionStatus } from '@/platform/permissions/types';
import { Get } from '@/platform/framework';
import { DeviceData } from '../entities/user';
import { UserStore } from '../store/UserStore';

/** The app's version as it is sent to the gateway. */
export const CLIENT_VERSION = '1.0.0';

/** A coordinate's text: the shortest decimal that reads back the same, "0.0" for zero. */
export function coordinateText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Collects the facts about the phone that go into the client headers and web-page context. */
export class DeviceUtil {
  private static _plugin: DeviceInfoService | undefined;

  /** The platform's device-information service, handed in once by the frame's wiring. */
  static get deviceInfoPlugin(): DeviceInfoService {
    if (!DeviceUtil._plugin) throw new Error('DeviceUtil has no device-information service');
    return DeviceUtil._plugin;
  }

  static set deviceInfoPlugin(plugin: DeviceInfoService) {
    DeviceUtil._plugin = plugin;
  }

  static get hasDeviceInfoPlugin(): boolean {
    return DeviceUtil._plugin !== undefined;
  }

  /**
   * Builds the device record and hands it to the user store. Each source
   * (the device facts, the position) that fails leaves only its own fields
   * as they start: the version always goes, and the coordinates stay "0.0"
   * when the position is refused or cannot be read.
   */
  static async judgePlatformInfo(): Promise<void> {
    const plugin = DeviceUtil.deviceInfoPlugin;
    const record = new DeviceData({ clientVersion: encodeURIComponent(CLIENT_VERSION), lat: '0.0', lng: '0.0' });
    if (plugin.os === 'android') {
      await DeviceUtil._readAndroid(plugin, record);
    } else {
      await DeviceUtil._readIos(plugin, record);
      const fix = await DeviceUtil._position(plugin);
      if (fix) {
        record.lat = coordinateText(fix.latitude);
        record.lng = coordinateText(fix.longitude);
      }
    }
    await Get.find(UserStore).setDeviceData(record);
  }

  /** One position fix from the platform's location service, with its defaults. */
  static getLocation(): Promise<PositionFix> {
    return DeviceUtil.deviceInfoPlugin.currentPosition();
  }

  private static async _readAndroid(plugin: DeviceInfoService, record: DeviceData): Promise<void> {
    try {
      const build = await plugin.androidInfo();
      record.clientOsVersion = encodeURIComponent(`${build.incremental} ${build.board}`);
      record.clientDevice = encodeURIComponent(build.device);
    } catch {
      // The build facts stay empty; the rest of the record still goes.
    }
  }

  private static async _readIos(plugin: DeviceInfoService, record: DeviceData): Promise<void> {
    try {
      const device = await plugin.iosInfo();
      record.clientOsVersion = encodeURIComponent(`${device.systemName} ${device.systemVersion}`);
      record.clientDevice = encodeURIComponent(device.name);
    } catch {
      // The device facts stay empty; the rest of the record still goes.
    }
  }

  /** The fix, or undefined when the user refused the position or it cannot be read. */
  private static async _position(plugin: DeviceInfoService): Promise<PositionFix | undefined> {
    try {
      if ((await plugin.requestLocationPermission()) !== PermissionStatus.granted) return undefined;
      return await DeviceUtil.getLocation();
    } catch {
      return undefined;
    }
  }
}
