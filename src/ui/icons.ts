import type glyphs from '../assets/fonts/IoniconsSubset.json';

/** An Ionicons glyph name the app's icon font carries (npm run icons adds a newly named one). */
export type IconName = keyof typeof glyphs;
