/*
 * Saves one picture message at a time through a real download, an in-memory file store and a fake
 * gallery whose answer each test picks. The results show which file reached the gallery, which
 * notice came back and where the progress ended. The picture is uploaded once and shared, while
 * stores and boards are made per test.
 */
import { startSandbox, type Sandbox } from '@sandbox/server';
import { imServiceOfSuite } from '@test/imService';
import { MemoryMediaFiles } from '@/platform/files/MemoryMediaFiles';
import { saveImage } from './image_save';
import type { ProgressBoard } from './file_download';

/**
 * One list for all messages, as each test follows a single save; the latest entry is the current
 * progress.
 */
class Board implements ProgressBoard {
  readonly seen: number[] = [];
  setMessageProgress(_msgID: string, progress: number): void {
    this.seen.push(progress);
  }
  getMessageProgress(): number {
    return this.seen.at(-1) ?? 0;
  }
}

let sandbox: Sandbox;
let pictureUrl: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, admin: true });
  const { userSig } = (await (await fetch(`${sandbox.url}/__admin/im/usersig?userId=media_s`)).json()) as {
    userSig: string;
  };
  const uploaded = await fetch(`${sandbox.url}/im/files?name=p.png`, {
    method: 'POST',
    headers: { authorization: `ImSig media_s ${userSig}`, 'content-type': 'application/octet-stream' },
    body: Buffer.alloc(4000, 9),
  });
  pictureUrl = ((await uploaded.json()) as { url: string }).url;
});
afterAll(() => sandbox.close());
imServiceOfSuite(() => sandbox.url);

describe('saving a picture', () => {
  // It has no path of its own, so saving it has to go through the address the viewer passes.
  const received = { elemType: 3, msgID: 'p1', imageElem: { imageList: [] } };

  // The download succeeds in both rows, so the notice can only differ by the gallery's answer.
  it.each([
    ['the saver says yes', true, '图片保存成功'],
    ['the saver says no', false, '图片保存失败'],
  ])('downloads the full size, and reports what %s', async (_name, answer, outcome) => {
    const files = new MemoryMediaFiles();
    const board = new Board();
    const saved: string[] = [];
    const result = await saveImage(received, pictureUrl, files, board, {
      save: async (path) => {
        saved.push(path);
        return answer;
      },
    });
    expect(result).toBe(outcome);
    // The file in the cache has a fixed name inside the message's folder; the name for the gallery
    // is passed separately, and this fake ignores it.
    expect(saved).toEqual(['file:///app/cache/chat-files/p1/picture']);
    expect(board.getMessageProgress()).toBe(0);
  });

  it('a failed download or save resets the progress and says it failed', async () => {
    const board = new Board();
    // Starting at 50 makes the 0 below a real reset, as an untouched board would also read 0.
    board.setMessageProgress('p1', 50);
    const missing = await saveImage(received, `${sandbox.url}/im/files/none`, new MemoryMediaFiles(), board, {
      save: async () => true,
    });
    expect(missing).toBe('图片保存失败');
    expect(board.getMessageProgress()).toBe(0);

    board.setMessageProgress('p1', 50);
    // Here the download works and the gallery throws. The error becomes the failure notice and
    // does not reach the caller.
    const thrown = await saveImage(received, pictureUrl, new MemoryMediaFiles(), board, {
      save: async () => {
        throw new Error('gallery full');
      },
    });
    expect(thrown).toBe('图片保存失败');
    expect(board.getMessageProgress()).toBe(0);
  });

  it('saves a sent picture from its own file without downloading, never a peer path', async () => {
    const files = new MemoryMediaFiles();
    files.files.set('file:///app/cache/mine.png', new Uint8Array(1));
    const saved: string[] = [];
    // Records the path and then answers true, so the list shows exactly which files were handed
    // over.
    const gallery = { save: async (path: string) => (saved.push(path), true) };
    const own = { elemType: 3, msgID: 'p2', imageElem: { path: 'file:///app/cache/mine.png', imageList: [] } };
    // The viewer address is empty, so a save can succeed only from the message's own file.
    await saveImage(own, '', files, new Board(), gallery);
    const peer = { elemType: 3, msgID: 'p3', imageElem: { path: '/etc/passwd', imageList: [] } };
    // With no usable file of its own and no address, the save ends before the gallery is asked,
    // which is why the list below holds one path.
    expect(await saveImage(peer, '', files, new Board(), gallery)).toBe('图片保存失败');
    expect(saved).toEqual(['file:///app/cache/mine.png']);
  });
});
