/*
 * Shows attendance of the selected child; studentId is passed as a dependency because the fetcher
 * closes over it.
 */
import { GuardianApi } from '../../api/endpoints';
import { AttendanceView } from '../student/AttendanceView';
import { GuardianScreenWrapper } from './GuardianProvider';

export function GuardianAttendanceScreen() {
  return (
    <GuardianScreenWrapper>
      {(studentId) => <AttendanceView fetcher={() => GuardianApi.attendance(studentId)} deps={[studentId]} />}
    </GuardianScreenWrapper>
  );
}
