// Which Ionicons glyphs the app names: every quoted Ionicons name in the app's sources (tests
// left out). Casting the net wide costs a few unused glyphs; a glyph left out would draw nothing.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

export const FULL_GLYPHS: Record<string, number> = ionicons;

export const SOURCE_DIR = path.resolve(__dirname, '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// Quoted words that could be glyph names; an accessibility role ("image", "link") is not one,
// nor a look of the type scale or a button's variant ("body", "link").
const QUOTED = /(accessibilityRole=|role=|role: |variant ?(?:===|!==|=|:) ?)?(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\2/g;

/** The Ionicons names quoted in one source text. */
export function iconNamesIn(source: string): string[] {
  const names = new Set<string>();
  for (const [, role, , word] of source.matchAll(QUOTED)) {
    if (!role && Object.hasOwn(FULL_GLYPHS, word)) names.add(word);
  }
  return [...names];
}

/** Every Ionicons name quoted in the app's sources, sorted, with the files naming each. */
export function iconNamesInSources(dir: string = SOURCE_DIR): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(dir)) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'))) {
      found.set(name, [...(found.get(name) ?? []), path.relative(dir, file)]);
    }
  }
  return new Map([...found].sort(([a], [b]) => a.localeCompare(b)));
}
