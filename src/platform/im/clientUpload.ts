/** How a media message's local files reach the IM service's file store before the message goes. */
import { fileName, MEDIA_TYPES } from './clientRecords';
import type { ImMessage } from './types';

/** Puts a device-local file where the other side can fetch it; gives its http(s) address, or nothing on failure. */
export type FileUploader = (
  localPath: string,
  info: { userID: string; userSig: string; name: string },
) => Promise<string | undefined>;

/** The IM service's file store: ws://host/im answers files at http://host/im/files (wss pairs with https). */
export function imFileStoreUrl(serviceUrl: string): string {
  return `${serviceUrl.replace(/^ws/, 'http')}/files`;
}

/** Uploads to the IM service's file store with the same signature the login used. */
export function httpFileUploader(filesUrl: string): FileUploader {
  return async (localPath, { userID, userSig, name }) => {
    try {
      const source = await fetch(localPath);
      const blob = await source.blob();
      const res = await fetch(`${filesUrl}?name=${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: {
          authorization: `ImSig ${userID} ${userSig}`,
          'content-type': blob.type || 'application/octet-stream',
        },
        body: blob,
      });
      if (!res.ok) return undefined;
      const { url } = (await res.json()) as { url?: unknown };
      return typeof url === 'string' && /^https?:\/\//.test(url) ? url : undefined;
    } catch {
      return undefined;
    }
  };
}

/** Gives a media message web addresses for its local files; false when an upload failed. */
export async function uploadMedia(
  message: ImMessage,
  upload: FileUploader | undefined,
  signedIn: { userID?: string; userSig?: string },
): Promise<boolean> {
  if (!upload || !signedIn.userID || !signedIn.userSig || !MEDIA_TYPES.has(message.elemType)) return true;
  const info = { userID: signedIn.userID, userSig: signedIn.userSig };
  const put = async (path: string | undefined, name: string): Promise<string | undefined | false> => {
    if (!path || /^https?:\/\//i.test(path)) return path;
    return (await upload(path, { ...info, name })) ?? false;
  };
  if (message.imageElem) {
    const url = await put(message.imageElem.path, fileName(message.imageElem.path ?? '') || 'image');
    if (url === false) return false;
    message.imageElem = {
      ...message.imageElem,
      imageList: message.imageElem.imageList.map((image) => (url && !image.url ? { ...image, url } : image)),
    };
  }
  if (message.soundElem) {
    const url = await put(message.soundElem.path, fileName(message.soundElem.path ?? '') || 'sound');
    if (url === false) return false;
    message.soundElem = { ...message.soundElem, url: url || message.soundElem.url };
  }
  if (message.videoElem) {
    const video = await put(message.videoElem.videoPath, fileName(message.videoElem.videoPath ?? '') || 'video');
    const snapshot = await put(
      message.videoElem.snapshotPath,
      fileName(message.videoElem.snapshotPath ?? '') || 'snapshot',
    );
    if (video === false || snapshot === false) return false;
    message.videoElem = {
      ...message.videoElem,
      videoUrl: video || message.videoElem.videoUrl,
      snapshotUrl: snapshot || message.videoElem.snapshotUrl,
    };
  }
  if (message.fileElem) {
    const url = await put(message.fileElem.path, message.fileElem.fileName || 'file');
    if (url === false) return false;
    message.fileElem = { ...message.fileElem, url: url || message.fileElem.url };
  }
  return true;
}
