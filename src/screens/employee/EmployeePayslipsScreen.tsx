/*
 * Lists the employee's published payslips as dated cards, in the order the server sent them;
 * loading, failures and the empty state are left to the shared record list.
 */
import React from 'react';

import { EmployeeApi } from '../../api/endpoints';
import { text, type Payslip } from '../../api/records';
import { DatedCard } from '../../ui/components/DatedCard';
import { RecordList } from '../../ui/components/RecordList';
import { Text } from '../../ui/components/Text';
import { formatAmount, formatWeekdayDate } from '../../ui/format';
import { colors } from '../../ui/theme';
import { useRecordList } from '../../ui/useRecordList';

function PayslipCard(payslip: Partial<Payslip>) {
  return (
    <DatedCard title={text(payslip.PAYSLIP_NO)} date={formatWeekdayDate(payslip.GENERATED_DATE)}>
      <Text variant="title" color={colors.success}>{formatAmount(payslip.NET_PAY_AMOUNT)}</Text>
    </DatedCard>
  );
}

export function EmployeePayslipsScreen() {
  const list = useRecordList<Payslip>(EmployeeApi.payslips);
  return <RecordList list={list} keyField="PAYSLIP_ID" renderRow={PayslipCard} empty={['\u{1F4B0}', 'No published payslips yet']} />;
}
