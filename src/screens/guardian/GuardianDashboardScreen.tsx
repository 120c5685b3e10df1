import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { GuardianApi } from '../../api/endpoints';
import { asList, asObject, orZero, text } from '../../api/records';
import type { AttendanceCount, Id, StudentDashboard, StudentProfile } from '../../api/records';
import { useAuth } from '../../core/AuthProvider';
import { AttendanceSummary } from '../../ui/components/AttendanceSummary';
import { Card } from '../../ui/components/Card';
import { ErrorBanner } from '../../ui/components/ErrorBanner';
import { HeroHeader } from '../../ui/components/HeroHeader';
import { InfoRow } from '../../ui/components/InfoRow';
import { LoadingView } from '../../ui/components/LoadingView';
import { QuickActions } from '../../ui/components/QuickActions';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { SectionTitle } from '../../ui/components/SectionTitle';
import { StatGrid } from '../../ui/components/StatGrid';
import { StatTile } from '../../ui/components/StatTile';
import { formatAmount } from '../../ui/format';
import { colors, roleAccents, typography } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import { classLine } from '../student/classLine';
import type { GuardianTabParamList } from './GuardianTabParamList';
import { GuardianScreenWrapper } from './GuardianProvider';

type Balance = NonNullable<StudentDashboard['feeBalance']>;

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
  const { data, loading, refreshing, error, refresh } = useApi(() => GuardianApi.dashboard(studentId), [studentId]);
  if (loading) return <LoadingView />;

  const record = asObject<StudentDashboard>(data);
  const hasProfile = record.profile !== null && typeof record.profile === 'object' && !Array.isArray(record.profile);
  const profile = asObject<StudentProfile>(record.profile);
  const balance = asObject<Balance>(record.feeBalance);
  const attendance = asList<AttendanceCount>(record.attendanceThisMonth);
  const accent = roleAccents.GUARDIAN;

  return (
    <ScreenContainer onRefresh={refresh} refreshing={refreshing}>
      {error ? <ErrorBanner message={error} /> : null}
      <HeroHeader role="GUARDIAN" name={session?.displayName} subtitle={viewingLine(profile)} />
      <StatGrid>
        <StatTile
          label="Fees outstanding"
          icon="wallet"
          value={formatAmount(balance.OUTSTANDING_AMOUNT, true)}
          accent={accent.primary}
          onPress={() => navigation.navigate('Fees')}
        />
        <StatTile
          label="Homework pending"
          icon="book"
          value={orZero(record.pendingAssignments)}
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
      <SectionTitle>Attendance this month</SectionTitle>
      <Card>
        {attendance.length > 0 ? (
          <AttendanceSummary rows={attendance} />
        ) : (
          <Text style={styles.caption}>No attendance recorded yet this month.</Text>
        )}
      </Card>
      {hasProfile ? (
        <>
          <SectionTitle>About your child</SectionTitle>
          <Card>
            <InfoRow icon="person" label="Name" value={text(profile.FULL_NAME)} />
            <InfoRow icon="school" label="Class" value={classLine(profile)} />
          </Card>
        </>
      ) : null}
    </ScreenContainer>
  );
}

export function GuardianDashboardScreen() {
  return <GuardianScreenWrapper>{(studentId) => <DashboardContent studentId={studentId} />}</GuardianScreenWrapper>;
}

const styles = StyleSheet.create({
  caption: { ...typography.caption },
});
