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

// Narrower than this, a record number would stand a few characters to a line.
const TEXTS_MIN_WIDTH = 150;

const styles = StyleSheet.create({
  // Too narrow for the number beside what it is worth (large text, a zoomed page): the worth goes under it.
  card: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: spacing.xs },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: TEXTS_MIN_WIDTH, marginRight: spacing.md },
  title: { ...typography.body, fontWeight: '600' },
  date: { ...typography.caption, marginTop: 2 },
});
