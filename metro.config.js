// Metro as Expo sets it up, with two changes. Requires are inlined: a module runs where it is first
// used rather than all at the start of the script, which on a slow phone is hundreds of milliseconds
// before the entry screen (side-effect-only imports still run in place). And react-native-paper's
// own icon fallback (the full Material Community set, whose name table alone is 180 kB of the web
// script and whose font is 1.3 MB of the export) resolves to the app's icon instead. Paper draws
// its icons through the `settings.icon` the app gives it (src/core/theme/ThemeRoot.tsx); the few
// components that skip it (check boxes, chips, the app bar's back arrow) draw the app's icon of the
// same name, or an empty square and a debug-log line where the app's set has no such name.
const path = require('node:path');

// A web export is tree-shaken: the exports nobody imports (most of the backend's and the shared
// components' barrels, the unused halves of libraries) leave the start's script, about 26 kB of
// its 310 kB brotli. Expo reads the switches from the environment when it bundles, after loading
// this file. Only for the web: the phone bundles run on Hermes, where this is not tried.
if (isWebExport(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

/** `expo export -p web` (or `--platform web`), the only command that builds for the web alone. */
function isWebExport(argv) {
  if (!argv.includes('export')) return false;
  return argv.some(
    (arg, i) => arg === '--platform=web' || (['-p', '--platform'].includes(arg) && argv[i + 1] === 'web'),
  );
}

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const COMMUNITY_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICON_FOR_PAPER = path.join(__dirname, 'src', 'core', 'theme', 'paperIconModule.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.has(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: APP_ICON_FOR_PAPER };
  }
  return context.resolveRequest(context, moduleName, platform);
};

const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = baseTransformOptions ? await baseTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
