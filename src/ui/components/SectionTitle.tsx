/*
 * Lays out a level-two heading in a row, with an optional action beside it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { heading } from '../heading';
import { spacing, textSize, typography } from '../theme';

export type SectionTitleProps = { children?: ReactNode; action?: ReactNode };

export function SectionTitle({ children, action }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} {...heading(2)}>
        {children}
      </Text>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the spare width and pushes the action to the far edge;
 * `textSize('xl')` follows `h3`, so its values win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg, marginBottom: spacing.sm },
  title: { ...typography.h3, ...textSize('xl'), flex: 1 },
  action: { marginLeft: spacing.sm },
});
