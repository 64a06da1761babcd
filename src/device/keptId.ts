// Browser build: ids the page has to make for itself, made once and kept in this browser's storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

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

/** The id kept under `key`, or a new "web-" id stored there; without storage the new id holds for this run. */
export async function keptRandomId(key: string, length: number): Promise<string> {
  const made = `web-${randomHex(length)}`;
  try {
    const kept = await AsyncStorage.getItem(key);
    if (kept) return kept;
    await AsyncStorage.setItem(key, made);
  } catch {
    // no storage: the id still holds for this run
  }
  return made;
}
