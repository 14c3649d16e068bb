/*
 * An in-memory media port: the pick methods note each request in `asked` and return whatever the
 * test has set beforehand, while sizes are looked up by path.
 */
import type { MediaAsset, MediaPort, PickedFile } from './types';

/** Scripted answers for tests: what the next pick returns, the files' lengths, and what was asked. */
export class MemoryMediaPort implements MediaPort {
  gallery: MediaAsset[] = [];
  captured?: MediaAsset;
  file?: PickedFile;
  readonly sizes = new Map<string, number>();
  readonly asked: string[] = [];

  async pickFromGallery(limit: number) {
    this.asked.push(`gallery ${limit}`);
    return this.gallery.slice(0, limit);
  }

  async capture(maxSeconds: number) {
    this.asked.push(`camera ${maxSeconds}`);
    return this.captured;
  }

  async pickFile() {
    this.asked.push('file');
    return this.file;
  }

  async fileSize(path: string) {
    const size = this.sizes.get(path);
    // Only an unlisted path throws; a listed size of 0 is returned as it is.
    if (size === undefined) throw new Error(`no such file: ${path}`);
    return size;
  }

  async videoThumbnail(path: string) {
    return `${path}.thumb.jpg`;
  }
}
