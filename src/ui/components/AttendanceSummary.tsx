/*
 * Turns rows of status name and day count into a headline percentage, a bar split by status and a
 * legend. summarizeAttendance adds up the days, and the component then gives each row its share of
 * that total as a width in the bar. Days that can't be read as a number count as 0 in the sums and
 * the bar, but the legend prints them as received. Nothing is kept between renders: the figures
 * are worked out again from the rows prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { asList, text, toNumber } from '../../api/records';
import type { AttendanceCount } from '../../api/records';
import { plainNumber } from '../format';
import { colors, radius, spacing, typography } from '../theme';

/**
 * present is a part of total, not an amount beside it. percentage is a whole number, and 0 when
 * total is 0.
 */
export type AttendanceSummaryFigures = { total: number; present: number; percentage: number };

function dayCount(row: Partial<AttendanceCount>): number {
  // When toNumber gives null or undefined the row counts as 0 days, so one unreadable value can't
  // spoil the whole sum.
  return toNumber(row.DAYS) ?? 0;
}

function isPresent(row: Partial<AttendanceCount>): boolean {
  // Matches anywhere in the name and in either case, so 'Late Present' counts. A name that isn't a
  // string is not present, yet its days still join the total and so lower the percentage.
  return typeof row.STATUS_NAME === 'string' && row.STATUS_NAME.toUpperCase().includes('PRESENT');
}

/** Total and present days, and the present share as a whole percentage (half rounds up). */
export function summarizeAttendance(rows: readonly AttendanceCount[] | null | undefined): AttendanceSummaryFigures {
  let total = 0;
  let present = 0;
  for (const row of asList<AttendanceCount>(rows)) {
    const days = dayCount(row);
    // Present days go into both sums: 18 present, 1 absent and 1 late give total 20 and present
    // 18, hence 90%.
    total += days;
    if (isPresent(row)) present += days;
  }
  // Quotient first, then ×100, then round: 57 of 200 lands just under 28.5.
  const percentage = total === 0 ? 0 : Math.round((present / total) * 100);
  return { total, present, percentage };
}

/** Colour of a status display name; this matches on substrings, unlike statusColor. */
export function attendanceCategoryColor(statusName: unknown): string {
  const name = typeof statusName === 'string' ? statusName.toUpperCase() : '';
  // The order decides for a name that matches twice: 'Late Present' must be caught here, before
  // LATE, to agree with isPresent.
  if (name.includes('PRESENT')) return colors.success;
  if (name.includes('LATE') || name.includes('HALF')) return colors.warning;
  if (name.includes('ABSENT')) return colors.danger;
  if (name.includes('LEAVE')) return colors.violet;
  return colors.sky;
}

export type AttendanceSummaryProps = { rows: readonly AttendanceCount[] | null | undefined };

export function AttendanceSummary({ rows }: AttendanceSummaryProps) {
  // The bar and the legend map over the rows themselves, so they need the same conversion that
  // summarizeAttendance makes for its sums.
  const list = asList<AttendanceCount>(rows);
  const { total, percentage } = summarizeAttendance(rows);
  const days = `${plainNumber(total)} school day${total === 1 ? '' : 's'}`;
  return (
    <View>
      <View style={styles.headline}>
        <Text style={styles.percentage}>{`${percentage}%`}</Text>
        <Text style={styles.caption}>{`present · ${days} recorded`}</Text>
      </View>
      <View style={styles.track}>
        {total > 0
          ? list.map((row, index) => {
              const count = dayCount(row);
              // A row without days gets no segment. With 18, 1 and 1 of 20 days the widths are
              // 90%, 5% and 5%, which together fill the track.
              if (count <= 0) return null;
              // The key includes the index because two rows may carry the same status name.
              return (
                <View
                  key={`${index}:${text(row.STATUS_NAME)}`}
                  style={{ width: `${(count / total) * 100}%`, backgroundColor: attendanceCategoryColor(row.STATUS_NAME) }}
                />
              );
            })
          : null}
      </View>
      <View style={styles.legend}>
        {list.map((row, index) => (
          <View key={`${index}:${text(row.STATUS_NAME)}`} style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: attendanceCategoryColor(row.STATUS_NAME) }]} />
            <Text style={styles.legendText}>{`${text(row.STATUS_NAME)} · ${text(row.DAYS)}`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The track hides its overflow so that the square ends of the segments are cut to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  headline: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  percentage: { ...typography.display, marginRight: spacing.sm },
  caption: { ...typography.caption, flexShrink: 1 },
  track: {
    flexDirection: 'row',
    height: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceAlt,
    overflow: 'hidden',
    marginTop: spacing.md,
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.lg, marginBottom: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  legendText: { ...typography.caption, fontWeight: '600' },
});
