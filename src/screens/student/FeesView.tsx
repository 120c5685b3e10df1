/*
 * Shows a fee record: outstanding and overdue amounts on top, then the payment history as dated
 * cards. One request brings both parts, so useApi holds a single state and ListFrame gets the
 * tiles as the header of the receipt list. The answer is untyped, so each level passes through
 * asObject or asList before its fields are read.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { asList, asObject, keyOf, text } from '../../api/records';
import type { FeesRecord, Receipt } from '../../api/records';
import { StatusBadge } from '../../ui/components/Badge';
import { DatedCard } from '../../ui/components/DatedCard';
import { EmptyState } from '../../ui/components/EmptyState';
import { ListFrame } from '../../ui/components/ListFrame';
import { SectionTitle } from '../../ui/components/SectionTitle';
import { StatTile } from '../../ui/components/StatTile';
import { Text } from '../../ui/components/Text';
import { formatAmount, formatWeekdayDate } from '../../ui/format';
import { spacing } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import type { RecordViewProps } from './RecordViewProps';

type Balance = NonNullable<FeesRecord['balance']>;

/**
 * Kept at module level so the list receives the same function on every render.
 */
const receiptKey = (receipt: Partial<Receipt>, index: number) => keyOf(receipt.RECEIPT_ID, index);

/**
 * Used as renderRow, so its argument is the receipt itself and not a props object.
 */
function ReceiptCard(receipt: Partial<Receipt>) {
  const status = text(receipt.RECEIPT_STATUS);
  return (
    <DatedCard title={text(receipt.RECEIPT_NO)} date={formatWeekdayDate(receipt.RECEIPT_DATE)}>
      <View style={styles.right}>
        <Text weight="bold" style={styles.amount}>{formatAmount(receipt.TOTAL_AMOUNT)}</Text>
        <StatusBadge status={status} />
      </View>
    </DatedCard>
  );
}

export function FeesView({ fetcher, deps = [] }: RecordViewProps) {
  const state = useApi(fetcher, deps);
  const record = asObject<FeesRecord>(state.data);
  // The balance may be absent from the record; it is converted separately so the tiles can still
  // read its fields.
  const balance = asObject<Balance>(record.balance);
  // Memoised so the rows stay the same array until new data arrives. It starts from state.data
  // again, not from record, so that the data is its only dependency.
  const receipts = useMemo(() => asList<Receipt>(asObject<FeesRecord>(state.data).receipts), [state.data]);
  return (
    <ListFrame
      state={state}
      header={
        <>
          <View style={styles.tiles}>
            <StatTile label="Outstanding" value={formatAmount(balance.OUTSTANDING_AMOUNT, true)} />
            <StatTile label="Overdue" value={formatAmount(balance.OVERDUE_AMOUNT, true)} />
          </View>
          <SectionTitle>Payment history</SectionTitle>
        </>
      }
      rows={receipts}
      rowKey={receiptKey}
      renderRow={ReceiptCard}
      empty={<EmptyState icon={'\u{1F9FE}'} message="No payments recorded yet" />}
    />
  );
}

const styles = StyleSheet.create({
  // Cancels the tiles' outer gap so they line up with the page edges.
  tiles: { flexDirection: 'row', marginHorizontal: -spacing.xs },
  right: { alignItems: 'flex-end' },
  amount: { marginBottom: spacing.xs },
});
