/**
 * What the picture, video, voice and file items decide without drawing: which
 * copy to show, how wide a bubble is, where a download goes. Everything a peer
 * sent is treated as text here: a local path is only used when it lies inside
 * this app's own storage, and a remote address only when it is http(s) on a
 * public host, or in the app's own services.
 */
import type { ImImage, ImImageElem, ImMessage, ImVideoElem } from '@/platform/im';
import { ownStoragePath } from '@/platform/files/storagePaths';
import { remoteMediaUrl } from '@/chat_kit/ui/utils/media_address';

export { remoteMediaUrl };

// Shared with the file port, which refuses to open anything outside the app's storage as well.
export { ownStoragePath };

const MAX_NAME = 120;
/** Escapes of escapes are undone this many times over; a name nested deeper is not a file name anyone sends. */
const MAX_UNESCAPE_ROUNDS = 8;

/**
 * Characters a name never keeps: controls (C0, DEL, C1), the line and
 * paragraph separators, and the bidirectional marks, embeddings, overrides
 * and isolates, with which a name shows another extension than it has.
 */
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/;
const ALL_UNSHOWN = new RegExp(UNSHOWN.source, 'g');

/**
 * Undoes percent escapes the way a file layer reading the name as part of an
 * address would, and again for an escaped escape. A run that is no valid
 * UTF-8 keeps its bytes as written, but its plain ASCII escapes (an escaped
 * slash or dot among them) are undone all the same.
 */
function unescapeName(text: string): string {
  let current = text;
  for (let round = 0; round < MAX_UNESCAPE_ROUNDS; round++) {
    const next = current.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run.replace(/%([0-7][0-9A-Fa-f])/g, (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)));
      }
    });
    if (next === current) break;
    current = next;
  }
  return current;
}

/**
 * A peer's file name reduced to a plain base name, cleaned after its escapes
 * are undone: no folders, no "..", no control or bidirectional characters,
 * not too long; "file" when nothing usable is left. What a card shows and
 * what a kept copy is called.
 */
export function safeFileName(name: string | null | undefined): string {
  const text = unescapeName(typeof name === 'string' ? name : '').replace(ALL_UNSHOWN, '');
  const base = text.split(/[/\\]/).pop() ?? '';
  let clean = base.replace(/\.\.+/g, '.');
  clean = clean.replace(/^[.\s]+/, '').trim();
  // By code points, so a cut never leaves half of a character.
  const chars = Array.from(clean);
  if (chars.length > MAX_NAME) {
    const dot = clean.lastIndexOf('.');
    const ext = dot > 0 && clean.length - dot <= 16 ? Array.from(clean.slice(dot)) : [];
    clean = [...chars.slice(0, MAX_NAME - ext.length), ...ext].join('');
  }
  return clean === '' ? 'file' : clean;
}

/** The name a file card shows: the kept name, or nothing when the message names none. */
export function shownFileName(name: string | null | undefined): string {
  return name ? safeFileName(name) : '';
}

/** A folder name for one message's downloads: its ID, reduced to safe characters. */
export function messageFolder(messageID: string | null | undefined): string {
  const clean = (messageID ?? '').replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 80);
  return clean === '' ? 'message' : clean;
}

/**
 * Where a received file of one message is kept: its own folder, so same-named
 * files never share a copy. The name goes in escaped: a file layer reads the
 * path as an address, and must find exactly the kept name in it ("#" or "?"
 * would otherwise end the path, "%2F" become a folder).
 */
export function downloadPath(cacheDir: string, messageID: string, fileName: string | null | undefined): string {
  return `${messageFolderPath(cacheDir, messageID)}/${encodeURIComponent(safeFileName(fileName))}`;
}

/** The folder of one message's downloads. */
export function messageFolderPath(cacheDir: string, messageID: string): string {
  const base = cacheDir.endsWith('/') ? cacheDir.slice(0, -1) : cacheDir;
  return `${base}/chat-files/${messageFolder(messageID)}`;
}

/**
 * Whether `path`, read as a file layer reads it (its escapes undone), names a
 * file directly inside `folder`: the last check before anything is written.
 */
export function liesInFolder(path: string, folder: string): boolean {
  const prefix = `${folder}/`;
  if (!path.startsWith(prefix)) return false;
  let name: string;
  try {
    name = decodeURIComponent(path.slice(prefix.length));
  } catch {
    return false;
  }
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name) && !UNSHOWN.test(name);
}

/** Size text of a file card: whole kilobytes, always rounded up. */
export function fileSizeText(bytes: number | null | undefined): string {
  return `${Math.ceil((bytes ?? 0) / 1024)} KB`;
}

