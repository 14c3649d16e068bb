import type { MediaFilesPort } from './mediaTypes';

// The browser has no folders: a "kept" file is an object URL of this page, named by a path of our own.
const ROOT = 'app-cache:';
const kept = new Map<string, string>();
/**
 * A browser download started from an object URL reads it after the click has
 * returned; the URL is let go only once the browser has surely taken the bytes.
 */
const RELEASE_AFTER_MS = 60_000;

function fetchWithProgress(url: string, onProgress: (received: number, total: number) => void): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.responseType = 'blob';
    request.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : -1);
    request.onload = () =>
      request.status >= 200 && request.status < 300
        ? resolve(request.response as Blob)
        : reject(new Error(`download failed: ${request.status}`));
    request.onerror = () => reject(new Error('download failed'));
    request.send();
  });
}

export const mediaFiles: MediaFilesPort = {
  storageRoots: () => [ROOT, `blob:${window.location.origin}`],
  cacheDirectory: () => ROOT,
  exists: (path) => kept.has(path) || path.startsWith(`blob:${window.location.origin}/`),
  async download(url, path, onProgress) {
    const blob = await fetchWithProgress(url, onProgress);
    const old = kept.get(path);
    if (old) URL.revokeObjectURL(old);
    kept.set(path, URL.createObjectURL(blob));
  },
  remove(path) {
    const href = kept.get(path);
    if (!href) return;
    kept.delete(path);
    setTimeout(() => URL.revokeObjectURL(href), RELEASE_AFTER_MS);
  },
  async open(path, name) {
    const href = kept.get(path) ?? path;
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
