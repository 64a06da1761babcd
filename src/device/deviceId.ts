// Browser build: no hardware id, so a random id is made once and kept in this browser's storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Kept apart from the app's own keys: it belongs to the browser, not to the rider's session. */
export const WEB_DEVICE_ID_KEY = 'riderWebDeviceId';

let pending: Promise<string> | undefined;

export function getDeviceId(): Promise<string> {
  pending ??= loadOrCreate().catch((err: unknown) => {
    pending = undefined; // try the storage again next time
    throw err;
  });
  return pending;
}

async function loadOrCreate(): Promise<string> {
  const kept = await AsyncStorage.getItem(WEB_DEVICE_ID_KEY);
  if (kept) return kept;
  const id = `web-${randomHex(16)}`;
  await AsyncStorage.setItem(WEB_DEVICE_ID_KEY, id);
  return id;
}

export function randomHex(length: number): string {
  const bytes = new Uint8Array(Math.ceil(length / 2));
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, length);
}
