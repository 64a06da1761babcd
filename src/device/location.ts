// Browser build: the browser's geolocation; without one (a headless test browser) a fixed
// development position in Shanghai.
import { check } from './permissions';

export type LocateCallback = (err: Error | null | undefined, lat?: number, lon?: number) => void;

export const PERMISSION_ERROR_MESSAGE = '权限错误';

export const DEV_POSITION = { latitude: 31.2304, longitude: 121.4737 } as const;

type Fix = { latitude: number; longitude: number };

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

function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String((err as { message?: unknown })?.message ?? err));
}

/** Calls `cb` once: (null, latitude, longitude) or (error). */
export function locate(cb: LocateCallback): void {
  check('ACCESS_FINE_LOCATION')
    .then((granted) => {
      if (!granted) throw new Error(PERMISSION_ERROR_MESSAGE);
      return currentPosition();
    })
    .then(
      (fix) => cb(null, fix.latitude, fix.longitude),
      (err: unknown) => cb(asError(err)),
    );
}
