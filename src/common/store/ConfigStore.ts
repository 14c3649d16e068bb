import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller, Get } from '@/platform/framework';
import type { StickerPackage } from '@/platform/sticker/types';
import { StorageService } from '../services/StorageService';
import { Const, CUSTOM_FACE_DIR } from '../utils/constant';

export const KEY_DEVICE_IS_OPEN = 'device_is_open';
export const KEY_AGREE_USER_AGREEMENT = 'agree_user_agrement';

/** App-wide flags that decide the first screen, and the chat input's sticker packs. */
export class ConfigStore extends Controller {
  isAlreadyOpen = false;
  isAgreement = false;
  customStickerPackages: StickerPackage[] = [];

  constructor() {
    super();
    makeObservable(this, {
      isAlreadyOpen: observable,
      isAgreement: observable,
      customStickerPackages: observableShallow,
      addAgreement: action,
      setCustomSticker: action,
    });
  }

  static get to(): ConfigStore {
    return Get.find(ConfigStore);
  }

  override onInit(): void {
    const storage = StorageService.to;
    this.isAlreadyOpen = storage.getBool(KEY_DEVICE_IS_OPEN);
    this.isAgreement = storage.getBool(KEY_AGREE_USER_AGREEMENT);
  }

  addAgreement(value: boolean): Promise<boolean> {
    this.isAgreement = value;
    return StorageService.to.setBool(KEY_AGREE_USER_AGREEMENT, value);
  }

  /** Takes effect at the next start, when the welcome guard reads it. */
  saveAlreadyOpen(): Promise<boolean> {
    return StorageService.to.setBool(KEY_DEVICE_IS_OPEN, true);
  }

  /**
   * Builds the chat input's packs: the emoji table's, then the image packs.
   * The emoji table is large and only the chat input shows it, so the chat
   * part hands it in when it loads.
   */
  setCustomSticker(emojis: readonly { name?: string; unicode?: number }[]): void {
    if (this.customStickerPackages.length > 0) return;
    const emojiStickers = emojis.map((emoji, index) => ({ name: emoji.name ?? '', index, unicode: emoji.unicode }));
    const packs: StickerPackage[] = [{ name: undefined, stickers: emojiStickers, menuItem: emojiStickers[0]! }];
    for (const face of Const.emojiList) {
      packs.push({
        name: `${CUSTOM_FACE_DIR}${face.id}`,
        stickers: face.files.map((file, index) => ({ name: file, index })),
        menuItem: { name: face.menuIcon, index: 0 },
      });
    }
    this.customStickerPackages.push(...packs);
  }
}
