/*
 * Checks the decisions behind the media items without rendering anything: which copy of a picture
 * or video is used, what a peer's file name is cut down to, where its download goes, and how size
 * texts, bubble widths and viewer tags come out. No disk is touched, since the storage roots are a
 * constant and the existence check looks in a list given by the case. The hostile names are one
 * table run twice, first through safeFileName and then through downloadPath, so the shown name and
 * the stored name are held to agree.
 */
import type { ImImageElem } from '@/platform/im';
import {
  chooseImage,
  chooseSnapshot,
  chooseVideo,
  downloadPath,
  fileSizeText,
  heroTag,
  ownStoragePath,
  safeFileName,
  soundWidth,
} from './media_rules';

const ROOTS = ['file:///app/cache/'];
/**
 * Type 0 is the full size and type 2 the small one. Both have a 2:1 shape, so a ratio of 1 for a
 * message with just this entry shows that the full size's proportions were not borrowed.
 */
const ORIGINAL = { type: 0, uuid: 'o', url: 'https://im.test/o', width: 800, height: 400 };
const SMALL = { type: 2, uuid: 's', url: 'https://im.test/s', width: 200, height: 100 };

describe('image source', () => {
  const own = 'file:///app/cache/sent.png';
  // The columns are the case name, the image element, whether the message was seen sending, the
  // paths that exist, and the part of the choice to check. The ratio comes from the small entry:
  // 200 / 100 = 2.
  it.each<[string, ImImageElem, boolean, string[], Partial<ReturnType<typeof chooseImage>>]>([
    [
      'sending shows the own file before it exists',
      { path: own, imageList: [] },
      true,
      [],
      { kind: 'local', uri: own },
    ],
    ['a sent own file still there', { path: own, imageList: [SMALL] }, false, [own], { kind: 'local', uri: own }],
    [
      'a gone own file falls to the network',
      { path: own, imageList: [SMALL] },
      false,
      [],
      { kind: 'network', uri: SMALL.url },
    ],
    [
      'a downloaded small copy needs no network',
      { imageList: [{ ...SMALL, localUrl: 'file:///app/cache/s.png' }] },
      false,
      ['file:///app/cache/s.png'],
      { kind: 'local', uri: 'file:///app/cache/s.png', aspectRatio: 2 },
    ],
    [
      'no small size: the full size, ratio 1',
      { imageList: [ORIGINAL] },
      false,
      [],
      { kind: 'network', uri: ORIGINAL.url, viewerUri: ORIGINAL.url, aspectRatio: 1, cacheKey: 'o' },
    ],
    ['small of 0 height gives ratio 1', { imageList: [{ ...SMALL, height: 0 }] }, false, [], { aspectRatio: 1 }],
    [
      'the viewer gets the full size',
      { imageList: [ORIGINAL, SMALL] },
      false,
      [],
      { uri: SMALL.url, viewerUri: ORIGINAL.url },
    ],
    ['nothing usable', { imageList: [] }, false, [], { kind: 'error' }],
    // What a peer's message names is never a file of ours to show.
    ['a peer path outside the app', { path: '/etc/passwd', imageList: [] }, true, ['/etc/passwd'], { kind: 'error' }],
    [
      'a peer path climbing out of the cache',
      { path: 'file:///app/cache/../../data/db', imageList: [] },
      true,
      ['file:///app/cache/../../data/db'],
      { kind: 'error' },
    ],
    [
      'a local copy outside the app',
      { imageList: [{ ...SMALL, url: '', localUrl: 'file:///sdcard/x.png' }] },
      false,
      ['file:///sdcard/x.png'],
      { kind: 'error' },
    ],
    ['a non-http address', { imageList: [{ ...SMALL, url: 'file:///etc/hosts' }] }, false, [], { kind: 'error' }],
  ])('%s', (_name, elem, sending, existing, expected) => {
    // A partial match lets a row name just the fields it is about. Rows with a foreign path list
    // that path as existing, so their error can only come from the storage check.
    expect(chooseImage(elem, sending, ROOTS, (path) => existing.includes(path))).toMatchObject(expected);
  });
});

