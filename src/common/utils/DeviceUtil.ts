import { ExpoDeviceInfo } from '@/platform/device/deviceInfo';
import type { DeviceInfoService, PositionFix } from '@/platform/device/deviceInfoTypes';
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

  /** The platform's device-information service, created at first use. */
  static get deviceInfoPlugin(): DeviceInfoService {
    return (DeviceUtil._plugin ??= new ExpoDeviceInfo());
  }

  /** Tests and the demo hand in a device of their own. */
  static set deviceInfoPlugin(plugin: DeviceInfoService) {
    DeviceUtil._plugin = plugin;
  }

  /**
   * Builds the device record and hands it to the user store. Any failure ends
   * the collection with nothing handed over: the record held before stays.
   */
  static async judgePlatformInfo(): Promise<void> {
    const plugin = DeviceUtil.deviceInfoPlugin;
    const record = new DeviceData({ clientVersion: encodeURIComponent(CLIENT_VERSION), lat: '0.0', lng: '0.0' });
    if (plugin.os === 'android') {
      const build = await plugin.androidInfo();
      record.clientOsVersion = encodeURIComponent(`${build.incremental} ${build.board}`);
      record.clientDevice = encodeURIComponent(build.device);
    } else {
      const device = await plugin.iosInfo();
      record.clientOsVersion = encodeURIComponent(`${device.systemName} ${device.systemVersion}`);
      record.clientDevice = encodeURIComponent(device.name);
      const fix = await DeviceUtil.getLocation();
      record.lat = coordinateText(fix.latitude);
      record.lng = coordinateText(fix.longitude);
    }
    await Get.find(UserStore).setDeviceData(record);
  }

  /** One position fix from the platform's location service, with its defaults. */
  static getLocation(): Promise<PositionFix> {
    return DeviceUtil.deviceInfoPlugin.currentPosition();
  }
}
