// The blank app built as the app is built: every setting in which the app's metro.config.js
// departs from Expo's defaults is taken over as it is (Paper's icon set replaced by the app's
// cut-down one, inline requires...), and babel.config.js extends the app's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { appSettings } = require('./app-settings');

const config = getDefaultConfig(__dirname);

for (const { keys, value } of appSettings()) {
  const parent = keys.slice(0, -1).reduce((object, key) => (object[key] ??= {}), config);
  parent[keys.at(-1)] = value;
}

// The app's files that those settings point to.
const root = path.join(__dirname, '..', '..');
config.watchFolders = [
  ...(config.watchFolders ?? []),
  ...['src', 'assets', 'metro'].map((dir) => path.join(root, dir)),
];

module.exports = config;
