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
// Parts of reanimated that the app never runs but that reanimated's side-effectful index and
// initialisers keep through tree shaking resolve to small stand-ins, each a request as written in
// the given reanimated file:
// - the layout-animation presets (Fade, Zoom, Slide... 200 KiB): no `entering`, `exiting` or
//   `layout` prop in the app or a package it bundles;
// - the CSS prop builders for react-native-svg (about 30 KB of bytecode): the app has no SVG;
// - the screen-transition API for react-native-screens (about 23 KB): not used, and kept out of
//   the app's imports by eslint.config.js.
// A stubbed part used later would be undefined at run time: the app must drop its line first.
const reanimatedSrc = path.join('react-native-reanimated', 'src');
const reanimatedStubs = [
  {
    from: path.join(reanimatedSrc, 'layoutReanimation', 'index'),
    requests: ['./defaultAnimations', './defaultTransitions'],
    stub: 'no-layout-presets.js',
  },
  {
    from: path.join(reanimatedSrc, 'initializers'),
    requests: ['./css/svg'],
    stub: 'no-svg-css.js',
  },
  {
    from: path.join(reanimatedSrc, 'index.ts'),
    requests: ['./screenTransition'],
    stub: 'no-screen-transitions.js',
  },
];
function reanimatedStub(origin, moduleName) {
  const entry = reanimatedStubs.find(
    ({ from, requests }) => requests.includes(moduleName) && origin.includes(from),
  );
  return entry && path.join(__dirname, 'metro', entry.stub);
}
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const stub = reanimatedStub(context.originModulePath, moduleName);
  if (stub !== undefined) return { type: 'sourceFile', filePath: stub };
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
