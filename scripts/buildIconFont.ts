// Builds the app's icon font: the Ionicons font cut down to the glyphs the sources name, with
// its glyph map (same names, same code points). Run after naming a new icon:
//
//   npm run icons
//
// The result is committed; a jest test fails while the sources name a glyph it lacks.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { FULL_GLYPHS, iconNamesInSources } from './iconNames';

const ROOT = path.resolve(__dirname, '..');
const FULL_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
export const SUBSET_FONT = path.join(ROOT, 'src', 'assets', 'fonts', 'IoniconsSubset.ttf');
export const SUBSET_GLYPHS = path.join(ROOT, 'src', 'assets', 'fonts', 'IoniconsSubset.json');

async function main() {
  const names = [...iconNamesInSources().keys()];
  const glyphs = Object.fromEntries(names.map((name) => [name, FULL_GLYPHS[name]]));
  const full = readFileSync(FULL_FONT);
  const text = names.map((name) => String.fromCodePoint(FULL_GLYPHS[name])).join('');
  const subset = await subsetFont(full, text, { targetFormat: 'truetype' });
  writeFileSync(SUBSET_FONT, subset);
  writeFileSync(SUBSET_GLYPHS, `${JSON.stringify(glyphs, null, 2)}\n`);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  process.stdout.write(
    `${names.length} glyphs: ${path.relative(ROOT, SUBSET_FONT)} ${kb(subset.length)} (the full font ${kb(full.length)})\n`,
  );
}

main().catch((err: unknown) => {
  process.stderr.write(`icons: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exitCode = 1;
});
