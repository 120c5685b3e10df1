/*
 * Draws its children in a raised box with inner padding and a gap below. The look of the box is
 * exported separately, without that padding and gap, for other boxes to spread into their styles.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, radius, shadow, spacing } from '../theme';

export type CardProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

export function Card({ children, style }: CardProps) {
  // The caller's style comes last, so it wins over the card's own values.
  return <View style={[styles.card, style]}>{children}</View>;
}

/** The raised box shared by cards, stat tiles and the quick-action panel. */
export const raisedBox = {
  backgroundColor: colors.surface,
  borderRadius: radius.md,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: colors.border,
  ...shadow,
} satisfies ViewStyle;

const styles = StyleSheet.create({
  card: { ...raisedBox, padding: spacing.lg, marginBottom: spacing.md },
});
