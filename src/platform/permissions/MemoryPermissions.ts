import { PermissionStatus, type Permission, type PermissionName, type PermissionsAdapter } from './types';

/** What one permission says now, and what it answers when asked. */
export interface ScriptedPermission {
  status: PermissionStatus;
  answer: PermissionStatus;
}

const NAMES: readonly PermissionName[] = ['camera', 'photos', 'microphone', 'storage', 'location'];

/**
 * Permissions that answer as scripted and record what was asked, for tests
 * and the demo. A request changes the status to its answer, as the system
 * remembers a choice. Unscripted permissions are granted.
 */
export class MemoryPermissions implements PermissionsAdapter {
  /** Every request, in order. */
  readonly requests: PermissionName[] = [];
  settingsOpened = 0;

  readonly camera: Permission;
  readonly photos: Permission;
  readonly microphone: Permission;
  readonly storage: Permission;
  readonly location: Permission;

  private readonly _script = new Map<PermissionName, ScriptedPermission>();

  constructor(script: Partial<Record<PermissionName, ScriptedPermission>> = {}) {
    for (const name of NAMES) {
      this._script.set(name, script[name] ?? { status: PermissionStatus.granted, answer: PermissionStatus.granted });
    }
    this.camera = this._permission('camera');
    this.photos = this._permission('photos');
    this.microphone = this._permission('microphone');
    this.storage = this._permission('storage');
    this.location = this._permission('location');
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  private _permission(name: PermissionName): Permission {
    const entry = this._script.get(name)!;
    return {
      name,
      status: async () => entry.status,
      request: async () => {
        this.requests.push(name);
        entry.status = entry.answer;
        return entry.answer;
      },
    };
  }
}
