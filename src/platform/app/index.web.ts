/*
 * Answers for the browser through the manifest and `window`.
 */
import Constants from 'expo-constants';
import type { AppInfoPort } from './types';

export const appInfo: AppInfoPort = {
  os: 'web',
  version: async () => Constants.expoConfig?.version ?? '0.0.0',
  canOpenUrl: async (url) => /^https?:/i.test(url),
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
