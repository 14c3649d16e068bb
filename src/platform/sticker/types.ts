/** One sticker of the chat input's sticker panel. */
export interface Sticker {
  name: string;
  /** Position in its pack, from 0. */
  index: number;
  /** For emoji: the character's code point. */
  unicode?: number;
}

/** One pack of the sticker panel, with the sticker shown as its tab. */
export interface StickerPackage {
  /** The asset directory of an image pack; none for the emoji pack. */
  name: string | undefined;
  stickers: Sticker[];
  menuItem: Sticker;
}
