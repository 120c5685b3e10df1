import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';

import { GuardianApi } from '../../api/endpoints';
import { text } from '../../api/records';
import type { Id, StudentProfile } from '../../api/records';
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
import { RecordFrame } from '../../ui/components/RecordFrame';
import { GuardianScreenWrapper } from './GuardianProvider';
import type { GuardianTabParamList } from './types';

/** "Viewing {name}" plus the class line; nothing without the child's name. */
export function viewingLine(profile: Partial<StudentProfile>): string {
  const name = text(profile.FULL_NAME);
  if (name === '') return '';
  const line = classLine(profile);
  return line === '' ? `Viewing ${name}` : `Viewing ${name} · ${line}`;
}

export function DashboardContent({ studentId }: { studentId: Id }) {
  const navigation = useNavigation<BottomTabNavigationProp<GuardianTabParamList>>();
  const { session } = useAuth();
  const state = useApi(() => GuardianApi.dashboard(studentId), [studentId]);
  const { hasProfile, profile, feesOutstanding, homeworkPending, attendanceThisMonth } = readStudentDashboard(state.data);
  const accent = roleAccents.GUARDIAN;

  return (
    <RecordFrame state={state}>
      <HeroHeader role="GUARDIAN" name={session?.displayName} subtitle={viewingLine(profile)} />
      <StatGrid>
        <StatTile
          label="Fees outstanding"
          icon="wallet"
          value={feesOutstanding}
          accent={accent.primary}
          onPress={() => navigation.navigate('Fees')}
        />
        <StatTile
          label="Homework pending"
          icon="book"
          value={homeworkPending}
          accent={colors.info}
          onPress={() => navigation.navigate('Homework')}
        />
      </StatGrid>
      <SectionTitle>Quick actions</SectionTitle>
      <QuickActions
        actions={[
          {
            label: 'Location',
            icon: 'location',
            color: colors.danger,
            soft: colors.dangerSoft,
            onPress: () => navigation.navigate('Location'),
          },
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
        ]}
      />
      <MonthAttendance rows={attendanceThisMonth} />
      {hasProfile ? (
        <>
          <SectionTitle>About your child</SectionTitle>
          <Card>
            <InfoRow icon="person" label="Name" value={text(profile.FULL_NAME)} />
            <InfoRow icon="school" label="Class" value={classLine(profile)} />
          </Card>
        </>
      ) : null}
    </RecordFrame>
  );
}

export function GuardianDashboardScreen() {
  return <GuardianScreenWrapper>{(studentId) => <DashboardContent studentId={studentId} />}</GuardianScreenWrapper>;
}
