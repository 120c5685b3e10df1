import { Icon } from '../../ui/components/Icon';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TeacherApi } from '../../api/endpoints';
import { asObject, orZero, text, type TeacherDashboard } from '../../api/records';
import { useAuth } from '../../core/AuthProvider';
import { Card } from '../../ui/components/Card';
import { ErrorBanner } from '../../ui/components/ErrorBanner';
import { HeroHeader } from '../../ui/components/HeroHeader';
import { LoadingView } from '../../ui/components/LoadingView';
import { QuickActions } from '../../ui/components/QuickActions';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { SectionTitle } from '../../ui/components/SectionTitle';
import { StatGrid } from '../../ui/components/StatGrid';
import { PendingLeaveTile } from '../../ui/components/PendingLeaveTile';
import { StatTile } from '../../ui/components/StatTile';
import { colors, roleAccents, spacing, typography } from '../../ui/theme';
import { staffQuickActions } from '../../ui/staffQuickActions';
import { useApi } from '../../ui/useApi';

import type { TeacherTabParamList } from './types';

const accent = roleAccents.TEACHER;

export function TeacherDashboardScreen() {
  const navigation = useNavigation<BottomTabNavigationProp<TeacherTabParamList>>();
  const { session } = useAuth();
  const { data, loading, refreshing, error, refresh } = useApi<unknown>(TeacherApi.dashboard);
  if (loading) return <LoadingView />;

  const dashboard = asObject<TeacherDashboard>(data);
  const profile = asObject<NonNullable<TeacherDashboard['profile']>>(dashboard.profile);

  return (
    <ScreenContainer onRefresh={refresh} refreshing={refreshing}>
      {error ? <ErrorBanner message={error} /> : null}
      <HeroHeader role="TEACHER" name={session?.displayName} subtitle={text(profile.EMPLOYEE_CODE)} />
      <StatGrid>
        <StatTile
          icon="easel"
          label="My classes"
          value={orZero(dashboard.classCount)}
          accent={accent.primary}
          onPress={() => navigation.navigate('Classes')}
        />
        <PendingLeaveTile count={dashboard.pendingLeaveCount} onPress={() => navigation.navigate('Leave')} />
      </StatGrid>

      <SectionTitle>Quick actions</SectionTitle>
      <QuickActions
        actions={[
          {
            label: 'Classes',
            icon: 'people',
            color: accent.primary,
            soft: accent.soft,
            onPress: () => navigation.navigate('Classes'),
          },
          staffQuickActions.leave(() => navigation.navigate('Leave')),
          staffQuickActions.notices(() => navigation.navigate('Notices')),
          {
            label: 'Account',
            icon: 'person-circle',
            color: colors.violet,
            soft: colors.violetSoft,
            onPress: () => navigation.navigate('Account'),
          },
        ]}
      />

      <SectionTitle>Today</SectionTitle>
      <Card style={styles.hint}>
        <View style={styles.hintIcon}>
          <Icon name="checkmark-done" size={20} color={accent.primary} />
        </View>
        <View style={styles.hintTexts}>
          <Text style={styles.hintTitle}>Open a class to see its roster</Text>
          <Text style={styles.hintBody}>Go to Classes and tap a class to view its students.</Text>
        </View>
      </Card>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  hint: { flexDirection: 'row', alignItems: 'center' },
  hintIcon: {
    width: 42,
    height: 42,
    borderRadius: 14,
    backgroundColor: accent.soft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  hintTexts: { flex: 1 },
  hintTitle: { ...typography.body, fontWeight: '700' },
  hintBody: { ...typography.caption, marginTop: 2 },
});
