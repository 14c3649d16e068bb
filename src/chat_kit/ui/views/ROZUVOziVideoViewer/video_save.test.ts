/*
 * Runs `saveVideo` over HTTP against a sandbox server, with files kept in memory and a stub in
 * place of the gallery. Two clips are uploaded once, one filled with byte 1 and the other with
 * byte 2, so the first byte of a saved file tells which clip it holds. The stub notes that byte
 * during the save, because a temporary copy is gone once `saveVideo` resolves. The tests then
 * compare the outcome text, what the gallery was given and which files remain.
 */
import { startSandbox, type Sandbox } from '@sandbox/server';
import { imServiceOfSuite } from '@test/imService';
import { MemoryMediaFiles } from '@/platform/files/MemoryMediaFiles';
import type { ImMessage } from '@/platform/im';
import { saveVideo } from './video_save';

let sandbox: Sandbox;
const clips: string[] = [];
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, admin: true });
  const { userSig } = (await (await fetch(`${sandbox.url}/__admin/im/usersig?userId=video_s`)).json()) as {
    userSig: string;
  };
  // The uploads run one after the other, so `clips[0]` is the clip of 1s and `clips[1]` the clip
  // of 2s.
  for (const fill of [1, 2]) {
    const uploaded = await fetch(`${sandbox.url}/im/files?name=clip.webm`, {
      method: 'POST',
      headers: { authorization: `ImSig video_s ${userSig}`, 'content-type': 'video/webm' },
      body: Buffer.alloc(3000, fill),
    });
    clips.push(((await uploaded.json()) as { url: string }).url);
  }
});
afterAll(() => sandbox.close());
// Passed as a function because `sandbox` is assigned only in `beforeAll`; reading its url while
// the file loads would fail on undefined.
imServiceOfSuite(() => sandbox.url);

/**
 * A message with an address and no local path, so saving it needs a download.
 */
const received = (msgID: string, videoUrl: string): ImMessage => ({
  elemType: 5,
  msgID,
  videoElem: { duration: 3, videoUrl, type: 'webm' },
});

/** A gallery that records what each save found at its path, while the saver still had it. */
function recordingGallery(files: MemoryMediaFiles, answer: () => boolean) {
  const saved: Array<{ path: string; name: string; firstByte: number | undefined }> = [];
  return {
    saved,
    save: async (path: string, name: string) => {
      // Recorded before `answer` runs, so a save that is refused or throws still leaves its entry.
      // `firstByte` is undefined if no file exists at the path.
      saved.push({ path, name, firstByte: files.files.get(path)?.[0] });
      return answer();
    },
  };
}

describe('saving a video', () => {
  it('downloads each message’s video to a temporary file of its own, removed after the save, even when two run at once', async () => {
    const files = new MemoryMediaFiles();
    const gallery = recordingGallery(files, () => true);
    // Both saves start before either finishes. With a shared temporary path, one download could
    // overwrite the other and the recorded bytes would no longer match their names.
    const outcomes = await Promise.all([
      saveVideo(received('v1', clips[0]!), files, gallery),
      saveVideo(received('v2', clips[1]!), files, gallery),
    ]);
    expect(outcomes).toEqual(['视频保存成功', '视频保存成功']);
    // Sorted by name because either save may reach the gallery first.
    expect(gallery.saved.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { path: 'file:///app/cache/video-saves/v1/video.webm', name: 'v1.webm', firstByte: 1 },
      { path: 'file:///app/cache/video-saves/v2/video.webm', name: 'v2.webm', firstByte: 2 },
    ]);
    expect([...files.files.keys()]).toEqual([]);
  });

  it.each([
    ['the saver says no', () => false],
    [
      'the saver throws',
      () => {
        throw new Error('gallery full');
      },
    ],
  ])('reports a failure when %s, and still removes the copy', async (_name, answer) => {
    const files = new MemoryMediaFiles();
    const gallery = recordingGallery(files, answer);
    // An exception from the gallery has to come back as the failure text, not as a rejected
    // promise.
    expect(await saveVideo(received('v3', clips[0]!), files, gallery)).toBe('视频保存失败');
    // The copy was in place when the gallery was called, so the failure comes from the gallery and
    // not from the download.
    expect(gallery.saved.map((s) => s.firstByte)).toEqual([1]);
    expect([...files.files.keys()]).toEqual([]);
  });

  it('a video that cannot be fetched is never handed to the gallery', async () => {
    const files = new MemoryMediaFiles();
    const gallery = recordingGallery(files, () => true);
    // Two addresses that yield no video: one on the server where no clip was uploaded, and one
    // with a file scheme instead of http.
    expect(await saveVideo(received('v4', `${sandbox.url}/im/files/none`), files, gallery)).toBe('视频保存失败');
    expect(await saveVideo(received('v5', 'file:///etc/passwd'), files, gallery)).toBe('视频保存失败');
    expect(gallery.saved).toEqual([]);
  });

  it('saves a video without an address from its own file, and never a path outside the app', async () => {
    const files = new MemoryMediaFiles();
    files.files.set('file:///app/cache/mine.mp4', new Uint8Array([7]));
    const gallery = recordingGallery(files, () => true);
    // Has no address, only a path in the app's cache. The gallery receives that very path, with no
    // copy under `video-saves`.
    const own: ImMessage = {
      elemType: 5,
      msgID: 'v6',
      videoElem: { duration: 1, videoPath: 'file:///app/cache/mine.mp4' },
    };
    const peer: ImMessage = { elemType: 5, msgID: 'v7', videoElem: { duration: 1, videoPath: '/etc/passwd' } };
    expect(await saveVideo(own, files, gallery)).toBe('视频保存成功');
    expect(await saveVideo(peer, files, gallery)).toBe('视频保存失败');
    // The single entry shows that v7 failed before its path reached the gallery.
    expect(gallery.saved).toEqual([{ path: 'file:///app/cache/mine.mp4', name: 'v6.mp4', firstByte: 7 }]);
    // The sender's own file is the user's, not a temporary copy: it stays.
    expect([...files.files.keys()]).toEqual(['file:///app/cache/mine.mp4']);
  });
});
