/*
 * Runs the release signing plugin over the build.gradle from Expo's installed template and
 * inspects the resulting text; Gradle itself is not run. The template is read once, given the
 * JPush placeholders and then the signing changes, and the tests share both the original and the
 * changed text. A small brace matcher cuts out nested blocks, so a check on one build type cannot
 * be satisfied by another.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addReleaseSigning, RELEASE_SIGNING_SETTINGS } = require('../../plugins/withReleaseSigning') as {
  addReleaseSigning: (contents: string) => string;
  RELEASE_SIGNING_SETTINGS: string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addJPushPlaceholders } = require('../../plugins/withJPush') as {
  addJPushPlaceholders: (contents: string, appKey?: string, channel?: string) => string;
};

/** The app's build.gradle as `npx expo prebuild` starts from it: the one in Expo's own template. */
function templateGradle(): string {
  // Using the installed package means that a template changed by an Expo upgrade is what gets
  // tested. A tar command must be available on the machine.
  const tgz = path.join(__dirname, '../../node_modules/expo/template.tgz');
  const out = spawnSync('tar', ['-xzOf', tgz, 'package/android/app/build.gradle'], { encoding: 'utf8' });
  if (out.status !== 0) throw new Error(`tar: ${out.stderr}`);
  return out.stdout;
}

/** The text of the Groovy block that opens with `head {`, up to its closing brace. */
function block(text: string, head: RegExp): string {
  const start = text.search(head);
  if (start < 0) return '';
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  return '';
}

const template = templateGradle();
/**
 * Both plugins are applied, so the tests also cover the signing changes on a file the JPush plugin
 * has already edited.
 */
const signed = addReleaseSigning(addJPushPlaceholders(template, 'k', 'c'));

test("the template signs releases with the debug key; the plugin's output does not", () => {
  // The outer cut comes first because a release block can also stand under signingConfigs.
  expect(block(block(template, /buildTypes\s*\{/), /\brelease\s*\{/)).toContain('signingConfigs.debug');
  const release = block(block(signed, /buildTypes\s*\{/), /\brelease\s*\{/);
  expect(release).toContain('signingConfig signingConfigs.release');
  expect(release).not.toContain('signingConfigs.debug');
  // Debug builds keep the debug key.
  expect(block(block(signed, /buildTypes\s*\{/), /\bdebug\s*\{/)).toContain(
    'signingConfig signingConfigs.debug',
  );
});

test('the release signing config reads all four settings from the environment and holds no value', () => {
  const config = block(block(signed, /signingConfigs\s*\{/), /\brelease\s*\{/);
  for (const name of RELEASE_SIGNING_SETTINGS) expect(config).toContain(`System.getenv('${name}')`);
  // A quote right after a property name would mean a value written into the file; the settings
  // have to be read from the environment.
  expect(config).not.toMatch(/store(Password|File)\s+'/);
  expect(config).not.toMatch(/key(Password|Alias)\s+'/);
  // The template's own debug config is untouched.
  expect(block(block(signed, /signingConfigs\s*\{/), /\bdebug\s*\{/)).toBe(
    block(block(template, /signingConfigs\s*\{/), /\bdebug\s*\{/),
  );
});

test('a release package without the settings stops with a message naming each of them', () => {
  // From the guard to the end of the file. Cutting here keeps the names in the signing config from
  // satisfying the checks below.
  const guard = signed.slice(signed.indexOf('gradle.taskGraph.whenReady'));
  expect(guard).toMatch(/\(package\|sign\)Release\(Bundle\)\?/);
  expect(guard).toContain('throw new GradleException');
  for (const name of RELEASE_SIGNING_SETTINGS) expect(guard).toContain(`'${name}'`);
  expect(guard).toContain(`needs ${RELEASE_SIGNING_SETTINGS.join(', ')} in the environment; missing: `);
});

test('running it again changes nothing; the JPush placeholders stay', () => {
  // The output must be recognised as already changed and returned as the identical text.
  expect(addReleaseSigning(signed)).toBe(signed);
  expect(signed).toContain("manifestPlaceholders += [JPUSH_APPKEY: 'k', JPUSH_CHANNEL: 'c']");
  expect(signed.match(/gradle\.taskGraph\.whenReady/g)).toHaveLength(1);
});

// This release block has no signing line to replace. Throwing stops the build preparation, where
// returning the text unchanged would hide that nothing was done.
test('a build.gradle it does not know is an error, never a release signed with the debug key', () => {
  expect(() =>
    addReleaseSigning('android {\n    buildTypes {\n        release {\n        }\n    }\n}\n'),
  ).toThrow(/template changed/);
});
