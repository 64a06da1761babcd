// Sets the manifest placeholders that the JPush Android SDK reads its key and channel from.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = 'JPUSH_APPKEY';

/** The app's build.gradle with the two placeholders added to defaultConfig, once. */
function addJPushPlaceholders(contents, appKey = '', channel = '') {
  if (contents.includes(MARKER)) return contents;
  // A single-quoted Groovy string: no interpolation, only \\ and ' need escaping.
  const quoted = (v) => `'${String(v).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  return contents.replace(
    /defaultConfig\s*\{/,
    (open) =>
      `${open}\n        manifestPlaceholders += [JPUSH_APPKEY: ${quoted(appKey)}, JPUSH_CHANNEL: ${quoted(channel)}]`,
  );
}

function withJPush(config, { appKey = '', channel = '' } = {}) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addJPushPlaceholders(cfg.modResults.contents, appKey, channel);
    return cfg;
  });
}

module.exports = withJPush;
module.exports.addJPushPlaceholders = addJPushPlaceholders;
