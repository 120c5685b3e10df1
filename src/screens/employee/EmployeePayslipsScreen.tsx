import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EmployeeApi } from '../../api/endpoints';
import { keyOf, text, type Payslip } from '../../api/records';
import { Card } from '../../ui/components/Card';
import { EmptyState } from '../../ui/components/EmptyState';
import { ListFrame } from '../../ui/components/ListFrame';
import { formatAmount, formatWeekdayDate } from '../../ui/format';
import { colors, spacing, typography } from '../../ui/theme';
import { useRecordList } from '../../ui/useRecordList';

const payslipKey = (payslip: Partial<Payslip>, index: number) => keyOf(payslip.PAYSLIP_ID, index);

function PayslipCard(payslip: Partial<Payslip>) {
  return (
    <Card style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.number}>{text(payslip.PAYSLIP_NO)}</Text>
        <Text style={styles.date}>{formatWeekdayDate(payslip.GENERATED_DATE)}</Text>
      </View>
      <Text style={styles.amount}>{formatAmount(payslip.NET_PAY_AMOUNT)}</Text>
    </Card>
  );
}

export function EmployeePayslipsScreen() {
  const state = useRecordList<Payslip>(EmployeeApi.payslips);
  return (
    <ListFrame
      state={state}
      rows={state.rows}
      rowKey={payslipKey}
      renderRow={PayslipCard}
      empty={<EmptyState icon={'\u{1F4B0}'} message="No published payslips yet" />}
    />
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: spacing.md },
  number: { ...typography.body, fontWeight: '600' },
  date: { ...typography.caption, marginTop: 2 },
  amount: { fontSize: 18, fontWeight: '800', color: colors.success },
});
