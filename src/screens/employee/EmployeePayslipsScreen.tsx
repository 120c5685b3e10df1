import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EmployeeApi } from '../../api/endpoints';
import { text, type Payslip } from '../../api/records';
import { Card } from '../../ui/components/Card';
import { RecordList } from '../../ui/components/RecordList';
import { formatAmount, formatWeekdayDate } from '../../ui/format';
import { colors, spacing, typography } from '../../ui/theme';
import { useRecordList } from '../../ui/useRecordList';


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
  const list = useRecordList<Payslip>(EmployeeApi.payslips);
  return <RecordList list={list} keyField="PAYSLIP_ID" renderRow={PayslipCard} empty={['\u{1F4B0}', 'No published payslips yet']} />;
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: spacing.md },
  number: { ...typography.body, fontWeight: '600' },
  date: { ...typography.caption, marginTop: 2 },
  amount: { fontSize: 18, fontWeight: '800', color: colors.success },
});
