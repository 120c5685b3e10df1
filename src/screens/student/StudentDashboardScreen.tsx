import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { StudentApi } from '../../api/endpoints';
import { asList, asObject, orZero, text } from '../../api/records';
import type { AttendanceCount, StudentDashboard, StudentProfile } from '../../api/records';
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
import { classLine } from './classLine';
import type { StudentTabParamList } from './StudentTabParamList';

type Balance = NonNullable<StudentDashboard['feeBalance']>;

export function StudentDashboardScreen() {
  const navigation = useNavigation<BottomTabNavigationProp<StudentTabParamList>>();
  const { session } = useAuth();
  const { data, loading, refreshing, error, refresh } = useApi(StudentApi.dashboard);
  if (loading) return <LoadingView />;

  const record = asObject<StudentDashboard>(data);
  const profile = asObject<StudentProfile>(record.profile);
  const balance = asObject<Balance>(record.feeBalance);
  const attendance = asList<AttendanceCount>(record.attendanceThisMonth);
  const line = classLine(profile);
  const accent = roleAccents.STUDENT;

  return (
    <ScreenContainer onRefresh={refresh} refreshing={refreshing}>
      {error ? <ErrorBanner message={error} /> : null}
      <HeroHeader
        role="STUDENT"
        name={text(profile.FULL_NAME) || session?.displayName}
        subtitle={line || text(profile.STUDENT_CODE)}
      />
      <StatGrid>
        <StatTile
          label="Homework pending"
          icon="book"
          value={orZero(record.pendingAssignments)}
          accent={accent.primary}
          onPress={() => navigation.navigate('Homework')}
        />
        <StatTile
          label="Fees outstanding"
          icon="wallet"
          value={formatAmount(balance.OUTSTANDING_AMOUNT, true)}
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
      <SectionTitle>Attendance this month</SectionTitle>
      <Card>
        {attendance.length > 0 ? (
          <AttendanceSummary rows={attendance} />
        ) : (
          <Text style={styles.caption}>No attendance recorded yet this month.</Text>
        )}
      </Card>
      <SectionTitle>My profile</SectionTitle>
      <Card>
        <InfoRow icon="person" label="Name" value={text(profile.FULL_NAME)} />
        <InfoRow icon="id-card" label="Student code" value={text(profile.STUDENT_CODE)} />
        <InfoRow icon="school" label="Class" value={line} />
        <InfoRow icon="call" label="Mobile" value={text(profile.PRIMARY_MOBILE_NO)} />
      </Card>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  caption: { ...typography.caption },
});
