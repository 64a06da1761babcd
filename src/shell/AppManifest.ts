import { settings } from './settings';

/**
 * Fields of the build manifest the client reads. `version` and `versionCode` come from app.config.ts,
 * the one place a release raises them; `debug` from RIDER_DEBUG.
 */
export const AppManifest = {
  version: settings.version,
  versionCode: settings.versionCode,
  debug: settings.debug,
} as const;
