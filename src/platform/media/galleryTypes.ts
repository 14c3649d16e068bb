/** Puts a kept picture or video into the phone's gallery; true when the saver says it is there. */
export interface GalleryPort {
  save(path: string, name: string): Promise<boolean>;
}
