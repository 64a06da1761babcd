const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'e2e/.build/**',
      'test-results/**',
      'dist/*',
      'dist-android/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Screens reach native libraries and the network only through the client's own modules.
    files: ['src/screens/**', 'src/app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'react-native-ble-plx',
            '@react-native-async-storage/async-storage',
            'react-native-webview',
            'expo-secure-store',
            '@react-native-community/geolocation',
            'jpush-react-native',
            'expo-clipboard',
            'expo-file-system',
          ].map((name) => ({ name, message: 'Use the module in src/device or src/ui.' })),
        },
      ],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use the request layer in src/net.' }],
    },
  },
  {
    // Playwright fixtures call their `use` argument, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
