/*
 * Shows attendance days as slices that together look like one card. useRecordList loads the rows,
 * and each slice takes its borders and corners from its position in the list. The calling screen
 * supplies the request and its dependencies.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { text } from '../../api/records';
import type { AttendanceDay } from '../../api/records';
import { Badge } from '../../ui/components/Badge';
import { raisedBox } from '../../ui/components/Card';
import { RecordList } from '../../ui/components/RecordList';
import { Text } from '../../ui/components/Text';
import { formatWeekdayDate } from '../../ui/format';
import { colors, radius, roleAccents, spacing } from '../../ui/theme';
import { useRecordList } from '../../ui/useRecordList';
import type { RecordViewProps } from './RecordViewProps';

// A record without a colour of its own is drawn in the student blue.
export const DEFAULT_ATTENDANCE_COLOR = roleAccents.STUDENT.primary;

/**
 * A missing or empty colour code falls back to the default; any other text is passed on unchecked.
 */
export function attendanceBadgeColor(colorCode: unknown): string {
  return text(colorCode) || DEFAULT_ATTENDANCE_COLOR;
}

/** Day-by-day attendance from whatever source the showing screen gives it. */
export function AttendanceView({ fetcher, deps = [] }: RecordViewProps) {
  const state = useRecordList<AttendanceDay>(fetcher, deps);
  const { rows } = state;
  // With three rows this is 2: row 0 gets the top corners and a divider, row 1 a divider, row 2
  // the bottom corners. A single row is first and last at once and gets both ends. With no rows it
  // is -1 and no slice is drawn.
  const last = rows.length - 1;
  // Each row is one slice of a single card, so the list can draw only the slices near the screen.
  const renderRow = useCallback(
    (row: Partial<AttendanceDay>, index: number) => (
      <View style={[styles.slice, index === 0 && styles.first, index === last ? styles.last : styles.separated]}>
        <Text style={styles.date}>{formatWeekdayDate(row.ATTENDANCE_DATE)}</Text>
        <View>
          <Badge text={text(row.STATUS_NAME)} color={attendanceBadgeColor(row.COLOR_CODE)} />
        </View>
      </View>
    ),
    [last],
  );
  return (
    <RecordList list={state} keyField="ATTENDANCE_DATE" renderRow={renderRow} empty={['\u{1F5D3}\u{FE0F}', 'No attendance records yet']} />
  );
}

/**
 * Order matters in the style array: slice removes the box's corners and its top and bottom
 * borders, and the position styles after it add back what the ends need.
 */
const styles = StyleSheet.create({
  slice: {
    ...raisedBox,
    borderRadius: 0,
    borderTopWidth: 0,
    borderBottomWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  first: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: radius.md,
    borderTopRightRadius: radius.md,
  },
  last: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: radius.md,
    borderBottomRightRadius: radius.md,
    marginBottom: spacing.md,
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  date: { flex: 1, marginRight: spacing.md },
});
