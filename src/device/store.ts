// Browser build: every key in AsyncStorage (localStorage); secure storage is not available there.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Store, StoreKey } from './store.types';

export type { Store, StoreKey } from './store.types';

export const store: Store = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: async (keys: StoreKey[]) => (await AsyncStorage.multiGet(keys)).map(([, v]) => v),
};
