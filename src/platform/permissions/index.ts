import { Linking, Platform } from 'react-native';
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import * as Location from 'expo-location';
import type { PermissionsAdapter } from './types';
import { expoPermission, grantedPermission } from './status';

const mediaLibrary = (name: string) =>
  expoPermission(
    name,
    () => ImagePicker.getMediaLibraryPermissionsAsync(),
    () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  );

/** The phone's permissions, over the Expo modules that use them. */
export const permissions: PermissionsAdapter = {
  camera: expoPermission(
    'camera',
    () => Camera.getCameraPermissionsAsync(),
    () => Camera.requestCameraPermissionsAsync(),
  ),
  photos: mediaLibrary('photos'),
  microphone: expoPermission(
    'microphone',
    () => getRecordingPermissionsAsync(),
    () => requestRecordingPermissionsAsync(),
  ),
  // Android reads shared pictures and files under its media permission; iOS has no storage permission at all.
  storage: Platform.OS === 'android' ? mediaLibrary('storage') : grantedPermission('storage'),
  location: expoPermission(
    'location',
    () => Location.getForegroundPermissionsAsync(),
    () => Location.requestForegroundPermissionsAsync(),
  ),
  openSettings: () => Linking.openSettings(),
};
