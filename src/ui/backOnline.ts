import { addConnectivityListener } from '#/device/connectivity';

import type { NavigationHandle } from './navigation';

/**
 * Calls `reread` each time the connection comes back (settled, so not once per flap) while the
 * route is the one shown; returns the unsubscribe.
 */
export function whenBackOnline(navigation: NavigationHandle, reread: () => void): () => void {
  return addConnectivityListener((online) => {
    if (online && navigation.isFocused()) reread();
  });
}
