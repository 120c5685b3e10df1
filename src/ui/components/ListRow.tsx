import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../theme';

export type ListRowProps = {
  title: string;
  subtitle?: string | null;
  right?: ReactNode;
};

export function ListRow({ title, subtitle, right }: ListRowProps) {
  const side =
    typeof right === 'string' || typeof right === 'number' ? <Text style={styles.rightText}>{right}</Text> : right;
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        {/* The space keeps title and subtitle two words apart in the text a browser reads
            from the row (they are two boxes, not one line). */}
        <Text style={styles.title}>
          {title}
          {subtitle ? ' ' : null}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {side !== undefined && side !== null && side !== false ? <View style={styles.right}>{side}</View> : null}
    </View>
  );
}

/** The row of a plain list: content in a line, a hairline under it. Rows of other lists share it. */
export const listRowLine = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingVertical: spacing.md,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.border,
} as const;

const styles = StyleSheet.create({
  row: listRowLine,
  texts: { flex: 1 },
  title: { ...typography.body, fontWeight: '700' },
  subtitle: { ...typography.caption, marginTop: 2 },
  right: { marginLeft: spacing.md },
  rightText: { ...typography.caption, fontWeight: '600' },
});
