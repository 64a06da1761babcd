// Browser build: the browser's geolocation. A browser without one fails; it never reports a made-up
// position.
import { FIX_MAX_AGE_MS, FIX_TIMEOUT_MS, locateWith, positionError, type Fix } from './locateWith';

export { fixFailureText, PERMISSION_ERROR_MESSAGE, type LocateCallback } from './locateWith';

/** The failure of a browser that offers no geolocation. */
export const NO_GEOLOCATION_MESSAGE = '此浏览器不支持定位';

function currentPosition(): Promise<Fix> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation || typeof geolocation.getCurrentPosition !== 'function') {
    return Promise.reject(new Error(NO_GEOLOCATION_MESSAGE));
  }
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(positionError(error)),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS },
    );
  });
}

/** Calls `cb` once: (null, latitude, longitude) or (error). */
export const locate = locateWith(currentPosition);
