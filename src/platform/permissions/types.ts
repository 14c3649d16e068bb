/** The platform's answer to a run-time permission request. */
export enum PermissionStatus {
  granted = 'granted',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
  restricted = 'restricted',
  limited = 'limited',
}

/** One run-time permission the app may ask for. */
export interface Permission {
  readonly name: string;
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

export type PermissionName = 'camera' | 'photos' | 'microphone' | 'storage' | 'location';

/**
 * The run-time permissions the app asks for, and the way to its page in the
 * system settings. The phone's adapter is `permissions` from this folder (the
 * bundler picks the phone's or the web build's); tests use `MemoryPermissions`.
 */
export interface PermissionsAdapter {
  /** Taking pictures and video. */
  readonly camera: Permission;
  /** Choosing pictures from the gallery. */
  readonly photos: Permission;
  /** Recording voice messages and calls. */
  readonly microphone: Permission;
  /** Reading shared files: the media permission on Android; granted where the platform has none. */
  readonly storage: Permission;
  /** The position while the app is in use. */
  readonly location: Permission;
  /** Opens the app's page in the system settings, for an answer the app may not ask again. */
  openSettings(): Promise<void>;
}
