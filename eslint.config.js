const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const NATIVE_LIBRARIES = [
  'react-native-ble-plx',
  '@react-native-async-storage/async-storage',
  'react-native-webview',
  'expo-secure-store',
  '@react-native-community/geolocation',
  'jpush-react-native',
  'expo-clipboard',
  'expo-file-system',
  'expo-file-system/legacy',
  '@react-native-community/netinfo',
].map((name) => ({ name, message: 'Use the module in src/device or src/ui.' }));

const ORDER = ['shell', 'screens', 'print', 'ui', 'net', 'device'];

function layers() {
  return ORDER.map((layer, index) => {
    const above = ORDER.slice(0, index);
    // Screens and the shell reach native libraries and the network only through the client's own modules.
    const guarded = layer === 'shell' || layer === 'screens';
    const rules = {
      'no-restricted-imports': [
        'error',
        {
          paths: guarded ? NATIVE_LIBRARIES : [],
          patterns: above.map((name) => ({
            group: [`#/${name}`, `#/${name}/*`, `**/${name}/*`],
            message: `src/${layer} may not import src/${name}: imports run shell → screens → print → ui → net → device.`,
          })),
        },
      ],
    };
    if (guarded) {
      rules['no-restricted-globals'] = [
        'error',
        { name: 'fetch', message: 'Use the request layer in src/net.' },
      ];
    }
    return { files: [`src/${layer}/**`], ignores: ['**/*.test.ts', '**/*.test.tsx'], rules };
  });
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'e2e/.build/**',
      '.tmp/**',
      'test-results/**',
      'dist/*',
      'dist-android/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      // The local temp folder and the generated native projects.
      '.tmp/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // Imports run one way: shell → screens → print → ui → net → device. Each layer names the ones
  // above it here, so that an import against the order fails lint instead of waiting for review.
  ...layers(),
  {
    // Playwright fixtures call their `use` argument, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
