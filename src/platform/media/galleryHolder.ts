import { gallery } from './gallery';
import type { GalleryPort } from './galleryTypes';

let current: GalleryPort | undefined;

/** The chat's gallery saver; tests hand in their own. */
export const Gallery = {
  get port(): GalleryPort {
    return (current ??= gallery);
  },
  use(port: GalleryPort | undefined): void {
    current = port;
  },
};
