// Expo's Metro defaults, with a first line for the browser's start-up script and react-native-svg's
// transform parsers swapped for our own.
const path = require('node:path');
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

const SOURCE = path.join(__dirname, 'src') + path.sep;

// react-native-svg reads transform texts with two generated parsers, about 38 kB of the phone's
// bundle. src/assets has small ones with the same results, for the library's own imports of them.
const SVG_EXTRACT = path.join('node_modules', 'react-native-svg', 'src', 'lib', 'extract') + path.sep;
const SVG_PARSERS = {
  './transform': path.join(SOURCE, 'assets', 'svgTransform.ts'),
  './transformToRn': path.join(SOURCE, 'assets', 'svgTransformToRn.ts'),
};

function resolveRequest(context, moduleName, platform) {
  if (Object.hasOwn(SVG_PARSERS, moduleName) && context.originModulePath.includes(path.sep + SVG_EXTRACT))
    return { type: 'sourceFile', filePath: SVG_PARSERS[moduleName] };
  return context.resolveRequest(context, moduleName, platform);
}

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compileHintFirst],
});
config.resolver.resolveRequest = resolveRequest;

module.exports = config;
