/*
 * Hands each call straight to expo-secure-store and keeps no copy, so its failures reach the
 * caller as rejections.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './types';

/** The phone's keychain / keystore. */
export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
