// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addJPushPlaceholders } = require('../../plugins/withJPush') as {
  addJPushPlaceholders: (contents: string, appKey?: string, channel?: string) => string;
};

/**
 * The smallest build file with a defaultConfig block, which is where the placeholders are
 * inserted.
 */
const GRADLE = `android {
    defaultConfig {
        applicationId 'com.zoriq.rider'
    }
}`;

// The new line goes directly after the opening brace, ahead of the entries already there.
test('the key and channel become manifest placeholders of defaultConfig', () => {
  const out = addJPushPlaceholders(GRADLE, 'abc123', 'dev');
  expect(out).toContain(
    "defaultConfig {\n        manifestPlaceholders += [JPUSH_APPKEY: 'abc123', JPUSH_CHANNEL: 'dev']",
  );
  expect(out).toContain("applicationId 'com.zoriq.rider'");
});

// A second run with other values must replace the earlier line. A single JPUSH_APPKEY in the
// result rules out a second line beside the first.
test('a project made before gets the key and channel of this build in place of the old ones', () => {
  const before = addJPushPlaceholders(GRADLE, 'stalekey', 'c1');
  const after = addJPushPlaceholders(before, 'new', 'c2');
  expect(after).toContain("JPUSH_APPKEY: 'new', JPUSH_CHANNEL: 'c2'");
  expect(after).not.toContain('stalekey');
  expect(after.match(/JPUSH_APPKEY/g)).toHaveLength(1);
});

test('running the plugin twice adds them once', () => {
  const once = addJPushPlaceholders(GRADLE, 'k', 'c');
  expect(addJPushPlaceholders(once, 'k', 'c')).toBe(once);
});

// The quote in a'] ${x} would end the Groovy string early, so it comes out as \'. The ${x} part
// stays as written, because single-quoted Groovy strings do not interpolate.
test('a value stays inside its Groovy string', () => {
  expect(addJPushPlaceholders(GRADLE, "a'] ${x}", 'c')).toContain("JPUSH_APPKEY: 'a\\'] ${x}'");
});
