import type { MediaFilesPort } from './mediaTypes';

/** Files kept in memory; downloads really fetch, so tests run against a served file. */
export class MemoryMediaFiles implements MediaFilesPort {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  /** Like a server that sends no length: progress events carry no total. */
  withholdTotal = false;
  constructor(readonly root = 'file:///app/cache/') {}

  storageRoots(): readonly string[] {
    return [this.root];
  }
  cacheDirectory(): string {
    return this.root;
  }
  exists(path: string): boolean {
    return this.files.has(path);
  }
  async download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void> {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`download failed: ${answer.status}`);
    const total = Number(answer.headers.get('content-length') ?? -1);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    onProgress(bytes.length, total > 0 && !this.withholdTotal ? total : -1);
    this.files.set(path, bytes);
  }
  remove(path: string): void {
    this.files.delete(path);
  }
  async open(path: string): Promise<void> {
    if (!this.files.has(path)) throw new Error('no such file');
    this.opened.push(path);
  }
}
