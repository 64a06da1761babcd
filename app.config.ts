import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build-time setting comes from the environment; secrets never have a value here.
const env = (name: string): string => process.env[name] ?? '';

// The one place a release raises them: the bootstrap reports VERSION, Android installs by VERSION_CODE.
export const VERSION = '1.0.8';
export const VERSION_CODE = 14;

const BLUE = '#005EFD';

// Rendered from assets/brand/mark.svg by `npm run render:brand`.
const IMAGES = './assets/images';
const NOTIFICATION_ICONS = Object.fromEntries(
  ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => [d, `${IMAGES}/notification-icon-${d}.png`]),
);

// Declared by the template and libraries, used by nothing in this client (see the README's list).
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zoriq骑手',
  slug: 'rider-client',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: `${IMAGES}/icon.png`,
  android: {
    package: 'com.zoriq.rider',
    versionCode: VERSION_CODE,
    adaptiveIcon: {
      foregroundImage: `${IMAGES}/adaptive-icon.png`,
      // White on transparent already: the same layer serves Android 13's themed icons.
      monochromeImage: `${IMAGES}/adaptive-icon.png`,
      backgroundColor: BLUE,
    },
    // Location: asked for at start-up; the position service reads them (fine for GPS, coarse for the
    // network). Vibrate: the short buzz that comes with new orders.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    // The interface is light only, so the splash has no dark variant to flash before it.
    [
      'expo-splash-screen',
      {
        image: `${IMAGES}/splash-icon.png`,
        imageWidth: 180,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    [
      'react-native-ble-plx',
      { isBackgroundEnabled: false, modes: [], bluetoothAlwaysPermission: '连接打印机需要开启蓝牙权限' },
    ],
    // The operator's bootstrap and application addresses are plain HTTP.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    './plugins/withDialerQuery',
    [
      './plugins/withJPush',
      {
        appKey: env('RIDER_JPUSH_APPKEY'),
        channel: env('RIDER_JPUSH_CHANNEL'),
        notificationIcons: NOTIFICATION_ICONS,
      },
    ],
    './plugins/withReleaseSigning',
  ],
  extra: {
    debug: env('RIDER_DEBUG') === 'true',
    versionCode: VERSION_CODE,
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
