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

// The connection reading; tests that go offline drive it with fakeNetInfo.setConnected.
jest.mock(
  '@react-native-community/netinfo',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('#/device/netInfoTesting').fakeNetInfo,
);
