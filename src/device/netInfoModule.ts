// The browser build: NetInfo's web support is a chunk of its own, fetched once the page has loaded
// and is idle, so that start-up neither fetches nor runs it; the page's own online reading stands in
// until then.
import type NetInfo from '@react-native-community/netinfo';

import { chunkLoader } from './chunk';

export type NetInfoModule = typeof NetInfo;

/** After a failed fetch of the chunk (no connection, most likely), the next try. */
const RETRY_MS = 30_000;

const load = chunkLoader(() => import('./netInfoChunk').then((module) => module.default));

function whenIdle(run: () => void): void {
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** Calls `take` with NetInfo once its chunk is in. */
export function withNetInfo(take: (netInfo: NetInfoModule) => void): void {
  const attempt = (): void => {
    load().then(take, () => setTimeout(attempt, RETRY_MS));
  };
  whenIdle(attempt);
}
