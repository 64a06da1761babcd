// Phone: one high-accuracy fix from the platform's position service.
import * as Location from 'expo-location';

import { check } from './permissions';

export type LocateCallback = (err: Error | null | undefined, lat?: number, lon?: number) => void;

/** Shown when the rider has not granted the fine location permission. */
export const PERMISSION_ERROR_MESSAGE = '权限错误';

function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String((err as { message?: unknown })?.message ?? err));
}

/** Calls `cb` once: (null, latitude, longitude) or (error). Never asks for the permission itself. */
export function locate(cb: LocateCallback): void {
  check('ACCESS_FINE_LOCATION')
    .then((granted) => {
      if (!granted) throw new Error(PERMISSION_ERROR_MESSAGE);
      return Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    })
    .then(
      (fix) => cb(null, fix.coords.latitude, fix.coords.longitude),
      (err: unknown) => cb(asError(err)),
    );
}
