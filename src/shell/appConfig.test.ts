/*
 * The Expo configuration is built once from an empty base, and the tests check the result against
 * the files and plugins it refers to. Picture paths are resolved from the project root and the
 * files really are read, so a missing or wrongly sized image fails here rather than in a native
 * build. Plugin settings are looked up by name through two small helpers.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import appConfig, { BLOCKED_PERMISSIONS, VERSION, VERSION_CODE } from '../../app.config';
import { AppManifest } from './AppManifest';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { notificationIconCopies, NOTIFICATION_ICON_DENSITIES } = require('../../plugins/withJPush') as {
  notificationIconCopies: (
    root: string,
    android: string,
    icons: Record<string, string>,
  ) => [string, string][];
  NOTIFICATION_ICON_DENSITIES: string[];
};

const root = path.resolve(__dirname, '../..');
const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
const file = (p: string) => path.resolve(root, p);

/** Width, height and whether it has an alpha channel, from a PNG's header. */
function png(p: string): { width: number; height: number; alpha: boolean } {
  // The signature takes 8 bytes and the first chunk's length and type another 8, so the width
  // starts at byte 16 and the height at 20. Byte 25 is the colour type, of which 4 and 6 carry an
  // alpha channel; a palette image with transparency would count as having none.
  const bytes = readFileSync(file(p));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: [4, 6].includes(bytes[25]!),
  };
}

type PluginEntry = string | [string, Record<string, unknown>];
/**
 * An entry is either a bare name or a pair of name and options, and both forms are matched by
 * name.
 */
const plugin = (name: string) =>
  (config.plugins as PluginEntry[]).find((p) => (Array.isArray(p) ? p[0] : p) === name);
const optionsOf = (name: string) => {
  const entry = plugin(name);
  // A plugin that is absent or has no options gives an empty object, so the test fails at its own
  // expectation, not in this lookup.
  return Array.isArray(entry) ? entry[1] : {};
};

test('the app icon is a 1024 square of its own', () => {
  expect(png(config.icon!)).toEqual({ width: 1024, height: 1024, alpha: false });
});

test('the adaptive icon: a transparent foreground on the client blue, the same layer for themed icons', () => {
  const adaptive = config.android!.adaptiveIcon!;
  expect(adaptive.backgroundColor).toBe('#005EFD');
  expect(png(adaptive.foregroundImage!)).toEqual({ width: 1024, height: 1024, alpha: true });
  expect(adaptive.monochromeImage).toBe(adaptive.foregroundImage);
});

test("the splash screen's picture and colour go through expo-splash-screen's plugin", () => {
  const splash = optionsOf('expo-splash-screen');
  expect(splash).toMatchObject({ backgroundColor: '#FFFFFF', resizeMode: 'contain' });
  expect(png(splash.image as string)).toMatchObject({ width: 1024, height: 1024, alpha: true });
});

test('the push notification icon: one white-on-transparent picture per density, as jpush_notification_icon', () => {
  const icons = optionsOf('./plugins/withJPush').notificationIcons as Record<string, string>;
  // Arrays are compared in order, so the configuration has to list the densities in the plugin's
  // order too.
  expect(Object.keys(icons)).toEqual(NOTIFICATION_ICON_DENSITIES);
  // The sides are 24 times 1, 1.5, 2, 3 and 4.
  const sides = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as Record<string, number>;
  for (const [density, p] of Object.entries(icons)) {
    expect(png(p)).toEqual({ width: sides[density], height: sides[density], alpha: true });
  }
  // The function only works out pairs of source and target, so the native folder need not exist.
  const copies = notificationIconCopies(root, '/native', icons);
  expect(copies.map(([, to]) => to)).toEqual(
    NOTIFICATION_ICON_DENSITIES.map(
      (d) => `/native/app/src/main/res/drawable-${d}/jpush_notification_icon.png`,
    ),
  );
  expect(copies.every(([from]) => existsSync(from))).toBe(true);
  // A missing source has to stop the build with its path in the message, not be skipped.
  expect(() => notificationIconCopies(root, '/native', { mdpi: './assets/images/none.png' })).toThrow(
    'no notification icon at ./assets/images/none.png',
  );
});

test('release signing and the permissions nothing uses are wired; what the client needs is not blocked', () => {
  // Comparing with the bare string also establishes that this plugin is listed without options.
  expect(plugin('./plugins/withReleaseSigning')).toBe('./plugins/withReleaseSigning');
  expect(config.android!.blockedPermissions).toEqual(BLOCKED_PERMISSIONS);
  for (const needed of [
    'android.permission.VIBRATE',
    'android.permission.INTERNET',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.BLUETOOTH_SCAN',
    'android.permission.BLUETOOTH_CONNECT',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.ACCESS_NETWORK_STATE',
  ]) {
    // Blocking a permission removes it from the merged Android manifest even if a library asks for
    // it, so a needed one must never get onto this list.
    expect(BLOCKED_PERMISSIONS).not.toContain(needed);
  }
});

test('version and versionCode are written once and reach the manifest, the bootstrap and the build', () => {
  expect(config.version).toBe(VERSION);
  expect(config.android!.versionCode).toBe(VERSION_CODE);
  expect(config.extra!.versionCode).toBe(VERSION_CODE);
  expect(AppManifest).toMatchObject({ version: VERSION, versionCode: VERSION_CODE });
  // The checks above only compare values with each other; this one pins them, so raising a release
  // means changing this line as well.
  expect([VERSION, VERSION_CODE]).toEqual(['1.0.8', 14]);
});
