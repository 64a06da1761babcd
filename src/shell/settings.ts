import { Platform } from 'react-native';

import { buildSettings, type BuildSettings } from '#/device/buildSettings';

export const settings: BuildSettings = buildSettings;

const REQUIRED: [keyof BuildSettings, string][] = [
  ['bootstrapUri', 'RIDER_BOOTSTRAP_URI'],
  ['appid', 'RIDER_APPID'],
  ['hotline', 'RIDER_HOTLINE'],
  ['agreementUrl', 'RIDER_AGREEMENT_URL'],
  ['privacyUrl', 'RIDER_PRIVACY_URL'],
  ['faceApiKey', 'RIDER_FACE_API_KEY'],
  ['faceSecretKey', 'RIDER_FACE_SECRET_KEY'],
  ['facePlanId', 'RIDER_FACE_PLAN_ID'],
  ['faceApiHost', 'RIDER_FACE_API_HOST'],
  ['facePageHost', 'RIDER_FACE_PAGE_HOST'],
  ['faceSuccessUrl', 'RIDER_FACE_SUCCESS_URL'],
  ['faceFailureUrl', 'RIDER_FACE_FAILURE_URL'],
  ['mapHost', 'RIDER_MAP_HOST'],
];

/** Environment variables a build needs but was made without. The push key only matters on the phone. */
export function missingSettings(values: BuildSettings = settings, os: string = Platform.OS): string[] {
  const required =
    os === 'android' ? [...REQUIRED, ['jpushAppKey', 'RIDER_JPUSH_APPKEY'] as const] : REQUIRED;
  return required.filter(([key]) => String(values[key] ?? '').trim() === '').map(([, name]) => name);
}

/** A release build refuses to start without its settings; a development build runs with what it has. */
export function startRefusal(values: BuildSettings = settings, isDev: boolean = __DEV__): string | null {
  const missing = missingSettings(values);
  if (isDev || missing.length === 0) return null;
  return `缺少构建设置，无法启动：${missing.join('、')}`;
}
