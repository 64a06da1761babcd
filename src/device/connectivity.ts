// Whether the phone has a network connection, from @react-native-community/netinfo (its web support in
// the browser build). Two readings: the latest one, for judging a failed request at once, and a settled
// one, which changes only after the connection has stayed so for SETTLE_MS: a network that drops for a
// second in a lift neither flashes the banner nor sends a re-read per drop.
import type { NetInfoState } from '@react-native-community/netinfo';

import { type NetInfoModule, withNetInfo } from './netInfoModule';
import { browserOnline, watchBrowserOnline } from './onlineEvents';

export const SETTLE_MS = 2000;

export type ConnectivityListener = (online: boolean) => void;

/**
 * A flag that takes a new value only once it has held for `settleMs`; a change back before then is
 * dropped. The first value it is given counts at once: it is a reading, not a flap.
 */
export class SettledFlag {
  private value: boolean;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private known = false;

  constructor(
    initial: boolean,
    private readonly settleMs: number,
    private readonly onChange: (value: boolean) => void,
  ) {
    this.value = initial;
  }

  get settled(): boolean {
    return this.value;
  }

  set(next: boolean): void {
    if (!this.known) {
      this.known = true;
      this.apply(next);
      return;
    }
    if (next === this.value) {
      this.cancel();
      return;
    }
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.apply(next);
    }, this.settleMs);
  }

  private apply(next: boolean): void {
    this.cancel();
    if (next === this.value) return;
    this.value = next;
    this.onChange(next);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const listeners = new Set<ConnectivityListener>();
let latestOnline = true;
const settled = new SettledFlag(true, SETTLE_MS, (online) => {
  for (const listener of [...listeners]) listener(online);
});
let started = false;

// Unknown (null) counts as connected: only a reading of "no connection" says there is none.
const onlineIn = (state: NetInfoState): boolean => state.isConnected !== false;

function read(online: boolean): void {
  latestOnline = online;
  settled.set(online);
}

function start(): void {
  if (started) return;
  started = true;
  // Until NetInfo is there (the browser fetches it later), the page's own reading stands in.
  let netInfo: NetInfoModule | undefined;
  const ownReading = (): void => {
    const online = browserOnline();
    if (online !== undefined) read(online);
  };
  ownReading();
  watchBrowserOnline(() => (netInfo ? void netInfo.refresh() : ownReading()));
  withNetInfo((module) => {
    netInfo = module;
    // Only the connection is read, never whether some host answers: no probe of an outside address
    // (blocked on many networks here, and traffic the rider did not ask for).
    module.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
    module.addEventListener((state) => read(onlineIn(state)));
  });
}

/** The latest reading says there is no connection. */
export function connectionLost(): boolean {
  start();
  return !latestOnline;
}

/** The settled reading: what the banner shows. */
export function isOffline(): boolean {
  start();
  return !settled.settled;
}

/** Called with the settled reading each time it changes; returns the unsubscribe. */
export function addConnectivityListener(listener: ConnectivityListener): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
