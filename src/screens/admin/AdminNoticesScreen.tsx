import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NoticeApi } from '../../api/endpoints';
import { asList, keyOf, text } from '../../api/records';
import type { Notice } from '../../api/records';
import { Card } from '../../ui/components/Card';
import { EmptyState } from '../../ui/components/EmptyState';
import { FloatingButton } from '../../ui/components/FloatingButton';
import { ListFrame } from '../../ui/components/ListFrame';
import { formatLocaleDate } from '../../ui/format';
import { colors, roleAccents, spacing, typography } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import { ComposeModal } from './ComposeModal';

const noticeKey = (notice: Partial<Notice>, index: number) => keyOf(notice.NOTICE_ID, index);

function PublishedNoticeCard(row: Partial<Notice>) {
  return (
    <Card>
      <View style={styles.header}>
        <Text style={styles.title}>{text(row.TITLE)}</Text>
        <Text style={styles.date}>{formatLocaleDate(row.PUBLISHED_DATE)}</Text>
      </View>
      <Text style={styles.body}>{text(row.BODY)}</Text>
      <Text style={styles.audience}>{`Audience: ${text(row.AUDIENCE)}`}</Text>
    </Card>
  );
}

export function AdminNoticesScreen() {
  const { data, loading, refreshing, error, refresh } = useApi(() => NoticeApi.list(), []);
  const [composing, setComposing] = useState(false);

  const saved = () => {
    setComposing(false);
    void refresh();
  };

  const rows = useMemo(() => asList<Notice>(data), [data]);

  return (
    <View style={styles.page}>
      <ListFrame
        loading={loading}
        error={error}
        onRefresh={refresh}
        refreshing={refreshing}
        contentStyle={styles.content}
        rows={rows}
        rowKey={noticeKey}
        renderRow={PublishedNoticeCard}
        empty={<EmptyState icon={'\u{1F4E3}'} message="No notices published yet" />}
      />
      {loading ? null : (
        <FloatingButton label="+ Publish notice" color={roleAccents.ADMIN.primary} onPress={() => setComposing(true)} />
      )}
      {/* Kept mounted across loads so a half-written notice survives. */}
      <ComposeModal visible={composing} onClose={() => setComposing(false)} onSaved={saved} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 90 },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  title: { ...typography.h3, flex: 1, marginRight: spacing.sm },
  date: { ...typography.small, marginTop: 2 },
  body: { ...typography.body, color: colors.textMuted, marginTop: spacing.sm },
  audience: { ...typography.small, marginTop: spacing.sm },
});
