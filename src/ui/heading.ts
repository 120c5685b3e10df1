import { Platform } from 'react-native';
import type { TextProps } from 'react-native';

/**
 * Marks a text as a heading of the given level: the screen's title 1, a section's title 2, a
 * card's title 3 under a section (2 in a list that has no section title: levels never jump). Phones know headings but not their levels, so the level reaches the browser only.
 */
export function heading(level: 1 | 2 | 3): TextProps {
  return { accessibilityRole: 'header', ...(Platform.OS === 'web' ? ({ 'aria-level': level } as object) : {}) };
}
