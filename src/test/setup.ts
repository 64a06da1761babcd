// Native edges that jest-expo does not stub.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The position service's native module; tests that take fixes script it themselves.
jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: {
    getCurrentPosition: jest.fn(),
    setRNConfiguration: jest.fn(),
    watchPosition: jest.fn(),
    clearWatch: jest.fn(),
    requestAuthorization: jest.fn(),
  },
}));

// A build carries the manifest's version fields from app.config.ts, their one place; so do the tests.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual<{ default: { expoConfig: Record<string, unknown> | null } }>(
    'expo-constants',
  );
  const { VERSION, VERSION_CODE } = jest.requireActual<{ VERSION: string; VERSION_CODE: number }>(
    '../../app.config',
  );
  const base = actual.default.expoConfig ?? {};
  const expoConfig = {
    ...base,
    version: VERSION,
    extra: { ...(base.extra as object | undefined), versionCode: VERSION_CODE },
  };
  const Constants = new Proxy(actual.default, {
    get: (target, key) => (key === 'expoConfig' ? expoConfig : Reflect.get(target, key)),
  });
  return { ...actual, __esModule: true, default: Constants };
});

// The connection reading; tests that go offline drive it with fakeNetInfo.setConnected.
jest.mock(
  '@react-native-community/netinfo',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('#/device/netInfoTesting').fakeNetInfo,
);
