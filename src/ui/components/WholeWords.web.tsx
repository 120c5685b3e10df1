import { StyleSheet, Text } from 'react-native';
import type { TextStyle } from 'react-native';

import type { WholeWordsProps } from './WholeWords';
import { useFitScale } from './useFitScale';

// The browser would break a word that is wider than the box ("Homewo/rk"); here it never does.
const keepWords = { overflowWrap: 'normal', wordBreak: 'normal' } as unknown as TextStyle;

/**
 * A short label of a few lines that wraps at spaces only. When its longest word is wider than
 * the box (large text in a narrow tile), the font shrinks until that word fits, down to
 * `minimumScale`; past that the word is cut at the box's edge rather than broken in two.
 */
export function WholeWords({ style, numberOfLines, minimumScale, children }: WholeWordsProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const { scale, fit, setRef } = useFitScale(flat.fontSize, minimumScale, children, true);

  const sized =
    scale < 1 && typeof flat.fontSize === 'number'
      ? { fontSize: flat.fontSize * scale, ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * scale } : null) }
      : null;
  return (
    <Text
      ref={setRef}
      style={[style, keepWords, sized]}
      numberOfLines={numberOfLines}
      onLayout={fit}
    >
      {children}
    </Text>
  );
}
