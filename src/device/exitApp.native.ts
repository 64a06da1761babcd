import { BackHandler } from 'react-native';

/** Sent by the browser build instead of leaving; declared here too so both builds share one import. */
export const APP_EXIT_EVENT = 'app.exit';

export function exitApp(): void {
  BackHandler.exitApp();
}
