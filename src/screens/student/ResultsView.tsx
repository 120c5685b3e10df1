import { StyleSheet, Text, View } from 'react-native';

import { keyOf, text, toNumber } from '../../api/records';
import type { ResultRecord } from '../../api/records';
import { Badge } from '../../ui/components/Badge';
import { Card } from '../../ui/components/Card';
import { EmptyState } from '../../ui/components/EmptyState';
import { ListFrame } from '../../ui/components/ListFrame';
import { colors, spacing, statusColor, typography } from '../../ui/theme';
import { useRecordList } from '../../ui/useRecordList';
import type { RecordViewProps } from './RecordViewProps';

export function resultGrade(result: Partial<ResultRecord>): string {
  return text(result.LETTER_GRADE) || '\u2014';
}

export function resultMarksLine(result: Partial<ResultRecord>): string {
  return `${text(result.TOTAL_OBTAINED_MARK)}/${text(result.TOTAL_FULL_MARK)} marks · GPA ${text(result.FINAL_GPA)}`;
}

/** null when there is no position to show: missing, empty or 0. */
export function classPositionLine(result: Partial<ResultRecord>): string | null {
  const position = text(result.CLASS_POSITION);
  if (position === '' || toNumber(position) === 0) return null;
  return `Class position: ${position}`;
}

const resultKey = (result: Partial<ResultRecord>, index: number) => keyOf(result.STUDENT_RESULT_ID, index);

function ResultCard(result: Partial<ResultRecord>) {
  const status = text(result.FINAL_RESULT_STATUS);
  const position = classPositionLine(result);
  return (
    <Card>
      <View style={styles.top}>
        <Text style={styles.grade}>{resultGrade(result)}</Text>
        {/* Its own box, so that it centres on the grade instead of keeping to the row's top. */}
        {status ? (
          <View>
            <Badge text={status} color={statusColor(status)} />
          </View>
        ) : null}
      </View>
      <Text style={styles.marks}>{resultMarksLine(result)}</Text>
      {position ? <Text style={styles.position}>{position}</Text> : null}
    </Card>
  );
}

export function ResultsView({ fetcher, deps = [] }: RecordViewProps) {
  const state = useRecordList<ResultRecord>(fetcher, deps);
  return (
    <ListFrame
      state={state}
      rows={state.rows}
      rowKey={resultKey}
      renderRow={ResultCard}
      empty={<EmptyState icon={'\u{1F393}'} message="No published results yet" />}
    />
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  // The size of a stat tile's value.
  grade: { fontSize: 26, fontWeight: '800', color: colors.text, letterSpacing: -0.4, flexShrink: 1 },
  marks: { ...typography.body },
  position: { ...typography.caption, marginTop: spacing.xs },
});
