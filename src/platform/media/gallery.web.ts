import { mediaFiles } from '@/platform/files/mediaFiles';
import type { GalleryPort } from './galleryTypes';

// A browser has no gallery: saving is the browser's own download of the kept file.
export const gallery: GalleryPort = {
  async save(path, name) {
    await mediaFiles.open(path, name);
    return true;
  },
};
