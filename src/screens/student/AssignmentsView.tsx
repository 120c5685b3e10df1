/*
 * Shows a list of assignments as cards with title, status badge, due line and, once marked, the
 * marks. The calling screen supplies the request; useRecordList runs it and RecordList draws the
 * rows or the empty text. The small exported functions build the card's wording from partial
 * records, so they can be used without rendering.
 */
import { StyleSheet, View } from 'react-native';

import { text } from '../../api/records';
import type { Assignment } from '../../api/records';
import { Badge } from '../../ui/components/Badge';
import { Card } from '../../ui/components/Card';
import { RecordList } from '../../ui/components/RecordList';
import { Text } from '../../ui/components/Text';
import { formatWeekdayDate } from '../../ui/format';
import { spacing, statusColor } from '../../ui/theme';
import { useRecordList } from '../../ui/useRecordList';
import type { RecordViewProps } from './RecordViewProps';

/**
 * An absent or empty status counts as PENDING, which then also picks the badge colour.
 */
export function submissionStatus(assignment: Partial<Assignment>): string {
  return text(assignment.SUBMISSION_STATUS) || 'PENDING';
}

export function dueLine(assignment: Partial<Assignment>): string {
  return `${text(assignment.ASSIGNMENT_TYPE)} · Due ${formatWeekdayDate(assignment.DUE_DATE)}`;
}

/** null while the work is not marked; 0 is a mark. */
export function marksLine(assignment: Partial<Assignment>): string | null {
  // Compared as text, not as a number, so that zero survives: 0 out of 20 gives "Marks: 0/20",
  // while a missing mark gives null and the card leaves the line out.
  const marks = text(assignment.MARKS_OBTAINED);
  if (marks === '') return null;
  return `Marks: ${marks}/${text(assignment.MAX_MARKS)}`;
}

/**
 * Receives the record itself rather than a props object, because it is handed to RecordList as
 * renderRow.
 */
function AssignmentCard(assignment: Partial<Assignment>) {
  const status = submissionStatus(assignment);
  const marks = marksLine(assignment);
  return (
    <Card>
      <View style={styles.top}>
        <Text variant="h3" level={2} style={styles.title}>{text(assignment.ASSIGNMENT_TITLE)}</Text>
        <Badge text={status} color={statusColor(status)} />
      </View>
      <Text variant="caption" style={styles.caption}>
        {dueLine(assignment)}
      </Text>
      {marks ? <Text variant="caption" style={styles.caption}>
          {marks}
        </Text> : null}
    </Card>
  );
}

/**
 * A screen whose request depends on a value, such as a student id, must pass it in deps so that a
 * change loads again.
 */
export function AssignmentsView({ fetcher, deps = [] }: RecordViewProps) {
  const list = useRecordList<Assignment>(fetcher, deps);
  return <RecordList list={list} keyField="ASSIGNMENT_ID" renderRow={AssignmentCard} empty={['\u{1F4DA}', 'No assignments published yet']} />;
}

const styles = StyleSheet.create({
  // Wraps: with large text a long word in the title leaves the badge no room beside it.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', marginBottom: spacing.xs },
  title: { flex: 1, marginRight: spacing.md },
  caption: { marginTop: spacing.xxs },
});
