import type { GalleryPort } from './galleryTypes';

// Loaded at the first save: the media library has no place on the road to a chat.
export const gallery: GalleryPort = {
  async save(path) {
    try {
      const library = await import('expo-media-library/legacy');
      await library.saveToLibraryAsync(path);
      return true;
    } catch {
      return false;
    }
  },
};
