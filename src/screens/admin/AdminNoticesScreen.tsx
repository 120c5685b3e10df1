import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NoticeApi } from '../../api/endpoints';
import { asList, keyOf, text } from '../../api/records';
import type { Notice } from '../../api/records';
import { Card } from '../../ui/components/Card';
import { EmptyState } from '../../ui/components/EmptyState';
import { ErrorBanner } from '../../ui/components/ErrorBanner';
import { LoadingView } from '../../ui/components/LoadingView';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { formatLocaleDate } from '../../ui/format';
import { colors, radius, roleAccents, spacing, typography } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import { ComposeModal } from './ComposeModal';

export function AdminNoticesScreen() {
  const { data, loading, refreshing, error, refresh } = useApi(() => NoticeApi.list(), []);
  const [composing, setComposing] = useState(false);

  const saved = () => {
    setComposing(false);
    void refresh();
  };

  const rows = asList<Notice>(data);

  return (
    <View style={styles.page}>
      {loading ? (
        <LoadingView />
      ) : (
        <>
          <ScreenContainer onRefresh={refresh} refreshing={refreshing} contentStyle={styles.content}>
            {error ? <ErrorBanner message={error} /> : null}
            {rows.length === 0 ? (
              <EmptyState icon={'\u{1F4E3}'} message="No notices published yet" />
            ) : (
              rows.map((row, index) => (
                <Card key={keyOf(row.NOTICE_ID, index)}>
                  <View style={styles.header}>
                    <Text style={styles.title}>{text(row.TITLE)}</Text>
                    <Text style={styles.date}>{formatLocaleDate(row.PUBLISHED_DATE)}</Text>
                  </View>
                  <Text style={styles.body}>{text(row.BODY)}</Text>
                  <Text style={styles.audience}>{`Audience: ${text(row.AUDIENCE)}`}</Text>
                </Card>
              ))
            )}
          </ScreenContainer>
          <Pressable accessibilityRole="button" onPress={() => setComposing(true)} style={styles.fab}>
            {({ pressed }) => (
              <>
                {/* The button stays opaque while pressed, so the notices under it never show through. */}
                {pressed ? <View style={styles.pressedVeil} /> : null}
                <Text style={styles.fabText}>+ Publish notice</Text>
              </>
            )}
          </Pressable>
        </>
      )}
      {/* Kept mounted across loads so a half-written notice survives. */}
      <ComposeModal visible={composing} onClose={() => setComposing(false)} onSaved={saved} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 90 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { ...typography.h3, flex: 1, marginRight: spacing.sm },
  date: { ...typography.small, marginTop: 2 },
  body: { ...typography.body, color: colors.textMuted, marginTop: spacing.sm },
  audience: { ...typography.small, marginTop: spacing.sm },
  fab: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.lg,
    backgroundColor: roleAccents.ADMIN.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.md + 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  pressedVeil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: radius.md,
    backgroundColor: 'rgba(255,255,255,0.15)',
    pointerEvents: 'none',
  },
});
