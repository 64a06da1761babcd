// Sets the manifest placeholders that the JPush Android SDK reads its key and channel from, and puts
// the status-bar icon for its notifications where the SDK looks for it: the drawable
// jpush_notification_icon (without one it shows the launcher icon, which Android draws as a white blob).
const fs = require('fs');
const path = require('path');
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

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

const ICON_NAME = 'jpush_notification_icon.png';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Where each density's icon goes: [source in the project, target in the native project]. The icons
 * are given per density (`{ mdpi: './assets/…', … }`); a missing one is an error, not a blank icon.
 */
function notificationIconCopies(projectRoot, androidRoot, icons = {}) {
  return DENSITIES.filter((d) => icons[d] !== undefined).map((density) => {
    const source = path.resolve(projectRoot, icons[density]);
    if (!fs.existsSync(source)) throw new Error(`withJPush: no notification icon at ${icons[density]}`);
    return [source, path.join(androidRoot, 'app/src/main/res', `drawable-${density}`, ICON_NAME)];
  });
}

function withJPush(config, { appKey = '', channel = '', notificationIcons } = {}) {
  config = withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addJPushPlaceholders(cfg.modResults.contents, appKey, channel);
    return cfg;
  });
  if (!notificationIcons) return config;
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const { projectRoot, platformProjectRoot } = cfg.modRequest;
      for (const [source, target] of notificationIconCopies(
        projectRoot,
        platformProjectRoot,
        notificationIcons,
      )) {
        await fs.promises.mkdir(path.dirname(target), { recursive: true });
        await fs.promises.copyFile(source, target);
      }
      return cfg;
    },
  ]);
}

module.exports = withJPush;
module.exports.addJPushPlaceholders = addJPushPlaceholders;
module.exports.notificationIconCopies = notificationIconCopies;
module.exports.NOTIFICATION_ICON_DENSITIES = DENSITIES;
