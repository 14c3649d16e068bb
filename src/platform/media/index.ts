/**
 * Camera, gallery and files through expo-image-picker and expo-document-picker;
 * in the browser each is a file input. Loaded with the chat's more panel only.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { videoThumbnail } from './thumbnail';
import type { MediaAsset, MediaPort } from './types';

export type { MediaAsset, MediaPort, PickedFile } from './types';

/**
 * Any type but image or video, a missing one included, becomes 'other'. The size comes from the
 * picker first, then from the browser's File object where there is one.
 */
function assetOf(asset: ImagePicker.ImagePickerAsset): MediaAsset {
  const type = asset.type === 'image' || asset.type === 'video' ? asset.type : 'other';
  // The picker gives milliseconds; the panel works in seconds.
  const duration = asset.duration != null ? asset.duration / 1000 : undefined;
  return { type, path: asset.uri, duration, size: asset.fileSize ?? asset.file?.size, mimeType: asset.mimeType };
}

/**
 * Lengths the pickers told, by path, shared by all three ways of picking so that fileSize can
 * answer without opening the file.
 */
const sizes = new Map<string, number>();

function remember(asset: MediaAsset): MediaAsset {
  // Compared with null, not by truth, so an empty file's 0 is remembered too.
  if (asset.path && asset.size != null) sizes.set(asset.path, asset.size);
  return asset;
}

export const mediaPort: MediaPort = {
  async pickFromGallery(limit) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      quality: 1,
    });
    // The slice holds the limit even when the picker hands back more than it was asked for.
    return result.canceled ? [] : result.assets.slice(0, limit).map((asset) => remember(assetOf(asset)));
  },
  async capture(maxSeconds) {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images', 'videos'],
      videoMaxDuration: maxSeconds,
      cameraType: ImagePicker.CameraType.back,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? remember(assetOf(asset)) : undefined;
  },
  async pickFile() {
    // The copy in the app's cache lets the file be read at once through its address.
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    const file = result.canceled ? undefined : result.assets[0];
    if (!file) return undefined;
    if (file.size != null) sizes.set(file.uri, file.size);
    return { path: file.uri, name: file.name, size: file.size ?? undefined };
  },
  async fileSize(path) {
    // Only a path with no remembered length reaches the file system module, which is loaded at
    // that point.
    const known = sizes.get(path);
    if (known != null) return known;
    const { File } = await import('expo-file-system');
    return new File(path).size;
  },
  videoThumbnail,
};
