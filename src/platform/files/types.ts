/** A node of the app's temporary directory, as the cache measurer sees it. */
export type FsNode =
  | { kind: 'file'; size(): number; delete(): void }
  | { kind: 'directory'; list(): FsNode[] }
  | { kind: 'other'; delete(): void };

export interface DownloadedFile {
  /** The file's own address (file://…). */
  uri: string;
  /** What the system installer may read, with a read grant (content://… on Android). */
  shareUri: string;
}

export interface FileSystemPort {
  /** The app's temporary directory, if the platform has one. */
  tempDirectory(): Promise<FsNode | undefined>;
  /** The app's private directory for downloaded packages, if the platform has one. */
  packageDirectory(): Promise<string | undefined>;
  /**
   * Downloads `url` into `fileName` under the package directory, overwriting an
   * earlier file of that name; progress is received/total, or 0.01 while the total is unknown.
   */
  download(url: string, fileName: string, onProgress: (progress: number) => void): Promise<DownloadedFile>;
  /** Hands a downloaded package to the system installer; the opener's answer as text. */
  openPackage(file: DownloadedFile): Promise<string>;
}
