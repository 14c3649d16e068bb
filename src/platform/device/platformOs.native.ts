import { Platform } from 'react-native';

/** The platform the app runs on: "android", "ios" or "web". */
export function platformOs(): string {
  return Platform.OS;
}
