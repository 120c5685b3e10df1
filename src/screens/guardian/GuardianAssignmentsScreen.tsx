/*
 * Shows homework of the selected child; studentId goes into both the fetcher and deps, so they
 * change together.
 */
import { GuardianApi } from '../../api/endpoints';
import { AssignmentsView } from '../student/AssignmentsView';
import { GuardianScreenWrapper } from './GuardianProvider';

export function GuardianAssignmentsScreen() {
  return (
    <GuardianScreenWrapper>
      {(studentId) => <AssignmentsView fetcher={() => GuardianApi.assignments(studentId)} deps={[studentId]} />}
    </GuardianScreenWrapper>
  );
}
