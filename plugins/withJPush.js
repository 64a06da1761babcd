// Sets the manifest placeholders that the JPush Android SDK reads its key and channel from.
const { withAppBuildGradle } = require('expo/config-plugins');

// A single-quoted Groovy string: no interpolation, only \\ and ' need escaping.
const quoted = (v) => `'${String(v).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

const EXISTING = /^[ \t]*manifestPlaceholders \+= \[JPUSH_APPKEY:.*$/m;

/** The app's build.gradle with the two placeholders in defaultConfig, once, with this build's values. */
function addJPushPlaceholders(contents, appKey = '', channel = '') {
  const line = `        manifestPlaceholders += [JPUSH_APPKEY: ${quoted(appKey)}, JPUSH_CHANNEL: ${quoted(channel)}]`;
  // A native project made before keeps its line, with the key and channel of this build.
  if (EXISTING.test(contents)) return contents.replace(EXISTING, () => line);
  return contents.replace(/defaultConfig\s*\{/, (open) => `${open}\n${line}`);
}

function withJPush(config, { appKey = '', channel = '' } = {}) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addJPushPlaceholders(cfg.modResults.contents, appKey, channel);
    return cfg;
  });
}

module.exports = withJPush;
module.exports.addJPushPlaceholders = addJPushPlaceholders;
