/** Secrets on Android: expo-secure-store, encrypted with a key held in the Android Keystore. */
import * as SecureStore from 'expo-secure-store';

import type { SecureValueStore } from './secureValueStore.types';

export type { SecureValueStore } from './secureValueStore.types';

export const secureValueStore: SecureValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
