import { Image } from 'expo-image';
import { keyValueStore } from '@/platform/storage/keyValueStore';
import type { KitPlatform } from '@/chat_kit/data_services/core/kit_platform';
import { TextInputBottomSheet } from '../widgets/TextInputBottomSheet';

/** The phone's preferences store, expo-image's decoder (its result is a source the image view draws at once) and the kit's sheet. */
export const nativeKitPlatform: KitPlatform = {
  keyValueStore,
  decodeImage: (localUrl) => Image.loadAsync({ uri: localUrl }),
  showTextInputBottomSheet: (title, tips, onSubmit) =>
    TextInputBottomSheet.showTextInputBottomSheet(title, tips, onSubmit),
};
