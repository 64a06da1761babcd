export type StoreKey =
  | 'version'
  | 'baseURI'
  | 'userToken'
  | 'userId'
  | 'userType'
  | 'logined'
  // the receipt printer connected last
  | 'printerId';

export type Store = {
  getItem(key: StoreKey): Promise<string | null>;
  setItem(key: StoreKey, value: string): Promise<void>;
  removeItem(key: StoreKey): Promise<void>;
  /** Reads several keys together, in the given order. */
  multiGet(keys: StoreKey[]): Promise<(string | null)[]>;
};
