import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { AdminApi } from '../../api/endpoints';
import { asObject, orZero } from '../../api/records';
import type { AdminDashboard } from '../../api/records';
import { useAuth } from '../../core/AuthProvider';
import { ErrorBanner } from '../../ui/components/ErrorBanner';
import { HeroHeader } from '../../ui/components/HeroHeader';
import { LoadingView } from '../../ui/components/LoadingView';
import { QuickActions } from '../../ui/components/QuickActions';
import type { QuickAction } from '../../ui/components/QuickActions';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { SectionTitle } from '../../ui/components/SectionTitle';
import { StatGrid } from '../../ui/components/StatGrid';
import { StatTile } from '../../ui/components/StatTile';
import { formatAmount } from '../../ui/format';
import { colors, roleAccents } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import type { AdminTabNavigation } from './types';

export function AdminDashboardScreen() {
  const { session } = useAuth();
  const navigation = useNavigation<AdminTabNavigation>();
  const { data, loading, refreshing, error, refresh } = useApi(() => AdminApi.dashboard(), []);

  if (loading) return <LoadingView />;

  const record = asObject<AdminDashboard>(data);
  const actions: QuickAction[] = [
    {
      label: 'Tracking',
      icon: 'map',
      color: colors.danger,
      soft: colors.dangerSoft,
      onPress: () => navigation.navigate('Tracking'),
    },
    {
      label: 'Approvals',
      icon: 'checkmark-done-circle',
      color: roleAccents.ADMIN.primary,
      soft: roleAccents.ADMIN.soft,
      onPress: () => navigation.navigate('Approvals'),
    },
    {
      label: 'Notices',
      icon: 'megaphone',
      color: colors.sky,
      soft: colors.skySoft,
      onPress: () => navigation.navigate('Notices'),
    },
    {
      label: 'Account',
      icon: 'person-circle',
      color: colors.violet,
      soft: colors.violetSoft,
      onPress: () => navigation.navigate('Account'),
    },
  ];

  return (
    <ScreenContainer onRefresh={refresh} refreshing={refreshing}>
      {error ? <ErrorBanner message={error} /> : null}
      <HeroHeader role="ADMIN" name={session?.displayName} subtitle="School overview" />
      <StatGrid>
        <StatTile
          label="Today's collection"
          icon="cash"
          value={formatAmount(record.TODAY_COLLECTION, true)}
          accent={colors.success}
        />
        <StatTile
          label="Leave awaiting approval"
          icon="hourglass"
          value={orZero(record.PENDING_LEAVE_COUNT)}
          accent={colors.warning}
          onPress={() => navigation.navigate('Approvals')}
        />
      </StatGrid>
      <SectionTitle>People</SectionTitle>
      <StatGrid>
        <StatTile label="Students" icon="school" value={orZero(record.STUDENT_COUNT)} accent={colors.info} />
        <StatTile
          label="Teachers"
          icon="easel"
          value={orZero(record.TEACHER_COUNT)}
          accent={roleAccents.TEACHER.primary}
        />
        <StatTile
          label="Employees"
          icon="briefcase"
          value={orZero(record.EMPLOYEE_COUNT)}
          accent={roleAccents.EMPLOYEE.primary}
        />
        <StatTile
          label="Guardians"
          icon="people"
          value={orZero(record.GUARDIAN_COUNT)}
          accent={roleAccents.GUARDIAN.primary}
        />
      </StatGrid>
      <SectionTitle>Quick actions</SectionTitle>
      <QuickActions actions={actions} />
    </ScreenContainer>
  );
}