/** Progress in whole percent from one event; undefined when the total is unknown. */
export function progressPercent(received: number, total: number): number | undefined {
  if (!(total > 0)) return undefined;
  return Math.min(100, Math.max(1, Math.ceil((received / total) * 100)));
}

/** The empty stretch of a voice bubble, growing with the seconds. */
export function soundWidth(duration: number | null | undefined): number {
  const d = duration ?? 0;
  if (d <= 2) return 32;
  if (d <= 10) return 8 * d + 16;
  return Math.min(160, 16 * (d - 10) + 96);
}

/** The identity a picture or video carries into its viewer; one per place it is shown. */
export function heroTag(message: ImMessage, origin: string | undefined, now = Date.now()): string {
  const id = message.msgID || message.id || (message.timestamp ? String(message.timestamp) : '') || String(now);
  return `${id}${origin ?? ''}`;
}

const ORIGINAL = 0;
const SMALL = 2;

/** The entry of exactly that size: a missing small size must not borrow the full size's proportions. */
function sizeOf(elem: ImImageElem | undefined, type: number): ImImage | undefined {
  return (elem?.imageList ?? []).find((image) => !!image && image.type === type);
}

export interface ImageChoice {
  /** A file of this device, or a remote address, or nothing to show. */
  kind: 'local' | 'network' | 'error';
  /** What the bubble draws. */
  uri: string;
  /** What the viewer shows full size. */
  viewerUri: string;
  cacheKey: string;
  aspectRatio: number;
}

/**
 * Which copy of a picture the bubble draws: the sender's own file while it is
 * sending or when it is still there, a downloaded small copy, else the network.
 */
export function chooseImage(
  elem: ImImageElem | undefined,
  sendingSeen: boolean,
  roots: readonly string[],
  exists: (path: string) => boolean,
): ImageChoice {
  const original = sizeOf(elem, ORIGINAL);
  const small = sizeOf(elem, SMALL);
  const aspectRatio = ratioOf(small?.width, small?.height);
  const network = networkImage(elem, original, small);
  const path = ownStoragePath(elem?.path, roots);
  if (path && (sendingSeen || exists(path)))
    return { kind: 'local', uri: path, viewerUri: path, cacheKey: path, aspectRatio };
  const localSmall = ownStoragePath(small?.localUrl, roots);
  if (localSmall && exists(localSmall)) {
    return { kind: 'local', uri: localSmall, viewerUri: localSmall, cacheKey: localSmall, aspectRatio };
  }
  if (network) return { ...network, aspectRatio };
  return { kind: 'error', uri: '', viewerUri: '', cacheKey: '', aspectRatio };
}

/** The network copy, or undefined when no address is usable; used as well when a local file fails to draw. */
export function networkImage(
  elem: ImImageElem | undefined,
  original = sizeOf(elem, ORIGINAL),
  small = sizeOf(elem, SMALL),
): Omit<ImageChoice, 'aspectRatio'> | undefined {
  const bubble = remoteMediaUrl((small ?? original)?.url);
  if (!bubble) return undefined;
  const viewerUri = remoteMediaUrl(original?.url) ?? remoteMediaUrl(small?.url) ?? bubble;
  return { kind: 'network', uri: bubble, viewerUri, cacheKey: (small ?? original)?.uuid || bubble };
}

export function ratioOf(width: number | null | undefined, height: number | null | undefined): number {
  return width && height ? width / height : 1;
}

/** Which snapshot a video bubble draws; local files only from the app's own storage. */
export function chooseSnapshot(
  elem: ImVideoElem | undefined,
  sending: boolean,
  roots: readonly string[],
): { kind: 'local' | 'network' | 'none'; uri: string; cacheKey: string } {
  const url = remoteMediaUrl(elem?.snapshotUrl);
  const own = ownStoragePath(elem?.snapshotPath, roots);
  if (!url || sending)
    return own ? { kind: 'local', uri: own, cacheKey: own } : { kind: 'none', uri: '', cacheKey: '' };
  const copy = ownStoragePath(elem?.localSnapshotUrl, roots);
  if (copy) return { kind: 'local', uri: copy, cacheKey: copy };
  return { kind: 'network', uri: url, cacheKey: elem?.UUID || url };
}

/** The video a viewer plays: this device's own copy when it has one, else the network. */
export function chooseVideo(elem: ImVideoElem | undefined, roots: readonly string[]): string | undefined {
  return (
    ownStoragePath(elem?.videoPath, roots) ??
    ownStoragePath(elem?.localVideoUrl, roots) ??
    remoteMediaUrl(elem?.videoUrl)
  );
}