describe('video sources', () => {
  // Carries both an own snapshot and a remote one, which leaves the sending flag to decide between
  // them.
  const elem = {
    duration: 3,
    snapshotPath: 'file:///app/cache/snap.jpg',
    snapshotUrl: 'https://im.test/snap',
    UUID: 'v1',
    videoUrl: 'https://im.test/v',
  };
  it('draws the own snapshot while sending, even with an address', () => {
    expect(chooseSnapshot(elem, true, ROOTS)).toEqual({
      kind: 'local',
      uri: elem.snapshotPath,
      cacheKey: elem.snapshotPath,
    });
  });
  it('draws a downloaded copy, else the network under the video key', () => {
    expect(chooseSnapshot({ ...elem, localSnapshotUrl: 'file:///app/cache/c.jpg' }, false, ROOTS).uri).toBe(
      'file:///app/cache/c.jpg',
    );
    // The own snapshotPath is inside the roots but is passed over: once sending is over and an
    // address is usable, just a downloaded copy goes before the network. The cache key is the
    // UUID, so it does not depend on the address.
    expect(chooseSnapshot(elem, false, ROOTS)).toEqual({ kind: 'network', uri: elem.snapshotUrl, cacheKey: 'v1' });
    // A copy outside the roots is skipped as if it were not there, so the bubble still gets a
    // picture.
    expect(chooseSnapshot({ ...elem, localSnapshotUrl: '/data/other/c.jpg' }, false, ROOTS).kind).toBe('network');
  });
  it('plays the own copy, else the network, never a foreign path', () => {
    expect(chooseVideo({ ...elem, videoPath: 'file:///app/cache/v.webm' }, ROOTS)).toBe('file:///app/cache/v.webm');
    expect(chooseVideo({ ...elem, videoPath: '/sdcard/v.webm' }, ROOTS)).toBe(elem.videoUrl);
    // With no own copy and an address that is not http(s), nothing is left to play, and the caller
    // has to handle undefined.
    expect(chooseVideo({ duration: 1, videoUrl: 'javascript:alert(1)' }, ROOTS)).toBeUndefined();
  });
});

describe('own storage paths', () => {
  // A root must match as a folder: "cachex" begins with the same letters as "cache" but is another
  // folder. Escaped dots count as the step out they stand for.
  it.each([
    ['file:///app/cache/a/b.txt', true],
    ['file:///app/cachex/b.txt', false],
    ['file:///app/cache/%2e%2e/x', false],
    ['file:///app/cache/a\u0000b', false],
    ['', false],
  ])('%s inside: %s', (path, inside) => {
    expect(ownStoragePath(path, ROOTS) !== undefined).toBe(inside);
  });
});

