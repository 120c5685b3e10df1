/*
 * Shows the published notices as cards and lets an administrator write a new one in a sheet. The
 * hook loads the rows, and its whole state goes to the list component, while a separate flag only
 * decides whether the sheet is visible. After a successful publish the sheet is hidden first and
 * the list is then loaded again, so the new notice comes from the server and is not added locally.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NoticeApi } from '../../api/endpoints';
import { text } from '../../api/records';
import type { Notice } from '../../api/records';
import { Card } from '../../ui/components/Card';
import { RecordList } from '../../ui/components/RecordList';
import { Text } from '../../ui/components/Text';
import { formatLocaleDate } from '../../ui/format';
import { colors, roleAccents, spacing } from '../../ui/theme';
import { useRecordList } from '../../ui/useRecordList';
import { ComposeModal } from './ComposeModal';

/**
 * Any field may be missing, hence Partial: a row without an audience still draws a card that reads
 * 'Audience: ' with nothing after it.
 */
function PublishedNoticeCard(row: Partial<Notice>) {
  return (
    <Card>
      <View style={styles.header}>
        <Text variant="h3" level={2} style={styles.title}>
          {text(row.TITLE)}
        </Text>
        <Text variant="small" style={styles.date}>{formatLocaleDate(row.PUBLISHED_DATE)}</Text>
      </View>
      <Text color={colors.textMuted} style={styles.gap}>{text(row.BODY)}</Text>
      <Text variant="small" style={styles.gap}>{`Audience: ${text(row.AUDIENCE)}`}</Text>
    </Card>
  );
}

export function AdminNoticesScreen() {
  const state = useRecordList<Notice>(NoticeApi.list);
  const { refresh } = state;
  const [composing, setComposing] = useState(false);

  const saved = () => {
    setComposing(false);
    // Not awaited: the sheet is already closed, and a failed reload shows up on the list instead
    // of in the sheet.
    void refresh();
  };

  return (
    <RecordList
      list={state}
      keyField="NOTICE_ID"
      renderRow={PublishedNoticeCard}
      empty={['\u{1F4E3}', 'No notices published yet']}
      floating={{ label: '+ Publish notice', color: roleAccents.ADMIN.primary, onPress: () => setComposing(true) }}
      // Kept mounted across loads so a half-written notice survives.
      sheet={<ComposeModal visible={composing} onClose={() => setComposing(false)} onSaved={saved} />}
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  title: { flex: 1, marginRight: spacing.sm },
  date: { marginTop: spacing.xxs },
  gap: { marginTop: spacing.sm },
});
