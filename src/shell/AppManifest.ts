import { settings } from './settings';

/** Fields of the build manifest the client reads. `debug` comes from RIDER_DEBUG. */
export const AppManifest = {
  version: '1.0.8',
  versionCode: 14,
  debug: settings.debug,
} as const;
