// Sets the manifest placeholders that the JPush Android SDK reads its key and channel from.
const { withAppBuildGradle } = require('expo/config-plugins');

module.exports = function withJPush(config, { appKey = '', channel = '' } = {}) {
  return withAppBuildGradle(config, (cfg) => {
    const marker = 'JPUSH_APPKEY';
    if (!cfg.modResults.contents.includes(marker)) {
      cfg.modResults.contents = cfg.modResults.contents.replace(
        /defaultConfig\s*\{/,
        `defaultConfig {\n        manifestPlaceholders = [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}"]`,
      );
    }
    return cfg;
  });
};
