import type { PermissionStatus } from '@/platform/permissions/types';

/** What Android's build information gives (android.os.Build). */
export interface AndroidBuildInfo {
  /** Build.VERSION.INCREMENTAL */
  incremental: string;
  /** Build.BOARD */
  board: string;
  /** Build.DEVICE, the industrial design name */
  device: string;
}

/** What iOS's device information gives (UIDevice). */
export interface IosDeviceInfo {
  systemName: string;
  systemVersion: string;
  /** The name the user gave the phone. */
  name: string;
}

/** One position fix; either coordinate may be missing. */
export interface PositionFix {
  latitude?: number | null;
  longitude?: number | null;
}

/** The phone's device-information service. */
export interface DeviceInfoService {
  /** "android", "ios" or "web". */
  readonly os: string;
  androidInfo(): Promise<AndroidBuildInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  /** Asks for the position while the app is in use (the system asks the user once). */
  requestLocationPermission(): Promise<PermissionStatus>;
  /** One fix from the location service with its own defaults (accuracy, time-out, permission). */
  currentPosition(): Promise<PositionFix>;
}
