import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { EmployeeApi } from '../../api/endpoints';
import { asObject, text, type EmployeeDashboard } from '../../api/records';
import { useAuth } from '../../core/AuthProvider';
import { Card } from '../../ui/components/Card';
import { ErrorBanner } from '../../ui/components/ErrorBanner';
import { HeroHeader } from '../../ui/components/HeroHeader';
import { InfoRow } from '../../ui/components/InfoRow';
import { LoadingView } from '../../ui/components/LoadingView';
import { QuickActions } from '../../ui/components/QuickActions';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { SectionTitle } from '../../ui/components/SectionTitle';
import { StatGrid } from '../../ui/components/StatGrid';
import { PendingLeaveTile } from '../../ui/components/PendingLeaveTile';
import { StatTile } from '../../ui/components/StatTile';
import { colors, roleAccents } from '../../ui/theme';
import { staffQuickActions } from '../../ui/staffQuickActions';
import { useApi } from '../../ui/useApi';

import { employeeSubtitle, type EmployeeProfile } from './employeeSubtitle';
import type { EmployeeTabParamList } from './types';

export function EmployeeDashboardScreen() {
  const navigation = useNavigation<BottomTabNavigationProp<EmployeeTabParamList>>();
  const { session } = useAuth();
  const { data, loading, refreshing, error, refresh } = useApi<unknown>(EmployeeApi.dashboard);
  if (loading) return <LoadingView />;

  const dashboard = asObject<EmployeeDashboard>(data);
  const profile = asObject<EmployeeProfile>(dashboard.profile);
  const fullName = text(profile.FULL_NAME);

  return (
    <ScreenContainer onRefresh={refresh} refreshing={refreshing}>
      {error ? <ErrorBanner message={error} /> : null}
      <HeroHeader role="EMPLOYEE" name={fullName || session?.displayName} subtitle={employeeSubtitle(profile)} />
      <StatGrid>
        <PendingLeaveTile count={dashboard.pendingLeaveCount} onPress={() => navigation.navigate('Leave')} />
        <StatTile
          icon="receipt"
          label="Payslips"
          value="View"
          accent={colors.success}
          onPress={() => navigation.navigate('Payslips')}
        />
      </StatGrid>

      <SectionTitle>Quick actions</SectionTitle>
      <QuickActions
        actions={[
          {
            label: 'Attendance',
            icon: 'calendar',
            color: colors.success,
            soft: colors.successSoft,
            onPress: () => navigation.navigate('Attendance'),
          },
          staffQuickActions.leave(() => navigation.navigate('Leave')),
          {
            label: 'Payslips',
            icon: 'wallet',
            color: roleAccents.EMPLOYEE.primary,
            soft: roleAccents.EMPLOYEE.soft,
            onPress: () => navigation.navigate('Payslips'),
          },
          staffQuickActions.notices(() => navigation.navigate('Notices')),
        ]}
      />

      <SectionTitle>My profile</SectionTitle>
      <Card>
        <InfoRow icon="person" label="Name" value={fullName} />
        <InfoRow icon="id-card" label="Employee code" value={text(profile.EMPLOYEE_CODE)} />
        <InfoRow icon="briefcase" label="Designation" value={text(profile.DESIGNATION_NAME)} />
        <InfoRow icon="business" label="Department" value={text(profile.DEPARTMENT_NAME)} />
        <InfoRow icon="call" label="Mobile" value={text(profile.PRIMARY_MOBILE_NO)} />
      </Card>
    </ScreenContainer>
  );
}
