import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, typography } from '../theme';
import { Card } from './Card';

export type DatedCardProps = { title: string; date: string; children: ReactNode };

/** A record's card: its number over its date at the left, what it is worth at the right. */
export function DatedCard({ title, date, children }: DatedCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.date}>{date}</Text>
      </View>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: spacing.md },
  title: { ...typography.body, fontWeight: '600' },
  date: { ...typography.caption, marginTop: 2 },
});
