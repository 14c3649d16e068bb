import { Linking } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { PermissionStatus, type Permission } from '@/platform/permissions/types';
import type { ImageSource, PickedImage } from './photo_pick';

/** The platform's permission answer in the app's terms; a limited photo library is not a full grant. */
export function permissionStatusOf(response: {
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}): PermissionStatus {
  if (response.granted)
    return response.accessPrivileges === 'limited' ? PermissionStatus.limited : PermissionStatus.granted;
  return response.canAskAgain ? PermissionStatus.denied : PermissionStatus.permanentlyDenied;
}

function permission(
  name: string,
  status: () => Promise<Parameters<typeof permissionStatusOf>[0]>,
  request: () => Promise<Parameters<typeof permissionStatusOf>[0]>,
): Permission {
  return {
    name,
    status: async () => permissionStatusOf(await status()),
    request: async () => permissionStatusOf(await request()),
  };
}

function firstPicked(result: ImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // The browser hands over the file itself; a phone, a path the upload reads.
  return { uri: asset.uri, file: asset.file, name: asset.fileName ?? undefined };
}

// One picture at its full size and quality: the operator's page decides what to show.
const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsMultipleSelection: false,
};

/**
 * The camera and the photo library through expo-image-picker (a file input
 * in the browser, where both permissions are granted), and the app's page in
 * the system settings.
 */
export const imageSource: ImageSource = {
  camera: permission(
    'camera',
    () => ImagePicker.getCameraPermissionsAsync(),
    () => ImagePicker.requestCameraPermissionsAsync(),
  ),
  // Storage on Android and photos on iOS: the library permission is the one each system asks for.
  gallery: permission(
    'photos',
    () => ImagePicker.getMediaLibraryPermissionsAsync(),
    () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  ),
  take: async () => firstPicked(await ImagePicker.launchCameraAsync(PICK_OPTIONS)),
  choose: async () => firstPicked(await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS)),
  openSettings: () => Linking.openSettings(),
};
