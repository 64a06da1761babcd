// Browser build: the browser's geolocation; without one (a headless test browser) a fixed
// development position in Shanghai.
import { locateWith, type Fix } from './locateWith';

export { PERMISSION_ERROR_MESSAGE, type LocateCallback } from './locateWith';

export const DEV_POSITION = { latitude: 31.2304, longitude: 121.4737 } as const;

function currentPosition(): Promise<Fix> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve(DEV_POSITION);
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: true },
    );
  });
}

/** Calls `cb` once: (null, latitude, longitude) or (error). */
export const locate = locateWith(currentPosition);
