import type { FileSystemPort, FsNode } from '@/platform/files/types';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** Measures and empties the app's temporary directory. */
export class CacheUtil {
  constructor(private readonly _files: FileSystemPort) {}

  async total(): Promise<string> {
    const root = await this._files.tempDirectory();
    if (!root) return '0.0';
    return CacheUtil.renderSize(CacheUtil._reduce(root));
  }

  /** Deletes every file below the temporary directory; the directories stay. */
  async clear(): Promise<void> {
    const root = await this._files.tempDirectory();
    if (root) CacheUtil._delete(root);
  }

  static renderSize(value: number | null | undefined): string {
    if (value == null) return '0.0';
    let size = value;
    let unit = 0;
    // Divide only past 1024, so exactly 1024 bytes still reads in bytes; the list ends at G.
    while (size > 1024 && unit < UNITS.length - 1) {
      size /= 1024;
      unit++;
    }
    return `${size.toFixed(2)}${UNITS[unit]}`;
  }

  private static _reduce(node: FsNode): number {
    if (node.kind === 'file') return node.size();
    if (node.kind === 'directory') return node.list().reduce((sum, child) => sum + CacheUtil._reduce(child), 0);
    return 0;
  }

  private static _delete(node: FsNode): void {
    if (node.kind === 'directory') node.list().forEach((child) => CacheUtil._delete(child));
    else node.delete();
  }
}
