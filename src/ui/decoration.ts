import { Platform } from 'react-native';
import type { TextProps } from 'react-native';

/**
 * A piece of a text that only decorates (an emoji beside the words): a reader skips it. In the
 * browser the piece itself is hidden; a phone reads a text whole, so the text that holds it
 * must also carry `spokenAs` with its words alone.
 */
export const decoration: TextProps =
  Platform.OS === 'web' ? ({ 'aria-hidden': true } as TextProps) : { accessibilityElementsHidden: true, importantForAccessibility: 'no' };

/** What a phone reads for a text that holds a decoration: its words alone. */
export function spokenAs(words: string): TextProps {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: words };
}
