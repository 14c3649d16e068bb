export type OsName = 'ios' | 'android' | 'web';

/** Facts of the installed app and a way to leave it for another app. */
export interface AppInfoPort {
  os: OsName;
  /** The installed package's version name, e.g. "1.0.0". */
  version(): Promise<string>;
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens outside the app: the system browser or the store, never an in-app view. */
  openUrl(url: string): Promise<void>;
}
