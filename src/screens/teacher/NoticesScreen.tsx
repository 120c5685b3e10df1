import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NoticeApi } from '../../api/endpoints';
import { asList, keyOf, text, type Notice } from '../../api/records';
import { Card } from '../../ui/components/Card';
import { EmptyState } from '../../ui/components/EmptyState';
import { ErrorBanner } from '../../ui/components/ErrorBanner';
import { LoadingView } from '../../ui/components/LoadingView';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { formatLocaleDate } from '../../ui/format';
import { colors, spacing, typography } from '../../ui/theme';
import { useApi } from '../../ui/useApi';

/** The read-only notices feed shared by every non-administrator workspace. */
export function NoticesScreen() {
  const { data, loading, refreshing, error, refresh } = useApi<unknown>(NoticeApi.list);
  if (loading) return <LoadingView />;
  const notices = asList<Notice>(data);
  return (
    <ScreenContainer onRefresh={refresh} refreshing={refreshing}>
      {error ? <ErrorBanner message={error} /> : null}
      {notices.length === 0 ? (
        <EmptyState icon={'\u{1F4E3}'} message="No notices yet" />
      ) : (
        notices.map((notice, index) => (
          // The index keeps keys unique even when the server repeats an id.
          <Card key={`${index}:${keyOf(notice.NOTICE_ID, index)}`}>
            <View style={styles.header}>
              <Text style={styles.title}>{text(notice.TITLE)}</Text>
              <Text style={styles.date}>{formatLocaleDate(notice.PUBLISHED_DATE)}</Text>
            </View>
            <Text style={styles.body}>{text(notice.BODY)}</Text>
          </Card>
        ))
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.sm },
  // The title takes the free width and wraps, so a long one never pushes the date off the card.
  title: { ...typography.h3, flex: 1, flexShrink: 1, marginRight: spacing.sm },
  date: { ...typography.small, marginTop: 3 },
  body: { ...typography.body, color: colors.textMuted, lineHeight: 21 },
});
