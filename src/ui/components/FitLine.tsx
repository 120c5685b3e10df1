import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

export type FitLineProps = { style: StyleProp<TextStyle>; minimumScale: number; children: ReactNode };

/** One line of text whose font shrinks as far as needed to fit, down to `minimumScale`. */
export function FitLine({ style, minimumScale, children }: FitLineProps) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumScale}>
      {children}
    </Text>
  );
}
