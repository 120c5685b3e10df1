import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EmployeeApi } from '../../api/endpoints';
import { asList, keyOf, text, type Payslip } from '../../api/records';
import { Card } from '../../ui/components/Card';
import { EmptyState } from '../../ui/components/EmptyState';
import { ErrorBanner } from '../../ui/components/ErrorBanner';
import { LoadingView } from '../../ui/components/LoadingView';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { formatAmount, formatWeekdayDate } from '../../ui/format';
import { colors, spacing, typography } from '../../ui/theme';
import { useApi } from '../../ui/useApi';

export function EmployeePayslipsScreen() {
  const { data, loading, refreshing, error, refresh } = useApi<unknown>(EmployeeApi.payslips);
  if (loading) return <LoadingView />;
  const payslips = asList<Payslip>(data);
  return (
    <ScreenContainer onRefresh={refresh} refreshing={refreshing}>
      {error ? <ErrorBanner message={error} /> : null}
      {payslips.length === 0 ? (
        <EmptyState icon={'\u{1F4B0}'} message="No published payslips yet" />
      ) : (
        payslips.map((payslip, index) => (
          <Card key={`${index}:${keyOf(payslip.PAYSLIP_ID, index)}`} style={styles.card}>
            <View style={styles.texts}>
              <Text style={styles.number}>{text(payslip.PAYSLIP_NO)}</Text>
              <Text style={styles.date}>{formatWeekdayDate(payslip.GENERATED_DATE)}</Text>
            </View>
            <Text style={styles.amount}>{formatAmount(payslip.NET_PAY_AMOUNT)}</Text>
          </Card>
        ))
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: spacing.md },
  number: { ...typography.body, fontWeight: '600' },
  date: { ...typography.caption, marginTop: 2 },
  amount: { fontSize: 18, fontWeight: '800', color: colors.success },
});
