// Browser build: no push service. A stand-in registration id, made once and kept in this browser,
// lets sign-in and sign-out run their steps.
import { keptRandomId } from './keptId';
import type { Push } from './push.types';

export type { Push } from './push.types';

/** Kept apart from the app's own keys: it belongs to the browser, not to the rider's session. */
export const WEB_REGISTRATION_ID_KEY = 'riderWebPushRegistrationId';

let registrationId: Promise<string> | undefined;

export const push: Push = {
  init() {},
  getRegistrationID(cb) {
    registrationId ??= keptRandomId(WEB_REGISTRATION_ID_KEY, 12);
    void registrationId.then(cb);
  },
  setAlias() {},
  removeListener() {},
};
