/**
 * A stand-in for @react-native-community/netinfo, for jest (src/test/setup.ts installs it):
 *
 *   fakeNetInfo.setConnected(false)   // every listener hears a reading with no connection, at once
 *   fakeNetInfo.setConnected(true)
 *
 * Readings start connected. The connectivity module settles its banner reading over SETTLE_MS: step
 * over it with jest's fake timers.
 */
type Reading = { isConnected: boolean | null; isInternetReachable: boolean | null; type: string };
type Listener = (state: Reading) => void;

const listeners = new Set<Listener>();
let reading: Reading = { isConnected: true, isInternetReachable: null, type: 'wifi' };

export const fakeNetInfo = {
  __esModule: true,
  default: {
    configure: () => undefined,
    addEventListener(listener: Listener) {
      listeners.add(listener);
      listener(reading);
      return () => listeners.delete(listener);
    },
    fetch: () => Promise.resolve(reading),
    refresh: () => Promise.resolve(reading),
  },
  setConnected(isConnected: boolean | null) {
    reading = { isConnected, isInternetReachable: null, type: isConnected === false ? 'none' : 'wifi' };
    for (const listener of [...listeners]) listener(reading);
  },
};
