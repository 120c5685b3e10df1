import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from '../../assets/fonts/IoniconsSubset.json';

/**
 * The Ionicons glyphs the app names and nothing more (npm run icons builds the font from the
 * sources): the whole font would weigh 390 KB against this one's 17 KB.
 */
export const Ionicons = createIconSet(glyphs, 'ionicons-subset', require('../../assets/fonts/IoniconsSubset.ttf'));

type IconProps = ComponentProps<typeof Ionicons>;

/**
 * An Ionicons glyph kept away from assistive technology: the glyph is a private-use character
 * that a screen reader would read as noise, and every control is named by its text instead.
 */
export function Icon(props: IconProps) {
  return <Ionicons aria-hidden accessible={false} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden {...props} />;
}
