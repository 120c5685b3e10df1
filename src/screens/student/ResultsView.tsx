/*
 * Shows published results as cards with grade, status, marks and, where there is one, the class
 * position. The calling screen supplies the request, useRecordList loads it, and RecordList draws
 * the cards or the empty text. The exported functions hold the wording and the rules for absent
 * values.
 */
import { StyleSheet, View } from 'react-native';

import { text, toNumber } from '../../api/records';
import type { ResultRecord } from '../../api/records';
import { StatusBadge } from '../../ui/components/Badge';
import { Card } from '../../ui/components/Card';
import { RecordList } from '../../ui/components/RecordList';
import { Text } from '../../ui/components/Text';
import { spacing } from '../../ui/theme';
import { useRecordList } from '../../ui/useRecordList';
import type { RecordViewProps } from './RecordViewProps';

/**
 * A result without a letter grade shows a long dash, so the large figure on the card is never
 * blank.
 */
export function resultGrade(result: Partial<ResultRecord>): string {
  return text(result.LETTER_GRADE) || '\u2014';
}

/**
 * A total of 450 out of 500 with a GPA of 4.5 reads "450/500 marks · GPA 4.5".
 */
export function resultMarksLine(result: Partial<ResultRecord>): string {
  return `${text(result.TOTAL_OBTAINED_MARK)}/${text(result.TOTAL_FULL_MARK)} marks · GPA ${text(result.FINAL_GPA)}`;
}

/** null when there is no position to show: missing, empty or 0. */
export function classPositionLine(result: Partial<ResultRecord>): string | null {
  const position = text(result.CLASS_POSITION);
  // The number check catches 0 and "0" alike. Position 3 gives "Class position: 3"; null makes the
  // card leave the line out.
  if (position === '' || toNumber(position) === 0) return null;
  return `Class position: ${position}`;
}

/**
 * Passed as renderRow, so it takes the record directly.
 */
function ResultCard(result: Partial<ResultRecord>) {
  const status = text(result.FINAL_RESULT_STATUS);
  const position = classPositionLine(result);
  return (
    <Card>
      <View style={styles.top}>
        <Text variant="figure" style={styles.grade}>{resultGrade(result)}</Text>
        <StatusBadge status={status} />
      </View>
      <Text>{resultMarksLine(result)}</Text>
      {position ? <Text variant="caption" style={styles.position}>{position}</Text> : null}
    </Card>
  );
}

/**
 * Rows are identified by STUDENT_RESULT_ID; deps must name the values the request is bound to, or
 * a change of them will not reload.
 */
export function ResultsView({ fetcher, deps = [] }: RecordViewProps) {
  const list = useRecordList<ResultRecord>(fetcher, deps);
  return <RecordList list={list} keyField="STUDENT_RESULT_ID" renderRow={ResultCard} empty={['\u{1F393}', 'No published results yet']} />;
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  // The size of a stat tile's value.
  grade: { flexShrink: 1 },
  position: { marginTop: spacing.xs },
});
