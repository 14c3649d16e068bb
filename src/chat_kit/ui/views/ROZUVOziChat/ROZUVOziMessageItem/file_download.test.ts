/*
 * Runs the download and lookup functions against a real local server, with files held in memory
 * and a progress board that records what is published. One uploaded file of 3000 bytes serves the
 * whole suite, and each test makes its own file store and board so that no copy or progress
 * carries over. The tests follow a message ID through the path chosen, the bytes stored and the
 * progress left behind.
 */
import { startSandbox, type Sandbox } from '@sandbox/server';
import { imServiceOfSuite } from '@test/imService';
import { MemoryMediaFiles } from '@/platform/files/MemoryMediaFiles';
import { downloadCopy, findCopy, type ProgressBoard } from './file_download';

/**
 * Keeps the full history beside the latest value per message, so a test can check the first step
 * as well as the end. An unknown message reads as 0.
 */
class Board implements ProgressBoard {
  readonly seen: Array<[string, number]> = [];
  private readonly _map = new Map<string, number>();
  setMessageProgress(msgID: string, progress: number): void {
    this._map.set(msgID, progress);
    this.seen.push([msgID, progress]);
  }
  getMessageProgress(msgID: string): number {
    return this._map.get(msgID) ?? 0;
  }
}

let sandbox: Sandbox;
let fileUrl: string;

// The upload must finish before any test runs, since its address is what they download. The
// signature is for the same user the upload names.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, admin: true });
  const { userSig } = (await (await fetch(`${sandbox.url}/__admin/im/usersig?userId=media_a`)).json()) as {
    userSig: string;
  };
  const uploaded = await fetch(`${sandbox.url}/im/files?name=cv.pdf`, {
    method: 'POST',
    headers: { authorization: `ImSig media_a ${userSig}`, 'content-type': 'application/pdf' },
    body: Buffer.alloc(3000, 7),
  });
  fileUrl = ((await uploaded.json()) as { url: string }).url;
});
afterAll(() => sandbox.close());
imServiceOfSuite(() => sandbox.url);

describe('received files', () => {
  // Without a total there may be no percentage to publish on the way, yet the end is still 100,
  // because that is set after the download resolves and not by its events.
  it('downloads into its own message folder and ends at 100, with or without a total', async () => {
    for (const withholdTotal of [false, true]) {
      const files = new MemoryMediaFiles();
      files.withholdTotal = withholdTotal;
      const board = new Board();
      const path = await downloadCopy(files, board, 'm1', { fileName: 'cv.pdf', url: fileUrl });
      expect(path).toBe('file:///app/cache/chat-files/m1/cv.pdf');
      expect(files.files.get(path)?.length).toBe(3000);
      expect(board.seen[0]).toEqual(['m1', 1]);
      expect(board.getMessageProgress('m1')).toBe(100);
    }
  });

  // The lookup for m2 checks only m2's folder, so m1's copy is not found and nothing is published
  // for m2.
  it('keeps two same-named files of two messages apart', async () => {
    const files = new MemoryMediaFiles();
    const board = new Board();
    await downloadCopy(files, board, 'm1', { fileName: 'cv.pdf', url: fileUrl });
    expect(findCopy(files, board, 'm2', { fileName: 'cv.pdf', url: fileUrl })).toBeUndefined();
    expect(board.getMessageProgress('m2')).toBe(0);
    expect(findCopy(files, board, 'm1', { fileName: 'cv.pdf', url: fileUrl })).toBe(
      'file:///app/cache/chat-files/m1/cv.pdf',
    );
  });

  // The addresses are functions because the table is built before the server has started and has a
  // URL.
  it.each([
    ['a missing file', () => `${sandbox.url}/im/files/none`],
    ['no address', () => ''],
    ['a local address from the wire', () => 'file:///etc/passwd'],
  ])('%s resets the progress to 0 and keeps nothing', async (_name, url) => {
    const files = new MemoryMediaFiles();
    const board = new Board();
    await expect(downloadCopy(files, board, 'm3', { fileName: 'x', url: url() })).rejects.toThrow();
    // Progress was set to 1 before the address was checked, so even an empty address has something
    // to reset.
    expect(board.getMessageProgress('m3')).toBe(0);
    expect(files.files.size).toBe(0);
  });

  it('counts the sender’s own file only inside the app, and never writes to a peer’s path', async () => {
    const files = new MemoryMediaFiles();
    const board = new Board();
    // A path inside the app's storage is accepted as the copy without any download, and finding it
    // publishes 100.
    files.files.set('file:///app/cache/picked/cv.pdf', new Uint8Array(1));
    expect(findCopy(files, board, 'm4', { fileName: 'cv.pdf', path: 'file:///app/cache/picked/cv.pdf' })).toBe(
      'file:///app/cache/picked/cv.pdf',
    );
    expect(board.getMessageProgress('m4')).toBe(100);
    // The file does exist in the store, so only the storage check can keep it from being found.
    files.files.set('/etc/passwd', new Uint8Array(1));
    expect(findCopy(files, board, 'm5', { fileName: 'passwd', path: '/etc/passwd' })).toBeUndefined();
    const path = await downloadCopy(files, board, 'm5', {
      fileName: '../../passwd',
      path: '/etc/passwd',
      url: fileUrl,
    });
    expect(path).toBe('file:///app/cache/chat-files/m5/passwd');
    // Still 1 byte and not 3000: the download went to the message's folder under the bare name.
    expect(files.files.get('/etc/passwd')?.length).toBe(1);
  });

  it('an escaped step out of the cache lands, as the file layer reads it, in the message folder', async () => {
    const files = new MemoryMediaFiles();
    const board = new Board();
    // Decoded, the name is three steps up and then kv.db, which from the message's folder would
    // reach /app/kv.db.
    const elem = { fileName: '%2E%2E%2F%2E%2E%2F%2E%2E%2Fkv.db', url: fileUrl };
    await downloadCopy(files, board, 'm6', elem);
    // Decoded before comparing, since an escaped step would look harmless in the raw key.
    const written = [...files.files.keys()].map((key) => decodeURIComponent(new URL(key).pathname));
    expect(written).toEqual(['/app/cache/chat-files/m6/kv.db']);
    expect(findCopy(files, board, 'm6', elem)).toBe('file:///app/cache/chat-files/m6/kv.db');
  });
});
