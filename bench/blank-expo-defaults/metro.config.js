// The blank app exported with Expo's defaults (no Babel config of its own, no inline requires;
// the bench exports it without tree shaking), with only Paper's full icon set replaced by the
// app's cut-down one: the base that the bench's headline once divided by.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const root = path.join(__dirname, '..', '..');
const appIcons = path.join(root, 'src', 'ui', 'icons.tsx');
const fullIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.watchFolders = [
  ...(config.watchFolders ?? []),
  ...['bench/blank-app', 'src', 'assets'].map((dir) => path.join(root, dir)),
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    fullIconSets.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
