/*
 * Answers device-information calls from its own public fields, which a caller can reassign between
 * reads, and counts the location calls. The permission answer and the position are independent: a
 * refused permission does not stop `currentPosition` from giving a fix.
 */
import { PermissionStatus } from '@/platform/permissions/types';
import type { AndroidBuildInfo, DeviceInfoService, IosDeviceInfo, PositionFix } from './deviceInfoTypes';

/** A device of fixed facts, for tests and the demo. A field set to an Error makes that read fail. */
export class MemoryDeviceInfo implements DeviceInfoService {
  constructor(
    readonly os: string,
    public android: AndroidBuildInfo | Error = { incremental: '', board: '', device: '' },
    public ios: IosDeviceInfo | Error = { systemName: '', systemVersion: '', name: '' },
    public position: PositionFix | Error = {},
    public locationAnswer: PermissionStatus = PermissionStatus.granted,
  ) {}

  /**
   * Both counters rise before the answer is settled, so a position read that fails is counted too.
   */
  positionAsked = 0;
  permissionAsked = 0;

  async requestLocationPermission(): Promise<PermissionStatus> {
    this.permissionAsked += 1;
    return this.locationAnswer;
  }

  async androidInfo(): Promise<AndroidBuildInfo> {
    // Thrown inside an async method, the Error reaches the caller as a rejected promise.
    if (this.android instanceof Error) throw this.android;
    return this.android;
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    if (this.ios instanceof Error) throw this.ios;
    return this.ios;
  }

  async currentPosition(): Promise<PositionFix> {
    this.positionAsked += 1;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
