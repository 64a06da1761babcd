// Release builds sign with the operator's key, read from the environment when Gradle runs; the values
// are never written into the project. Without them a release build stops and names what is missing,
// where the template would sign with the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = [
  'RIDER_ANDROID_KEYSTORE',
  'RIDER_ANDROID_KEYSTORE_PASSWORD',
  'RIDER_ANDROID_KEY_ALIAS',
  'RIDER_ANDROID_KEY_PASSWORD',
];

const MARK = '// Release signing from the environment';

// A relative keystore path is taken from the repository's root, where the README's commands run.
const SIGNING_CONFIG = `
        release {
            ${MARK} (plugins/withReleaseSigning.js).
            def keystore = System.getenv('RIDER_ANDROID_KEYSTORE')
            if (keystore) {
                storeFile(new File(keystore).isAbsolute() ? file(keystore) : rootProject.file("../\${keystore}"))
                storePassword System.getenv('RIDER_ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('RIDER_ANDROID_KEY_ALIAS')
                keyPassword System.getenv('RIDER_ANDROID_KEY_PASSWORD')
            }
        }`;

// Checked once the tasks are known, so that debug builds, a sync or \`gradlew tasks\` need no key.
const GUARD = `
${MARK}: a release package needs all four settings and the keystore file.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { t ->
        t.project == project && t.name ==~ /(package|sign)Release(Bundle)?/
    }
    if (!releasing) return
    def names = [${SETTINGS.map((s) => `'${s}'`).join(', ')}]
    def missing = names.findAll { !System.getenv(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("Release signing needs ${SETTINGS.join(', ')} in the environment; missing: \${missing.join(', ')}. See the README, Release build.")
    }
    def store = android.signingConfigs.release.storeFile
    if (!store.exists()) {
        throw new GradleException("RIDER_ANDROID_KEYSTORE: no keystore at \${store}.")
    }
}
`;

const DEBUG_SIGNING = /(signingConfigs\s*\{\s*debug\s*\{[^{}]*\})/;
const RELEASE_USES_DEBUG =
  /(buildTypes\s*\{[\s\S]*?\brelease\s*\{)((?:\s*\/\/[^\n]*)*)(\s*)signingConfig\s+signingConfigs\.debug/;

/** The app's build.gradle with release signing from the environment, once. Throws on a template it does not know. */
function addReleaseSigning(contents) {
  if (contents.includes(MARK)) return contents;
  if (!DEBUG_SIGNING.test(contents) || !RELEASE_USES_DEBUG.test(contents)) {
    throw new Error(
      'withReleaseSigning: android/app/build.gradle has no debug signingConfig, or its release build type ' +
        'does not sign with it; the template changed, so release signing could not be set up.',
    );
  }
  return (
    contents
      .replace(DEBUG_SIGNING, (debug) => `${debug}${SIGNING_CONFIG}`)
      // The template's comments there ask for exactly this.
      .replace(
        RELEASE_USES_DEBUG,
        (_m, open, _comments, space) => `${open}${space}signingConfig signingConfigs.release`,
      ) + GUARD
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addReleaseSigning(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.RELEASE_SIGNING_SETTINGS = SETTINGS;
