import { registerRootComponent } from 'expo';
import type React from 'react';

import type { runStartupChainEarly } from './src/shell/startup';
import { sendBootstrapEarly } from './src/shell/bootstrap';
import { launchRoot } from './src/shell/LaunchRoot';
import { holdSplash } from './src/device/splash';

// Start-up hides the splash screen once it knows where the rider goes.
holdSplash();
// The bootstrap request leaves first. Once it has, start-up goes on with the modules it needs alone:
// it takes the reply, chooses the route and sends the first page of the rider's tab before any
// screen module loads (the screens load meanwhile, and the list takes that page's reply).
const bootstrapLeft = sendBootstrapEarly();
const routeKnown = bootstrapLeft.then(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const startup = require('./src/shell/startup') as { runStartupChainEarly: typeof runStartupChainEarly };
  return startup.runStartupChainEarly();
});
registerRootComponent(
  launchRoot(routeKnown, () => {
    // The benchmark's own build draws a page of its own instead (constant, so other builds leave it out).
    if (process.env.EXPO_PUBLIC_BENCH_PAGE === '1') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return (require('./bench/web/ListPage') as { default: React.ComponentType }).default;
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { default: App } = require('./src/shell/App') as { default: React.ComponentType };
    return App;
  }),
);
