import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NoticeApi } from '../../api/endpoints';
import { text, type Notice } from '../../api/records';
import { Card } from '../../ui/components/Card';
import { RecordList } from '../../ui/components/RecordList';
import { Text } from '../../ui/components/Text';
import { formatLocaleDate } from '../../ui/format';
import { colors, spacing } from '../../ui/theme';
import { useRecordList } from '../../ui/useRecordList';

function NoticeCard(notice: Partial<Notice>) {
  return (
    <Card>
      <View style={styles.header}>
        <Text variant="h3" level={2} style={styles.title}>{text(notice.TITLE)}</Text>
        <Text variant="small" style={styles.date}>{formatLocaleDate(notice.PUBLISHED_DATE)}</Text>
      </View>
      <Text variant="paragraph" color={colors.textMuted}>{text(notice.BODY)}</Text>
    </Card>
  );
}

/** The read-only notices feed shared by every non-administrator workspace. */
export function NoticesScreen() {
  const list = useRecordList<Notice>(NoticeApi.list);
  return <RecordList list={list} keyField="NOTICE_ID" renderRow={NoticeCard} empty={['\u{1F4E3}', 'No notices yet']} />;
}

const styles = StyleSheet.create({
  // With large text a long word in the title leaves the date no room: the date goes under it.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', marginBottom: spacing.sm },
  // The title takes the free width and wraps, so a long one never pushes the date off the card.
  title: { flex: 1, flexShrink: 1, marginRight: spacing.sm },
  date: { marginTop: spacing.xxs },
});
