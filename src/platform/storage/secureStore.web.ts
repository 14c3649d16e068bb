import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SecureStore } from './types';

// A browser has no keystore: secrets fall back to the key-value store, under a
// prefix of their own so they never collide with the plain keys.
const PREFIX = 'secure:';

export const secureStore: SecureStore = {
  getItem: (key) => AsyncStorage.getItem(PREFIX + key),
  setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
};
