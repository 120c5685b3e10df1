/*
 * Draws one labelled value beside an icon, or nothing when there is no value, so a caller can pass
 * its whole set of rows without filtering out the blanks first.
 */
import { Icon } from './Icon';
import { StyleSheet, Text, View } from 'react-native';

import { plainNumber } from '../format';
import type { IconName } from '../icons';
import { colors, radius, spacing, typography } from '../theme';

/**
 * Dashboard uses the label as the React key, so labels must differ within one card.
 */
export type InfoRowProps = {
  icon: IconName;
  label: string;
  value?: string | number | null;
};

export function InfoRow({ icon, label, value }: InfoRowProps) {
  // 0 is a real value; only a missing or empty one hides the row.
  if (value === undefined || value === null || value === '') return null;
  // Numbers go through the shared number format; a string is shown exactly as it came, so "007"
  // keeps its zeros.
  const shown = typeof value === 'number' ? plainNumber(value) : String(value);
  return (
    <View style={styles.row}>
      <View style={styles.iconBox}>
        <Icon name={icon} size={18} color={colors.textMuted} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{shown}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  texts: { flex: 1 },
  label: { ...typography.small },
  value: { ...typography.body, fontWeight: '600', marginTop: 2 },
});
