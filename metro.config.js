// Expo's defaults, with each import of the web build evaluated where it is first used rather
// than when its importer loads: the start-up script then runs as many short pieces inside the
// first render (which yields between them) instead of one long task that holds the first tap.
// The workspaces' own modules, and the packages only they draw with, are left out: their chunks
// are fetched and run while the sign-in form idles, so what they import is ready before the
// dashboard's answer has to be drawn.
// The phone builds keep Expo's evaluation order.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const WORKSPACES = ['admin', 'teacher', 'student', 'guardian', 'employee'].map((role) => path.join('src', 'screens', role));
// What only the workspaces draw with: the tab bar and the stacks.
const WORKSPACE_PACKAGES = ['@react-navigation/bottom-tabs', '@react-navigation/native-stack', '@react-navigation/elements', 'react-native-screens'].map(
  (name) => path.join('node_modules', name),
);

function filesUnder(dir) {
  const abs = path.join(__dirname, dir);
  if (!fs.existsSync(abs)) return [];
  return fs
    .readdirSync(abs, { recursive: true })
    .filter((name) => /\.(tsx?|js)$/.test(name))
    .map((name) => path.join(abs, name));
}

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, options) => {
  if (options.platform !== 'web') return { transform: { experimentalImportSupport: true, inlineRequires: false } };
  const blockList = Object.fromEntries([...WORKSPACES, path.join('src', 'tracking'), ...WORKSPACE_PACKAGES].flatMap(filesUnder).map((file) => [file, true]));
  return { transform: { experimentalImportSupport: true, inlineRequires: { blockList } } };
};
module.exports = config;
