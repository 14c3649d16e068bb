import * as ImagePicker from 'expo-image-picker';
import type { ImageSource, PickedImage } from './photo_pick';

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

/** The camera and the photo library through expo-image-picker; in the browser both are a file input. */
export const imageSource: ImageSource = {
  take: async () => firstPicked(await ImagePicker.launchCameraAsync(PICK_OPTIONS)),
  choose: async () => firstPicked(await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS)),
};
