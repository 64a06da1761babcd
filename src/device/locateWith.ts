// The locate chain both builds share: the permission check, then one fix from the platform.
import { check } from './permissions';

export type LocateCallback = (err: Error | null | undefined, lat?: number, lon?: number) => void;

export type Fix = { latitude: number; longitude: number };

/** Shown when the rider has not granted the fine location permission. */
export const PERMISSION_ERROR_MESSAGE = '权限错误';

function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String((err as { message?: unknown })?.message ?? err));
}

/**
 * `locate` over one platform's way of taking a fix. The callback runs once: (null, latitude,
 * longitude) or (error). Never asks for the permission itself, and takes no fix without it.
 */
export function locateWith(currentPosition: () => Promise<Fix>): (cb: LocateCallback) => void {
  return (cb) => {
    check('ACCESS_FINE_LOCATION')
      .then((granted) => {
        if (!granted) throw new Error(PERMISSION_ERROR_MESSAGE);
        return currentPosition();
      })
      .then(
        (fix) => cb(null, fix.latitude, fix.longitude),
        (err: unknown) => cb(asError(err)),
      );
  };
}
