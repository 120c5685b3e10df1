/*
 * Builds the guardian's dashboard for whichever child is selected. The wrapper supplies a student
 * id, the content loads that child's data with useApi, and readStudentDashboard turns the raw
 * answer into the values the shared Dashboard lays out. Tiles and quick actions go to the other
 * tabs by route name, so a surrounding navigator has to know those routes.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';

import { GuardianApi } from '../../api/endpoints';
import { classLine, readStudentDashboard } from '../../api/readers';
import { text } from '../../api/records';
import type { Id, StudentProfile } from '../../api/records';
import { useAuth } from '../../core/AuthProvider';
import { Dashboard } from '../../ui/components/Dashboard';
import { StatTile } from '../../ui/components/StatTile';
import { formatAmount } from '../../ui/format';
import { quickActionsFor } from '../../ui/quickActionTables';
import { colors, roleAccents } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import { GuardianScreenWrapper } from './GuardianProvider';
import type { GuardianTabParamList } from './types';

/** "Viewing {name}" plus the class line; nothing without the child's name. */
export function viewingLine(profile: Partial<StudentProfile>): string {
  const name = text(profile.FULL_NAME);
  // The name decides alone: a profile with a class but no name gives an empty subtitle, not a line
  // about an unnamed child.
  if (name === '') return '';
  const line = classLine(profile);
  return line === '' ? `Viewing ${name}` : `Viewing ${name} · ${line}`;
}

function DashboardContent({ studentId }: { studentId: Id }) {
  const { session } = useAuth();
  const navigation = useNavigation<BottomTabNavigationProp<GuardianTabParamList>>();
  // The id is both the argument and the dependency. Left out of the list, a switch of child would
  // not start a new load.
  const state = useApi(() => GuardianApi.dashboard(studentId), [studentId]);
  // Runs on every render, so it also reads the state before an answer has arrived or after a
  // failed load.
  const { hasProfile, profile, feesOutstanding, homeworkPending, attendanceThisMonth } = readStudentDashboard(state.data);

  return (
    <Dashboard
      name={session?.displayName}
      state={state}
      role="GUARDIAN"
      subtitle={viewingLine(profile)}
      tiles={
        <>
          <StatTile
            label="Fees outstanding"
            icon="wallet"
            value={formatAmount(feesOutstanding, true)}
            accent={roleAccents.GUARDIAN.primary}
            onPress={() => navigation.navigate('Fees')}
          />
          <StatTile
            label="Homework pending"
            icon="book"
            value={homeworkPending}
            accent={colors.info}
            onPress={() => navigation.navigate('Homework')}
          />
        </>
      }
      actions={quickActionsFor('GUARDIAN', (route) => navigation.navigate(route))}
      attendance={attendanceThisMonth}
      profile={
        hasProfile
          ? {
              title: 'About your child',
              rows: [
                { icon: 'person', label: 'Name', value: text(profile.FULL_NAME) },
                { icon: 'school', label: 'Class', value: classLine(profile) },
              ],
            }
          : undefined
      }
    />
  );
}

/**
 * The content is its own component because its hooks need a student id, which exists only inside
 * the wrapper's render function.
 */
export function GuardianDashboardScreen() {
  return <GuardianScreenWrapper>{(studentId) => <DashboardContent studentId={studentId} />}</GuardianScreenWrapper>;
}
