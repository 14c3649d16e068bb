/*
 * Answers for the native app through Expo and React Native's Linking.
 */
import { Linking, Platform } from 'react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { AppInfoPort, OsName } from './types';

export const appInfo: AppInfoPort = {
  os: Platform.OS as OsName,
  // Prefers the installed package's version, then the one in the manifest, then '0.0.0'.
  version: async () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
  canOpenUrl: (url) => Linking.canOpenURL(url),
  openUrl: (url) => Linking.openURL(url),
};
