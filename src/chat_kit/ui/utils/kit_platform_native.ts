import { Image } from 'expo-image';
import { keyValueStore } from '@/platform/storage/keyValueStore';
import type { KitPlatform } from '../../data_services/core/kit_platform';

/** The phone's preferences store and expo-image's decoder (its result is a source the image view draws at once). */
export const nativeKitPlatform: KitPlatform = {
  keyValueStore,
  decodeImage: (localUrl) => Image.loadAsync({ uri: localUrl }),
};
