/*
 * Fills the device-information shapes from expo-device's constants, with an empty string for each
 * one the phone does not give. Location permission goes through the app's shared permissions,
 * while `currentPosition` asks for none itself and passes a location failure on to its caller.
 */
import { Platform } from 'react-native';
import * as Device from 'expo-device';
import * as Location from 'expo-location';
import { permissions } from '@/platform/permissions';
import type { PermissionStatus } from '@/platform/permissions/types';
import type { AndroidBuildInfo, DeviceInfoService, IosDeviceInfo, PositionFix } from './deviceInfoTypes';

/** "brand/product/device:release/id/INCREMENTAL:type/tags" */
function incrementalOf(fingerprint: string | null): string {
  // For "a/b/c:14/X1/987:user/keys" the part between the colons is "14/X1/987", and its third
  // piece, "987", is the answer. A null or shorter fingerprint gives an empty string.
  const version = fingerprint?.split(':')[1];
  return version?.split('/')[2] ?? '';
}

/** The device-information service over expo-device and expo-location. */
export class ExpoDeviceInfo implements DeviceInfoService {
  get os(): string {
    return Platform.OS;
  }

  async androidInfo(): Promise<AndroidBuildInfo> {
    return {
      incremental: incrementalOf(Device.osBuildFingerprint),
      // expo-device exposes no Build.BOARD; the product name is the nearest hardware name it has.
      board: Device.productName ?? '',
      device: Device.designName ?? '',
    };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    return {
      systemName: Device.osName ?? '',
      systemVersion: Device.osVersion ?? '',
      name: Device.deviceName ?? '',
    };
  }

  requestLocationPermission(): Promise<PermissionStatus> {
    return permissions.location.request();
  }

  async currentPosition(): Promise<PositionFix> {
    const fix = await Location.getCurrentPositionAsync();
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  }
}
