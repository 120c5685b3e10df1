import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { text, type LeaveApplication } from '../../api/records';
import { Badge } from '../../ui/components/Badge';
import { Card } from '../../ui/components/Card';
import { RecordList } from '../../ui/components/RecordList';
import { Text } from '../../ui/components/Text';
import { formatWeekdayDate } from '../../ui/format';
import { spacing, statusColor } from '../../ui/theme';
import { useRecordList } from '../../ui/useRecordList';
import { ApplyLeaveModal } from './ApplyLeaveModal';
import type { LeaveEndpoints } from './LeaveEndpoints';

function LeaveCard(leave: Partial<LeaveApplication>) {
  const status = text(leave.APPLICATION_STATUS);
  return (
    <Card>
      <View style={styles.header}>
        <Text variant="h3" level={2} style={styles.title}>{text(leave.LEAVE_NAME)}</Text>
        <Badge text={status} color={statusColor(leave.APPLICATION_STATUS)} />
      </View>
      <Text variant="caption">
        {`${formatWeekdayDate(leave.START_DATE)} → ${formatWeekdayDate(leave.END_DATE)} · ${text(leave.TOTAL_DAYS)} day(s)`}
      </Text>
    </Card>
  );
}

export type LeaveViewProps = { api: LeaveEndpoints; accent: string };

/** A user's own leave applications and the apply sheet; the role only picks the endpoints and the colour. */
export function LeaveView({ api, accent }: LeaveViewProps) {
  const state = useRecordList<LeaveApplication>(api.myLeave);
  const { refresh } = state;
  const [sheetShown, setSheetShown] = useState(false);

  const close = useCallback(() => setSheetShown(false), []);
  const submitted = useCallback(() => {
    setSheetShown(false);
    void refresh();
  }, [refresh]);

  return (
    <RecordList
      list={state}
      keyField="LEAVE_APPLICATION_ID"
      renderRow={LeaveCard}
      empty={['\u{1F334}', 'No leave applications yet']}
      floating={{ label: '+ Apply for leave', color: accent, onPress: () => setSheetShown(true) }}
      // Kept outside the loading switch so the form's entries live as long as the screen.
      sheet={<ApplyLeaveModal visible={sheetShown} accent={accent} api={api} onClose={close} onSubmitted={submitted} />}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    // With large text a long word in the type leaves the status no room: it goes underneath.
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  title: { flex: 1, marginRight: spacing.sm },
});
