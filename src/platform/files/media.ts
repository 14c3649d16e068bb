import { mediaFiles } from './mediaFiles';
import type { MediaFilesPort } from './mediaTypes';

let current: MediaFilesPort | undefined;

/** The chat's file port; tests hand in an in-memory one. */
export const MediaFiles = {
  get port(): MediaFilesPort {
    return (current ??= mediaFiles);
  },
  use(port: MediaFilesPort | undefined): void {
    current = port;
  },
};
export type { MediaFilesPort };
