/** Files the chat keeps of pictures, videos, voice messages and received files. */
export interface MediaFilesPort {
  /** Folders that belong to this app; only paths under them are ever shown or opened. */
  storageRoots(): readonly string[];
  /** The app's cache folder, where received files are kept. */
  cacheDirectory(): string;
  exists(path: string): boolean;
  /**
   * Downloads `url` to `path` (inside the cache folder), replacing an earlier
   * copy; `onProgress` gets bytes received and the total, -1 while unknown.
   */
  download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void>;
  /** Deletes a kept file; nothing happens when there is none. */
  remove(path: string): void;
  /** Hands a kept file to the phone's other apps (a download in the browser). */
  open(path: string, name: string): Promise<void>;
}
