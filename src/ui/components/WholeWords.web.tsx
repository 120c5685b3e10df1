import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextStyle } from 'react-native';

import type { WholeWordsProps } from './WholeWords';

// The browser would break a word that is wider than the box ("Homewo/rk"); here it never does.
const keepWords = { overflowWrap: 'normal', wordBreak: 'normal' } as unknown as TextStyle;

/**
 * A short label of a few lines that wraps at spaces only. When its longest word is wider than
 * the box (large text in a narrow tile), the font shrinks until that word fits, down to
 * `minimumScale`; past that the word is cut at the box's edge rather than broken in two.
 */
export function WholeWords({ style, numberOfLines, minimumScale, children }: WholeWordsProps) {
  const ref = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  const flat = StyleSheet.flatten(style) ?? {};

  const fit = useCallback(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    // A label that fits is left as it is: a box as wide as its own text would otherwise shrink
    // by a pixel at every layout, down to the smallest scale.
    if (el.scrollWidth <= el.clientWidth) return;
    const drawn = parseFloat(getComputedStyle(el).fontSize) || 1;
    const base = typeof flat.fontSize === 'number' ? flat.fontSize : drawn;
    // Wider than its box only when a single word is: the lines break at spaces.
    const needed = (el.scrollWidth * base) / drawn;
    const next = Math.min(1, Math.max(minimumScale, (el.clientWidth - 1) / needed));
    setScale((now) => (Math.abs(now - next) < 0.01 ? now : next));
  }, [flat.fontSize, minimumScale]);

  useLayoutEffect(fit, [fit, children]);

  const sized =
    scale < 1 && typeof flat.fontSize === 'number'
      ? { fontSize: flat.fontSize * scale, ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * scale } : null) }
      : null;
  return (
    <Text
      ref={(node: unknown) => {
        ref.current = node instanceof HTMLElement ? node : null;
      }}
      style={[style, keepWords, sized]}
      numberOfLines={numberOfLines}
      onLayout={fit}
    >
      {children}
    </Text>
  );
}
