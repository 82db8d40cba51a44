// Paper's components are imported from their own files, not through the package's index: the
// index loads every component the bundle holds as soon as any one is used.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./metro/paper-imports') }]],
  };
};
