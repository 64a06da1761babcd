import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { holdSplash } from './src/device/splash';

// Start-up hides the splash screen once it knows where the rider goes.
holdSplash();
registerRootComponent(App);
