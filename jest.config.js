// Runs the tests under src with Expo's preset; an import such as #/net/x resolves to src/net/x,
// and only the listed packages in node_modules are transformed.
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|jpush-react-native|jcore-react-native|react-native-ble-plx|@vant/area-data|htmlparser2|domutils|domhandler|domelementtype|dom-serializer|entities))',
  ],
};
