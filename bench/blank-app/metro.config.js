// The blank app as it is, or with Paper's full icon set replaced by the app's cut-down one, as
// the app's own metro.config.js does (BENCH_ICONS=app): the comparison on equal terms.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.BENCH_ICONS === 'app') {
  const root = path.join(__dirname, '..', '..');
  const appIcons = path.join(root, 'src', 'ui', 'icons.tsx');
  const fullIconSets = new Set([
    '@react-native-vector-icons/material-design-icons',
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ]);
  config.watchFolders = [
    ...(config.watchFolders ?? []),
    path.join(root, 'src'),
    path.join(root, 'assets'),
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
}

module.exports = config;
