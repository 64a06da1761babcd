// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addJPushPlaceholders } = require('../../plugins/withJPush') as {
  addJPushPlaceholders: (contents: string, appKey?: string, channel?: string) => string;
};

const GRADLE = `android {
    defaultConfig {
        applicationId 'com.zoriq.rider'
    }
}`;

test('the key and channel become manifest placeholders of defaultConfig', () => {
  const out = addJPushPlaceholders(GRADLE, 'abc123', 'dev');
  // The entry goes directly after the opening brace of `defaultConfig`, on a line of its own.
  expect(out).toContain(
    "defaultConfig {\n        manifestPlaceholders += [JPUSH_APPKEY: 'abc123', JPUSH_CHANNEL: 'dev']",
  );
  expect(out).toContain("applicationId 'com.zoriq.rider'");
});

test('running the plugin twice adds them once', () => {
  const once = addJPushPlaceholders(GRADLE, 'k', 'c');
  // Strings compare by value here, so the second run must return the text unchanged.
  expect(addJPushPlaceholders(once, 'k', 'c')).toBe(once);
});

test('a value stays inside its Groovy string', () => {
  // The quote gets a backslash; unescaped, it would end the Groovy string and `]` would close the
  // map. `${x}` stays as it is, because single-quoted Groovy strings do not interpolate.
  expect(addJPushPlaceholders(GRADLE, "a'] ${x}", 'c')).toContain("JPUSH_APPKEY: 'a\\'] ${x}'");
});
