// Phone: one high-accuracy fix from the phone's position service. The provider "auto" uses the phone's
// own location manager where Google Play services are missing (many phones sold in mainland China);
// it never opens the system's "turn on location" dialog, so a switched-off location is a failure.
import Geolocation from '@react-native-community/geolocation';

import { FIX_MAX_AGE_MS, FIX_TIMEOUT_MS, locateWith, positionError, type Fix } from './locateWith';

export { fixFailureText, PERMISSION_ERROR_MESSAGE, type LocateCallback } from './locateWith';

let configured = false;

function configure(): void {
  if (configured) return;
  // The permission is asked for at start-up only; the module must not ask again on a fix.
  Geolocation.setRNConfiguration({ skipPermissionRequests: true, locationProvider: 'auto' });
  configured = true;
}

function currentPosition(): Promise<Fix> {
  configure();
  return new Promise((resolve, reject) => {
    Geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(positionError(error)),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS },
    );
  });
}

/** Calls `cb` once: (null, latitude, longitude) or (error). Never asks for the permission itself. */
export const locate = locateWith(currentPosition);
