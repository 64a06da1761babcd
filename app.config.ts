import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build-time setting comes from the environment; secrets never have a value here.
const env = (name: string): string => process.env[name] ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zoriq骑手',
  slug: 'rider-client',
  version: '1.0.8',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.zoriq.rider',
    versionCode: 14,
    // Location: asked for at start-up; the position service reads them (fine for GPS, coarse for the
    // network). Vibrate: the short buzz that comes with new orders.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-splash-screen',
    [
      'react-native-ble-plx',
      { isBackgroundEnabled: false, modes: [], bluetoothAlwaysPermission: '连接打印机需要开启蓝牙权限' },
    ],
    // The operator's bootstrap and application addresses are plain HTTP.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    './plugins/withDialerQuery',
    ['./plugins/withJPush', { appKey: env('RIDER_JPUSH_APPKEY'), channel: env('RIDER_JPUSH_CHANNEL') }],
  ],
  extra: {
    debug: env('RIDER_DEBUG') === 'true',
    versionCode: 14,
    registrationName: 'main',
    bootstrapUri: env('RIDER_BOOTSTRAP_URI'),
    appid: env('RIDER_APPID'),
    hotline: env('RIDER_HOTLINE'),
    agreementUrl: env('RIDER_AGREEMENT_URL'),
    privacyUrl: env('RIDER_PRIVACY_URL'),
    faceApiKey: env('RIDER_FACE_API_KEY'),
    faceSecretKey: env('RIDER_FACE_SECRET_KEY'),
    facePlanId: env('RIDER_FACE_PLAN_ID'),
    faceApiHost: env('RIDER_FACE_API_HOST'),
    facePageHost: env('RIDER_FACE_PAGE_HOST'),
    faceSuccessUrl: env('RIDER_FACE_SUCCESS_URL'),
    faceFailureUrl: env('RIDER_FACE_FAILURE_URL'),
    mapHost: env('RIDER_MAP_HOST'),
    jpushAppKey: env('RIDER_JPUSH_APPKEY'),
    jpushChannel: env('RIDER_JPUSH_CHANNEL'),
    webPushUrl: env('RIDER_WEB_PUSH_URL'),
  },
});
