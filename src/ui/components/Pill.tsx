import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextProps, ViewStyle } from 'react-native';

import { colors, radius, spacing, veils } from '../theme';
import { Text } from './Text';

export type PillProps = {
  children: React.ReactNode;
  /** `snug`: a line of several pills under a title; otherwise one pill standing alone. */
  snug?: boolean;
  /** How much the white shows through: `faint` over a lively header, `light` elsewhere. */
  tone?: 'faint' | 'light';
  /** For the text: a spoken name, say. */
  textProps?: TextProps;
  style?: StyleProp<ViewStyle>;
};

/** A translucent white pill with white words, on a header in a brand or role colour. */
export function Pill({ children, snug = false, tone = 'faint', textProps, style }: PillProps) {
  return (
    <View style={[styles.pill, snug ? styles.snug : null, { backgroundColor: tone === 'faint' ? veils.onBrandFaint : veils.onBrandLight }, style]}>
      <Text variant="label" color={colors.onAccent} {...textProps}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 6 },
  snug: { paddingVertical: 5 },
});
