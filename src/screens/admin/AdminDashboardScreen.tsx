/*
 * Shows the school's figures to an admin: one request feeds the tiles, and its whole state also
 * goes to the shared dashboard layout along with the role and the greeting name. The pending-leave
 * tile and the quick actions lead to the sibling tabs through the same navigation object, so this
 * screen has to be rendered inside the admin tab navigator.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { AdminApi } from '../../api/endpoints';
import { asObject, orZero } from '../../api/records';
import type { AdminDashboard } from '../../api/records';
import { useAuth } from '../../core/AuthProvider';
import { Dashboard } from '../../ui/components/Dashboard';
import { SectionTitle } from '../../ui/components/SectionTitle';
import { StatGrid } from '../../ui/components/StatGrid';
import { StatTile } from '../../ui/components/StatTile';
import { formatAmount } from '../../ui/format';
import { quickActionsFor } from '../../ui/quickActionTables';
import { colors, roleAccents } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import type { AdminTabNavigation } from './types';

export function AdminDashboardScreen() {
  const { session } = useAuth();
  const navigation = useNavigation<AdminTabNavigation>();
  // The empty dependency list ties the request to nothing that changes between renders, so coming
  // back to this tab does not ask again.
  const state = useApi(() => AdminApi.dashboard(), []);
  // The tiles below are built on every render, including those before the reply arrives, so their
  // fields are read from this record and not from the data directly.
  const record = asObject<AdminDashboard>(state.data);

  // Counts pass through orZero and the collection through formatAmount, because a reply may leave
  // fields out, as one with only PENDING_LEAVE_COUNT does. Route names given to navigate must
  // match the tab names in AdminNavigator.
  return (
    <Dashboard
      name={session?.displayName}
      state={state}
      role="ADMIN"
      subtitle="School overview"
      tiles={
        <>
          <StatTile label="Today's collection" icon="cash" value={formatAmount(record.TODAY_COLLECTION, true)} accent={colors.success} />
          <StatTile
            label="Leave awaiting approval"
            icon="hourglass"
            value={orZero(record.PENDING_LEAVE_COUNT)}
            accent={colors.warning}
            onPress={() => navigation.navigate('Approvals')}
          />
        </>
      }
      beforeActions={
        <>
          <SectionTitle>People</SectionTitle>
          <StatGrid>
            <StatTile label="Students" icon="school" value={orZero(record.STUDENT_COUNT)} accent={colors.info} />
            <StatTile label="Teachers" icon="easel" value={orZero(record.TEACHER_COUNT)} accent={roleAccents.TEACHER.primary} />
            <StatTile label="Employees" icon="briefcase" value={orZero(record.EMPLOYEE_COUNT)} accent={roleAccents.EMPLOYEE.primary} />
            <StatTile label="Guardians" icon="people" value={orZero(record.GUARDIAN_COUNT)} accent={roleAccents.GUARDIAN.primary} />
          </StatGrid>
        </>
      }
      actions={quickActionsFor('ADMIN', (route) => navigation.navigate(route))}
    />
  );
}
