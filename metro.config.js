// https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's own components import the full Material Community icon set (a 1.3 MB font and a map
// of 7,000 names) under any of these names; they get the app's cut-down set instead.
const appIcons = path.join(__dirname, 'src', 'ui', 'icons.tsx');
const fullIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Reanimated's index re-exports its layout-animation presets (Fade, Zoom, Slide... 200 KiB) and,
// being marked side-effectful, keeps them through tree shaking. Neither the app nor a package
// it bundles uses one (no `entering`, `exiting` or `layout` prop): they resolve to an empty
// module. A preset imported later would be undefined at run time: the app must drop this first.
const noPresets = path.join(__dirname, 'metro', 'no-layout-presets.js');
const presetModules = new Set(['./defaultAnimations', './defaultTransitions']);
const reanimatedLayout = path.join('react-native-reanimated', 'src', 'layoutReanimation', 'index');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (presetModules.has(moduleName) && context.originModulePath.includes(reanimatedLayout)) {
    return { type: 'sourceFile', filePath: noPresets };
  }
  if (
    fullIconSets.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Modules load when first used rather than all at start: the first screen appears sooner.
// Side-effect imports (`import 'x'`) are not inlined and still run at once.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
