import { push } from './push';

/** The push client's registration id, as a promise (the client hands it to a callback). */
export function registrationId(): Promise<string> {
  return new Promise((resolve) => push.getRegistrationID(resolve));
}
