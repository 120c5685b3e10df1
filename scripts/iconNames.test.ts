/*
 * Checks that three things agree: the icon names quoted in the app's sources, the subset's JSON
 * map of names to code points, and the font file that draws them. The first two tests compare
 * names in both directions, so the subset has neither gaps nor leftovers. The third compares code
 * points with the full Ionicons map, then looks for them in the font's own tables. The last group
 * tries the name search itself on short source texts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FULL_GLYPHS, iconNamesIn, iconNamesInSources } from './iconNames';

const FONT_DIR = path.resolve(__dirname, '..', 'src', 'assets', 'fonts');
const subsetGlyphs: Record<string, number> = JSON.parse(readFileSync(path.join(FONT_DIR, 'IoniconsSubset.json'), 'utf8'));

/** The code points a TrueType font maps to glyphs (cmap formats 4 and 12). */
function codePointsOf(font: Buffer): Set<number> {
  // The table directory starts at byte 12 with 16 bytes per table: the tag first, the table's
  // offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // The font stores twice the segment count, hence the halving.
      const segments = font.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(sub + 14 + s * 2);
        // The start codes follow the end codes and two padding bytes: with 3 segments the ends
        // begin at sub + 14 and the starts at sub + 22.
        const start = font.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        // 0xffff only closes the segment list and is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) found.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        // Groups are 12 bytes each, with the first and last code point, both included, in the
        // first 8.
        const group = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) found.add(c);
      }
    }
  }
  return found;
}

describe('the icon font carries every glyph the app names', () => {
  it('has each Ionicons name quoted in the sources (npm run icons adds a new one)', () => {
    const missing = [...iconNamesInSources()]
      .filter(([name]) => !Object.hasOwn(subsetGlyphs, name))
      .map(([name, files]) => `${name} (${files.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('keeps no glyph the sources stopped naming (npm run icons drops it)', () => {
    expect(Object.keys(subsetGlyphs).sort()).toEqual([...iconNamesInSources().keys()].sort());
  });

  it('maps each name to its Ionicons code point, and the font file draws each one', () => {
    const inFont = codePointsOf(readFileSync(path.join(FONT_DIR, 'IoniconsSubset.ttf')));
    for (const [name, code] of Object.entries(subsetGlyphs)) {
      // The name sits in both pairs so that a failure tells which glyph is wrong.
      expect([name, code]).toEqual([name, FULL_GLYPHS[name]]);
      expect([name, inFont.has(code)]).toEqual([name, true]);
    }
  });
});

describe('iconNamesIn', () => {
  it.each([
    ['a JSX name', `<Icon name="home" size={20} />`, ['home']],
    ['a field of a row', `{ label: 'Fees', icon: 'wallet', onPress }`, ['wallet']],
    ['both sides of a choice', "name={shown ? 'eye-off-outline' : 'eye-outline'}", ['eye-off-outline', 'eye-outline']],
    ['a template text without a hole', 'icon: `finger-print`', ['finger-print']],
    ['an accessibility role, which only looks like a glyph name', `accessibilityRole="image" role="link"`, []],
    ['a text look or a button variant', `variant="link" text={{ variant: 'body' }} variant === 'link' <Icon name="link" />`, ['link']],
    ['words that are no glyph', `type: 'update', label: 'Sign in', "home-page"`, []],
  ])('finds %s', (_case, source, names) => {
    expect(iconNamesIn(source).sort()).toEqual([...names].sort());
  });
});
