import { StyleSheet, Text } from 'react-native';

import type { FitLineProps } from './FitLine';
import { useFitScale } from './useFitScale';

/**
 * One line of text whose font shrinks as far as needed to fit, down to `minimumScale`.
 * react-native-web has no `adjustsFontSizeToFit`: it would cut the line short with an ellipsis
 * ("৳4825…"), so the line measures itself and scales its font.
 */
export function FitLine({ style, minimumScale, children }: FitLineProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const { scale, fit, setRef } = useFitScale(flat.fontSize, minimumScale, children, false);

  const sized =
    scale < 1 && typeof flat.fontSize === 'number'
      ? { fontSize: flat.fontSize * scale }
      : null;
  return (
    <Text
      ref={setRef}
      style={[style, sized]}
      numberOfLines={1}
      onLayout={fit}
    >
      {children}
    </Text>
  );
}
