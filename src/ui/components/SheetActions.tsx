import React from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme';
import { Button } from './Button';

export type SheetActionsProps = {
  onCancel: () => void;
  onSubmit: () => void;
  /** The submit button's label, and what it reads while busy. */
  labels: readonly [label: string, busyLabel: string];
  /** The submit fill. */
  color: string;
  busy: boolean;
};

/** The Cancel and submit row at the foot of a sheet: two buttons of equal width; Cancel is always enabled. */
export function SheetActions({ onCancel, onSubmit, labels: [submitLabel, busyLabel], color, busy }: SheetActionsProps) {
  return (
    <View style={styles.sheetRow}>
      <Button label="Cancel" variant="plain" onPress={onCancel} style={styles.half} />
      <Button label={submitLabel} color={color} busy={busy} busyLabel={busyLabel} onPress={onSubmit} style={styles.half} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheetRow: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xl },
  half: { flex: 1 },
});
