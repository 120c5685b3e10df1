/*
 * Fetches the student's dashboard with useApi and lays it out through the shared Dashboard
 * component. The answer passes through readStudentDashboard, which yields the profile, the two
 * tile figures and the attendance. The request state goes to Dashboard whole, beside the values
 * read from it. Tiles and quick actions move the user by route name, so the screen needs a tab
 * navigator that has those student routes.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';

import { StudentApi } from '../../api/endpoints';
import { classLine, readStudentDashboard } from '../../api/readers';
import { text } from '../../api/records';
import { useAuth } from '../../core/AuthProvider';
import { Dashboard } from '../../ui/components/Dashboard';
import { StatTile } from '../../ui/components/StatTile';
import { formatAmount } from '../../ui/format';
import { quickActionsFor } from '../../ui/quickActionTables';
import { colors, roleAccents } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import type { StudentTabParamList } from './types';

export function StudentDashboardScreen() {
  const { session } = useAuth();
  const navigation = useNavigation<BottomTabNavigationProp<StudentTabParamList>>();
  const state = useApi(StudentApi.dashboard);
  // Runs on every render with whatever state.data holds at that moment, and the code below uses
  // the profile's fields without checking that a profile exists.
  const { profile, feesOutstanding, homeworkPending, attendanceThisMonth } = readStudentDashboard(state.data);
  // Used twice: as the subtitle, where an empty line gives way to the student code, and in the
  // profile's Class row, which has no fallback.
  const line = classLine(profile);

  return (
    <Dashboard
      state={state}
      role="STUDENT"
      name={text(profile.FULL_NAME) || session?.displayName}
      subtitle={line || text(profile.STUDENT_CODE)}
      tiles={
        <>
          <StatTile
            label="Homework pending"
            icon="book"
            value={homeworkPending}
            accent={roleAccents.STUDENT.primary}
            onPress={() => navigation.navigate('Homework')}
          />
          <StatTile
            label="Fees outstanding"
            icon="wallet"
            value={formatAmount(feesOutstanding, true)}
            accent={colors.warning}
            onPress={() => navigation.navigate('Fees')}
          />
        </>
      }
      actions={quickActionsFor('STUDENT', (route) => navigation.navigate(route))}
      attendance={attendanceThisMonth}
      profile={{
        title: 'My profile',
        rows: [
          { icon: 'person', label: 'Name', value: text(profile.FULL_NAME) },
          { icon: 'id-card', label: 'Student code', value: text(profile.STUDENT_CODE) },
          { icon: 'school', label: 'Class', value: line },
          { icon: 'call', label: 'Mobile', value: text(profile.PRIMARY_MOBILE_NO) },
        ],
      }}
    />
  );
}
