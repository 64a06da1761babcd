// The first request of start-up. The entry (index.ts) sends it before the screen modules load; the
// start-up chain then takes its outcome instead of sending its own.
import { store } from '#/device/store';
import { spGetAddressInfo } from '#/net/api';

import { AppManifest } from './AppManifest';
import { startRefusal } from './settings';

/**
 * Steps 1 and 2 of start-up: the stored version (the manifest's, stored, when there is none), then the
 * bootstrap request with it. `left` runs once the request has been handed to the network, or start-up
 * failed before that.
 */
async function requestBootstrap(left?: () => void): Promise<string> {
  try {
    let version = await store.getItem('version');
    if (!version) {
      version = AppManifest.version;
      await store.setItem('version', version);
    }
    // Not awaited here: the request is on its way once this returns.
    return spGetAddressInfo(version);
  } finally {
    left?.();
  }
}

let early: Promise<string> | undefined;

/** Sends the bootstrap request now, for the first start-up to take; resolves once it has left. */
export function sendBootstrapEarly(): Promise<void> {
  return new Promise<void>((left) => {
    // A build that refuses to start shows why and sends nothing.
    if (startRefusal()) {
      left();
      return;
    }
    early = requestBootstrap(left);
    // Its failure is handled by the start-up that takes it.
    early.catch(() => undefined);
  });
}

/** Steps 1 and 2 for one start-up: the early request's outcome the first time, then a request of its own. */
export function takeBootstrap(): Promise<string> {
  const taken = early ?? requestBootstrap();
  early = undefined;
  return taken;
}
