// Browser build: no hardware id, so a random id is made once and kept in this browser's storage.
import { keptRandomId } from './keptId';

/** Kept apart from the app's own keys: it belongs to the browser, not to the rider's session. */
export const WEB_DEVICE_ID_KEY = 'riderWebDeviceId';

let pending: Promise<string> | undefined;

export function getDeviceId(): Promise<string> {
  pending ??= keptRandomId(WEB_DEVICE_ID_KEY, 16);
  return pending;
}
