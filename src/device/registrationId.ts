import { log } from './log';
import { push } from './push';

/** How long sign-in and sign-out wait for the push client before they go on without its id. */
export const REGISTRATION_ID_WAIT_MS = 15_000;

/**
 * The push client's registration id, as a promise (the client hands it to a callback). A client that
 * never calls back must not hold the rider: after `waitMs` the id is "", as for a phone not yet registered.
 */
export function registrationId(waitMs: number = REGISTRATION_ID_WAIT_MS): Promise<string> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (id: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(id);
    };
    const timer = setTimeout(() => {
      log('push', `no registration id after ${waitMs} ms, going on without one`);
      settle('');
    }, waitMs);
    push.getRegistrationID(settle);
  });
}
