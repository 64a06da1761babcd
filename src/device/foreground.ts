// The app in the foreground or not: the phone's app state; in the browser build, the page's visibility
// (react-native-web's AppState follows it).
import { AppState, type AppStateStatus } from 'react-native';

import type { Subscription } from './events';

/** Called when the app is back in the foreground, with how long it was away in ms. */
export type ForegroundListener = (awayMs: number) => void;

/**
 * Turns app-state changes into returns: the time of the first change away from 'active' is kept (a
 * phone may pass through 'inactive' on its way to 'background'), and the return reports how long ago
 * that was.
 */
export class AwayClock {
  private leftAt: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** The time away when `state` is a return to the foreground, else undefined. */
  change(state: AppStateStatus | string): number | undefined {
    if (state !== 'active') {
      this.leftAt ??= this.now();
      return undefined;
    }
    if (this.leftAt === undefined) return undefined;
    const away = Math.max(0, this.now() - this.leftAt);
    this.leftAt = undefined;
    return away;
  }
}

export function addForegroundListener(listener: ForegroundListener): Subscription {
  const clock = new AwayClock();
  const subscription = AppState.addEventListener('change', (state) => {
    const away = clock.change(state);
    if (away !== undefined) listener(away);
  });
  return { remove: () => subscription?.remove() };
}
