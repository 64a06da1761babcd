// Build-time values from app.config.ts, read back through expo-constants (works in the web export too).
import Constants from 'expo-constants';

export type BuildSettings = {
  debug: boolean;
  /** The manifest's version and build number, written once, in app.config.ts. */
  version: string;
  versionCode: number;
  registrationName: string;
  bootstrapUri: string;
  appid: string;
  hotline: string;
  agreementUrl: string;
  privacyUrl: string;
  faceApiKey: string;
  faceSecretKey: string;
  facePlanId: string;
  faceApiHost: string;
  facePageHost: string;
  faceSuccessUrl: string;
  faceFailureUrl: string;
  mapHost: string;
  jpushAppKey: string;
  jpushChannel: string;
  /** Browser build only: the dev operator server's push stand-in; without it the browser has no push. */
  webPushUrl: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const buildSettings: BuildSettings = {
  debug: extra.debug === true,
  version: text(Constants.expoConfig?.version),
  versionCode: typeof extra.versionCode === 'number' ? extra.versionCode : 0,
  registrationName: text(extra.registrationName) || 'main',
  bootstrapUri: text(extra.bootstrapUri),
  appid: text(extra.appid),
  hotline: text(extra.hotline),
  agreementUrl: text(extra.agreementUrl),
  privacyUrl: text(extra.privacyUrl),
  faceApiKey: text(extra.faceApiKey),
  faceSecretKey: text(extra.faceSecretKey),
  facePlanId: text(extra.facePlanId),
  faceApiHost: text(extra.faceApiHost),
  facePageHost: text(extra.facePageHost),
  faceSuccessUrl: text(extra.faceSuccessUrl),
  faceFailureUrl: text(extra.faceFailureUrl),
  mapHost: text(extra.mapHost),
  jpushAppKey: text(extra.jpushAppKey),
  jpushChannel: text(extra.jpushChannel),
  webPushUrl: text(extra.webPushUrl),
};
