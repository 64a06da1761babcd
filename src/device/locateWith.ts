// The locate chain both builds share: the permission check, then one fix from the platform.
import { check } from './permissions';

export type LocateCallback = (err: Error | null | undefined, lat?: number, lon?: number) => void;

export type Fix = { latitude: number; longitude: number };

/** Shown when the rider has not granted the fine location permission. */
export const PERMISSION_ERROR_MESSAGE = '权限错误';

/** A fix that has not come in this long fails, so the 10 s report never piles up waiting calls. */
export const FIX_TIMEOUT_MS = 15000;

/**
 * The platform's own time-out ends a fix first; this ends one the platform never ends (a browser
 * counts its time-out only once the rider has answered its permission prompt).
 */
export const FIX_GUARD_MS = FIX_TIMEOUT_MS + 5000;

/** The failure of a fix that never came. */
export const FIX_TIMEOUT_MESSAGE = '定位超时';

/** A cached fix older than one report interval is not reused: each report sends where the rider is now. */
export const FIX_MAX_AGE_MS = 10000;

/** A failure of the platform's position service, with its message and, where it gave one, its code. */
export class PositionError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

/** What a rider reads for the platform's failure codes; the platform's own texts are in English. */
const CODE_TEXTS: Record<number, string> = {
  1: PERMISSION_ERROR_MESSAGE,
  2: '无法获取当前位置，请检查定位是否开启',
  3: FIX_TIMEOUT_MESSAGE,
};

/** The failure of a fix as a rider reads it: by its code where the platform gave one, else its text. */
export function fixFailureText(err: Error): string {
  const code = err instanceof PositionError ? err.code : undefined;
  return (code !== undefined ? CODE_TEXTS[code] : undefined) ?? err.message;
}

/** The platform's error record (`{ code, message }`) as an Error; an Error passes unchanged. */
export function positionError(err: unknown): Error {
  if (err instanceof Error) return err;
  const record = (typeof err === 'object' && err !== null ? err : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const code = typeof record.code === 'number' ? record.code : undefined;
  const message =
    typeof record.message === 'string' && record.message !== ''
      ? record.message
      : typeof err === 'string'
        ? err
        : `定位失败${code === undefined ? '' : `（${code}）`}`;
  return new PositionError(message, code);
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
        return bounded(currentPosition());
      })
      .then(
        (fix) => cb(null, fix.latitude, fix.longitude),
        (err: unknown) => cb(positionError(err)),
      );
  };
}

function bounded(fix: Promise<Fix>): Promise<Fix> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionError(FIX_TIMEOUT_MESSAGE, 3)), FIX_GUARD_MS);
    fix.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
