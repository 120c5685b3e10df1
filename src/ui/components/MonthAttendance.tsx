/*
 * Draws a titled dashboard card whose heading stays in place with or without rows, and hands the
 * rows on unchanged.
 */
import { StyleSheet, Text } from 'react-native';

import type { AttendanceCount } from '../../api/records';
import { AttendanceSummary } from './AttendanceSummary';
import { Card } from './Card';
import { SectionTitle } from './SectionTitle';
import { typography } from '../theme';

/** The dashboards' "Attendance this month" section: the summary, or a note when nothing is recorded. */
export function MonthAttendance({ rows }: { rows: Partial<AttendanceCount>[] }) {
  // The array's length alone decides: one row without any counts still draws the summary, not the
  // note.
  return (
    <>
      <SectionTitle>Attendance this month</SectionTitle>
      <Card>
        {rows.length > 0 ? (
          <AttendanceSummary rows={rows} />
        ) : (
          <Text style={styles.caption}>No attendance recorded yet this month.</Text>
        )}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  caption: { ...typography.caption },
});
