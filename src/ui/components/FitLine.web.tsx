import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitLineProps } from './FitLine';

/**
 * One line of text whose font shrinks as far as needed to fit, down to `minimumScale`.
 * react-native-web has no `adjustsFontSizeToFit`: it would cut the line short with an ellipsis
 * ("৳4825…"), so the line measures itself and scales its font.
 */
export function FitLine({ style, minimumScale, children }: FitLineProps) {
  const ref = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  const flat = StyleSheet.flatten(style) ?? {};

  const fit = useCallback(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    // Widths at the unscaled size: what the text needs and the room it has.
    const drawn = parseFloat(getComputedStyle(el).fontSize) || 1;
    const base = typeof flat.fontSize === 'number' ? flat.fontSize : drawn;
    const needed = (el.scrollWidth * base) / drawn;
    const next = Math.min(1, Math.max(minimumScale, (el.clientWidth - 1) / needed));
    setScale((now) => (Math.abs(now - next) < 0.01 ? now : next));
  }, [flat.fontSize, minimumScale]);

  useLayoutEffect(fit, [fit, children]);

  const sized =
    scale < 1 && typeof flat.fontSize === 'number'
      ? { fontSize: flat.fontSize * scale }
      : null;
  return (
    <Text
      ref={(node: unknown) => {
        ref.current = node instanceof HTMLElement ? node : null;
      }}
      style={[style, sized]}
      numberOfLines={1}
      onLayout={fit}
    >
      {children}
    </Text>
  );
}