describe('file names from a peer', () => {
  // ".." is first collapsed to ".", then leading dots are stripped, and the empty rest becomes
  // "file". Both kinds of slash separate folders, and the last part is kept.
  it.each([
    ['../../x', 'x'],
    ['a/b', 'b'],
    ['a\\b.txt', 'b.txt'],
    ['re\u0000port\u001f.pdf', 'report.pdf'],
    ['..', 'file'],
    ['', 'file'],
    [undefined, 'file'],
    ['报告.docx', '报告.docx'],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  /**
   * Names a hostile peer sends, and what is kept and shown. The phone's file
   * layer reads a path as an address and undoes its escapes, so an escaped
   * "../" must be cleaned as the step out it becomes.
   */
  const hostile: Array<[string, string, string]> = [
    ['an escaped step out', '%2E%2E%2F%2E%2E%2Fkv.db', 'kv.db'],
    ['escaped backslashes', '%2e%2e%5C..%5csecret', 'secret'],
    ['an escaped escape', '%252E%252E%252Fkv.db', 'kv.db'],
    ['an escaped control character', 're%00port%1F.pdf', 'report.pdf'],
    ['a broken escape beside an escaped slash', '%C0%AE%C0%AE%2Fx.txt', 'x.txt'],
    ['a right-to-left override faking the extension', 'photo\u202Egpj.exe', 'photogpj.exe'],
    ['isolates and marks', 'a\u2066b\u2069\u200F\u061C.pdf', 'ab.pdf'],
    ['an escaped override', 'photo%E2%80%AEgpj.exe', 'photogpj.exe'],
    ['C1 controls and line separators', '\u0085next\u2028line\u2029.txt', 'nextline.txt'],
    ['escaped Chinese', '%E8%AF%BE%E8%A1%A8.pdf', '课表.pdf'],
    ['a lone percent sign', '100%.txt', '100%.txt'],
    ['address characters', 'report#1?.pdf', 'report#1?.pdf'],
  ];

  // An escaped escape takes two rounds: "%252E%252E%252Fkv.db" becomes "%2E%2E%2Fkv.db", then
  // "../kv.db", and "kv.db" is kept. In the broken run decoding fails as a whole, but its "%2F" is
  // still turned into a slash, so "x.txt" remains.
  it.each(hostile)('%s: %j is kept as %j', (_name, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it.each(hostile)('%s: the kept copy lies in its message folder once the file layer reads the path', (_name, name) => {
    // Reads the path back as an address and undoes one layer of escapes. "report#1?.pdf" survives
    // because it was stored as "report%231%3F.pdf"; a bare "#" would have ended the pathname.
    const read = decodeURIComponent(new URL(downloadPath('file:///app/cache/', 'm1', name)).pathname);
    expect(read).toBe(`/app/cache/chat-files/m1/${safeFileName(name)}`);
  });

  it('caps a long name and keeps its extension', () => {
    // The name has 304 characters, over the cap of 120. The four of ".pdf" are set aside and 116
    // of the "a"s are kept before them.
    const safe = safeFileName(`${'a'.repeat(300)}.pdf`);
    expect(safe.length).toBe(120);
    expect(safe.endsWith('.pdf')).toBe(true);
  });
  it('keeps two same-named files of two messages apart, and inside the cache', () => {
    const a = downloadPath('file:///app/cache/', 'm-1', 'cv.pdf');
    const b = downloadPath('file:///app/cache/', 'm-2', 'cv.pdf');
    expect(a).not.toBe(b);
    // Both parts are reduced on their own: the six characters of "../../" in the message ID turn
    // into six underscores, while the file name keeps just its last part.
    expect(downloadPath('file:///app/cache/', '../../m', '../../etc/passwd')).toBe(
      'file:///app/cache/chat-files/______m/passwd',
    );
  });
});

describe('sizes and widths', () => {
  // Sizes round up, so a single byte already shows 1 KB and 1025 bytes show 2 KB. An unknown size
  // counts as 0.
  it.each([
    [1, '1 KB'],
    [1024, '1 KB'],
    [1025, '2 KB'],
    [undefined, '0 KB'],
  ])('%p bytes → %s', (bytes, text) => expect(fileSizeText(bytes)).toBe(text));

  it('voice bubble widths grow with the seconds and stop at 160', () => {
    // Up to 2 seconds the width is 32, then 8 per second plus 16 (3 gives 40, 10 gives 96), then
    // 16 more for each second past 10. At 14 it reaches 160; 60 would give 896 and is capped.
    expect([0, 2, 3, 10, 11, 13, 14, 60].map(soundWidth)).toEqual([32, 32, 40, 96, 112, 144, 160, 160]);
  });

  it('hero tags differ between the chat and a merged screen', () => {
    const message = { elemType: 3, msgID: 'm1' };
    expect(heroTag(message, undefined)).toBe('m1');
    expect(heroTag(message, 'merger')).toBe('m1merger');
    // Without a msgID or id the timestamp is used as text, so the tag stays the same between calls
    // and does not fall through to the current time.
    expect(heroTag({ elemType: 3, timestamp: 7 }, undefined)).toBe('7');
  });
});
