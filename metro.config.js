// Expo's defaults, with each import evaluated where it is first used rather than when its
// importer loads: the start-up script then runs as many short pieces inside the first render
// (which yields between them) instead of one long task that holds the first tap.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
