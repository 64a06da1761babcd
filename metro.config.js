// Expo's Metro defaults, with a first line for the browser's start-up script.
const { getDefaultConfig } = require('expo/metro-config');

// A browser compiles a function at its first call, on the page's main thread. Nearly every function
// of the start-up script runs before the first task card shows, so this comment at its top asks the
// browser to compile them all while the script downloads, on a thread of its own. A browser without
// compile hints reads a comment. Later chunks and the phone's bundle are left as they are.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint before the start-up script's first line (only that script has modules before its own). */
function compileHintFirst({ graph, premodules }) {
  if (graph.transformOptions.platform !== 'web' || premodules.length === 0) return premodules;
  const hint = {
    path: '\0compile-hint',
    dependencies: new Map(),
    inverseDependencies: new Set(),
    getSource: () => Buffer.from(COMPILE_HINT),
    output: [{ type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
}

module.exports = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compileHintFirst],
});
