import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';

import { StudentApi } from '../../api/endpoints';
import { text } from '../../api/records';
import { useAuth } from '../../core/AuthProvider';
import { Card } from '../../ui/components/Card';
import { HeroHeader } from '../../ui/components/HeroHeader';
import { InfoRow } from '../../ui/components/InfoRow';
import { QuickActions } from '../../ui/components/QuickActions';
import { SectionTitle } from '../../ui/components/SectionTitle';
import { StatGrid } from '../../ui/components/StatGrid';
import { StatTile } from '../../ui/components/StatTile';
import { colors, roleAccents } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import { classLine } from '../../ui/classLine';
import { MonthAttendance } from '../../ui/components/MonthAttendance';
import { readStudentDashboard } from '../../ui/readStudentDashboard';
import type { StudentTabParamList } from './types';
import { RecordFrame } from '../../ui/components/RecordFrame';

export function StudentDashboardScreen() {
  const navigation = useNavigation<BottomTabNavigationProp<StudentTabParamList>>();
  const { session } = useAuth();
  const state = useApi(StudentApi.dashboard);
  const { profile, feesOutstanding, homeworkPending, attendanceThisMonth } = readStudentDashboard(state.data);
  const line = classLine(profile);
  const accent = roleAccents.STUDENT;

  return (
    <RecordFrame state={state}>
      <HeroHeader
        role="STUDENT"
        name={text(profile.FULL_NAME) || session?.displayName}
        subtitle={line || text(profile.STUDENT_CODE)}
      />
      <StatGrid>
        <StatTile
          label="Homework pending"
          icon="book"
          value={homeworkPending}
          accent={accent.primary}
          onPress={() => navigation.navigate('Homework')}
        />
        <StatTile
          label="Fees outstanding"
          icon="wallet"
          value={feesOutstanding}
          accent={colors.warning}
          onPress={() => navigation.navigate('Fees')}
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
          {
            label: 'Results',
            icon: 'trophy',
            color: colors.violet,
            soft: colors.violetSoft,
            onPress: () => navigation.navigate('Results'),
          },
          {
            label: 'Homework',
            icon: 'book',
            color: accent.primary,
            soft: accent.soft,
            onPress: () => navigation.navigate('Homework'),
          },
          {
            label: 'Notices',
            icon: 'megaphone',
            color: colors.sky,
            soft: colors.skySoft,
            onPress: () => navigation.navigate('Notices'),
          },
        ]}
      />
      <MonthAttendance rows={attendanceThisMonth} />
      <SectionTitle>My profile</SectionTitle>
      <Card>
        <InfoRow icon="person" label="Name" value={text(profile.FULL_NAME)} />
        <InfoRow icon="id-card" label="Student code" value={text(profile.STUDENT_CODE)} />
        <InfoRow icon="school" label="Class" value={line} />
        <InfoRow icon="call" label="Mobile" value={text(profile.PRIMARY_MOBILE_NO)} />
      </Card>
    </RecordFrame>
  );
}
