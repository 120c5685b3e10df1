/*
 * Shows the employee's home tab from one dashboard request. The reply is typed as unknown and
 * narrowed in two steps, first the body and then its profile, before any field is read, so a
 * malformed reply ends in fallbacks instead of a crash. The resulting values feed the header, the
 * tiles and the profile card, while the tiles and quick actions move to sibling tabs through the
 * tab navigator.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { EmployeeApi } from '../../api/endpoints';
import { asObject, text, type EmployeeDashboard } from '../../api/records';
import { useAuth } from '../../core/AuthProvider';
import { Dashboard } from '../../ui/components/Dashboard';
import { PendingLeaveTile } from '../../ui/components/PendingLeaveTile';
import { StatTile } from '../../ui/components/StatTile';
import { quickActionsFor } from '../../ui/quickActionTables';
import { colors } from '../../ui/theme';
import { useApi } from '../../ui/useApi';

import { employeeSubtitle, type EmployeeProfile } from './employeeSubtitle';
import type { EmployeeTabParamList } from './types';

export function EmployeeDashboardScreen() {
  const { session } = useAuth();
  const navigation = useNavigation<BottomTabNavigationProp<EmployeeTabParamList>>();
  const state = useApi<unknown>(EmployeeApi.dashboard);
  // Runs on each render, also before data has arrived or after a failed load, so the code below
  // must cope with every field missing.
  const dashboard = asObject<EmployeeDashboard>(state.data);
  // Narrowed separately because a good body can still carry a bad profile, for example `[1, 2]`.
  const profile = asObject<EmployeeProfile>(dashboard.profile);
  // An empty name makes the header fall back to the session's display name. The "Name" row gets
  // this value without that fallback, so the card shows only what the profile holds.
  const fullName = text(profile.FULL_NAME);

  return (
    <Dashboard
      state={state}
      role="EMPLOYEE"
      name={fullName || session?.displayName}
      subtitle={employeeSubtitle(profile)}
      tiles={
        <>
          <PendingLeaveTile count={dashboard.pendingLeaveCount} onPress={() => navigation.navigate('Leave')} />
          <StatTile icon="receipt" label="Payslips" value="View" accent={colors.success} onPress={() => navigation.navigate('Payslips')} />
        </>
      }
      actions={quickActionsFor('EMPLOYEE', (route) => navigation.navigate(route))}
      profile={{
        title: 'My profile',
        rows: [
          { icon: 'person', label: 'Name', value: fullName },
          { icon: 'id-card', label: 'Employee code', value: text(profile.EMPLOYEE_CODE) },
          { icon: 'briefcase', label: 'Designation', value: text(profile.DESIGNATION_NAME) },
          { icon: 'business', label: 'Department', value: text(profile.DEPARTMENT_NAME) },
          { icon: 'call', label: 'Mobile', value: text(profile.PRIMARY_MOBILE_NO) },
        ],
      }}
    />
  );
}
