/**
 * What the picture, video, voice and file items decide without drawing: which
 * copy to show, how wide a bubble is, where a download goes. Everything a peer
 * sent is treated as text here: a local path is only used when it lies inside
 * this app's own storage, and a remote address only when it is http(s).
 */
import type { ImImage, ImImageElem, ImMessage, ImVideoElem } from '@/platform/im';
import { ownStoragePath } from '@/platform/files/storagePaths';

/** Remote media addresses the items will load or download. */
export function remoteMediaUrl(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value) ? value : undefined;
}

// Shared with the file port, which refuses to open anything outside the app's storage as well.
export { ownStoragePath };

const MAX_NAME = 120;

/**
 * A peer's file name reduced to a plain base name: no folders, no "..", no
 * control characters, not too long; "file" when nothing usable is left.
 */
export function safeFileName(name: string | null | undefined): string {
  const text = typeof name === 'string' ? name : '';
  const base = text.split(/[/\\]/).pop() ?? '';
  let clean = base.replace(/[\u0000-\u001f\u007f]/g, '').replace(/\.\.+/g, '.');
  clean = clean.replace(/^[.\s]+/, '').trim();
  if (clean.length > MAX_NAME) {
    const dot = clean.lastIndexOf('.');
    const ext = dot > 0 && clean.length - dot <= 16 ? clean.slice(dot) : '';
    clean = clean.slice(0, MAX_NAME - ext.length) + ext;
  }
  return clean === '' ? 'file' : clean;
}

/** A folder name for one message's downloads: its ID, reduced to safe characters. */
export function messageFolder(messageID: string | null | undefined): string {
  const clean = (messageID ?? '').replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 80);
  return clean === '' ? 'message' : clean;
}

/** Where a received file of one message is kept: its own folder, so same-named files never share a copy. */
export function downloadPath(cacheDir: string, messageID: string, fileName: string | null | undefined): string {
  const base = cacheDir.endsWith('/') ? cacheDir.slice(0, -1) : cacheDir;
  return `${base}/chat-files/${messageFolder(messageID)}/${safeFileName(fileName)}`;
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
