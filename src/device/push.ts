// Browser build: no push service. A stand-in registration id, made once and kept in this browser,
// lets sign-in and sign-out run their steps.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Push } from './push.types';

export type { Push } from './push.types';

/** Kept apart from the app's own keys: it belongs to the browser, not to the rider's session. */
export const WEB_REGISTRATION_ID_KEY = 'riderWebPushRegistrationId';

function randomHex(length: number): string {
  let out = '';
  while (out.length < length) out += Math.floor(Math.random() * 16).toString(16);
  return out;
}

let registrationId: Promise<string> | undefined;

async function loadOrCreate(): Promise<string> {
  const made = `web-${randomHex(12)}`;
  try {
    const kept = await AsyncStorage.getItem(WEB_REGISTRATION_ID_KEY);
    if (kept) return kept;
    await AsyncStorage.setItem(WEB_REGISTRATION_ID_KEY, made);
  } catch {
    // no storage: the id still holds for this run
  }
  return made;
}

export const push: Push = {
  init() {},
  getRegistrationID(cb) {
    registrationId ??= loadOrCreate();
    void registrationId.then(cb);
  },
  setAlias() {},
  removeListener() {},
};
