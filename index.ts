import { registerRootComponent } from 'expo';
import type React from 'react';

import { sendBootstrapEarly } from './src/shell/bootstrap';
import { launchRoot } from './src/shell/LaunchRoot';
import { holdSplash } from './src/device/splash';

// Start-up hides the splash screen once it knows where the rider goes.
holdSplash();
// The bootstrap request leaves first; the screens load meanwhile, and start-up takes its reply.
const bootstrapLeft = sendBootstrapEarly();
registerRootComponent(
  launchRoot(bootstrapLeft, () => {
    // Loaded only once the request is out, so that it does not wait for every screen module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { default: App } = require('./src/shell/App') as { default: React.ComponentType };
    return App;
  }),
);
