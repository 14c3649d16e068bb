import type { FileSystemPort } from './types';

// A browser has no app directories to measure or fill, and installs no packages.
export const fileSystem: FileSystemPort = {
  tempDirectory: async () => undefined,
  packageDirectory: async () => undefined,
  download: async () => {
    throw new Error('downloads are not available in the browser');
  },
  openPackage: async () => 'unsupported',
};
