// Expo's defaults, with each import of the web build evaluated where it is first used rather
// than when its importer loads: the start-up script then runs as many short pieces inside the
// first render (which yields between them) instead of one long task that holds the first tap.
// The phone builds keep Expo's evaluation order.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});
module.exports = config;
