// Android 11 and later hide other apps from canOpenURL unless the manifest declares what it asks for:
// the call confirmation tests "tel:" before it opens the dialer.
const { withAndroidManifest } = require('expo/config-plugins');

const DIAL_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
  data: [{ $: { 'android:scheme': 'tel' } }],
};

/** The manifest with a <queries> entry for the dialer, once. */
function addDialerQuery(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const present = queries.intent.some((intent) =>
    (intent.data ?? []).some((d) => d.$ && d.$['android:scheme'] === 'tel'),
  );
  if (!present) queries.intent.push(DIAL_INTENT);
  return manifest;
}

function withDialerQuery(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = addDialerQuery(cfg.modResults);
    return cfg;
  });
}

module.exports = withDialerQuery;
module.exports.addDialerQuery = addDialerQuery;
