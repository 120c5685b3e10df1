import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IconProps = ComponentProps<typeof Ionicons>;

/**
 * An Ionicons glyph kept away from assistive technology: the glyph is a private-use character
 * that a screen reader would read as noise, and every control is named by its text instead.
 */
export function Icon(props: IconProps) {
  return <Ionicons aria-hidden accessible={false} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden {...props} />;
}
