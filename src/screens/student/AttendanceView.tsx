import { StyleSheet, Text, View } from 'react-native';

import { asList, text } from '../../api/records';
import type { AttendanceDay } from '../../api/records';
import { Badge } from '../../ui/components/Badge';
import { Card } from '../../ui/components/Card';
import { EmptyState } from '../../ui/components/EmptyState';
import { formatWeekdayDate } from '../../ui/format';
import { spacing, typography } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import { RecordFrame } from './RecordFrame';
import type { RecordViewProps } from './RecordViewProps';

export const DEFAULT_ATTENDANCE_COLOR = '#2F6FED';
const SEPARATOR = '#E7E9F0';

export function attendanceBadgeColor(colorCode: unknown): string {
  return text(colorCode) || DEFAULT_ATTENDANCE_COLOR;
}

/** Day-by-day attendance from whatever source the showing screen gives it. */
export function AttendanceView({ fetcher, deps = [] }: RecordViewProps) {
  const state = useApi(fetcher, deps);
  const rows = asList<AttendanceDay>(state.data);
  return (
    <RecordFrame state={state}>
      {rows.length === 0 ? (
        <EmptyState icon={'\u{1F5D3}\u{FE0F}'} message="No attendance records yet" />
      ) : (
        <Card style={styles.flush}>
          {rows.map((row, index) => (
            <View key={index} style={[styles.row, index < rows.length - 1 && styles.separated]}>
              <Text style={styles.date}>{formatWeekdayDate(row.ATTENDANCE_DATE)}</Text>
              <View>
                <Badge text={text(row.STATUS_NAME)} color={attendanceBadgeColor(row.COLOR_CODE)} />
              </View>
            </View>
          ))}
        </Card>
      )}
    </RecordFrame>
  );
}

const styles = StyleSheet.create({
  flush: { padding: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: SEPARATOR },
  date: { ...typography.body, flex: 1, marginRight: spacing.md },
});
