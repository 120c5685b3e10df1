import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

export type WholeWordsProps = { style: StyleProp<TextStyle>; numberOfLines: number; minimumScale: number; children: ReactNode };

/** A short label of a few lines; phones draw a plain Text in its place and wrap it as they do. */
export function WholeWords({ style, numberOfLines, children }: WholeWordsProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {children}
    </Text>
  );
}
