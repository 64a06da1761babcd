// Phone: the session token lives in the platform's secure storage, the other keys in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { Store, StoreKey } from './store.types';

export type { Store, StoreKey } from './store.types';

const SECRET: StoreKey = 'userToken';

/**
 * `multiGet` goes through here too, so a list with the token in it reads from both stores.
 */
async function getItem(key: StoreKey): Promise<string | null> {
  return key === SECRET ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
}

export const store: Store = {
  getItem,
  // Must choose the store by the same test as `getItem`, or a written value would not be found
  // again.
  setItem: (key, value) =>
    key === SECRET ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  removeItem: (key) => (key === SECRET ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key)),
  // One failed read rejects the whole list.
  multiGet: (keys) => Promise.all(keys.map(getItem)),
};
