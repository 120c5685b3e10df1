import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NoticeApi } from '../../api/endpoints';
import { text } from '../../api/records';
import type { Notice } from '../../api/records';
import { Card } from '../../ui/components/Card';
import { RecordList } from '../../ui/components/RecordList';
import { formatLocaleDate } from '../../ui/format';
import { colors, roleAccents, spacing, typography } from '../../ui/theme';
import { useRecordList } from '../../ui/useRecordList';
import { heading } from '../../ui/heading';
import { ComposeModal } from './ComposeModal';

function PublishedNoticeCard(row: Partial<Notice>) {
  return (
    <Card>
      <View style={styles.header}>
        <Text style={styles.title} {...heading(2)}>{text(row.TITLE)}</Text>
        <Text style={styles.date}>{formatLocaleDate(row.PUBLISHED_DATE)}</Text>
      </View>
      <Text style={styles.body}>{text(row.BODY)}</Text>
      <Text style={styles.audience}>{`Audience: ${text(row.AUDIENCE)}`}</Text>
    </Card>
  );
}

export function AdminNoticesScreen() {
  const state = useRecordList<Notice>(NoticeApi.list);
  const { refresh } = state;
  const [composing, setComposing] = useState(false);

  const saved = () => {
    setComposing(false);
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
  title: { ...typography.h3, flex: 1, marginRight: spacing.sm },
  date: { ...typography.small, marginTop: 2 },
  body: { ...typography.body, color: colors.textMuted, marginTop: spacing.sm },
  audience: { ...typography.small, marginTop: spacing.sm },
});
