/*
 * Shows fees of the selected child; studentId is both captured by the fetcher and listed in deps.
 */
import { GuardianApi } from '../../api/endpoints';
import { FeesView } from '../student/FeesView';
import { GuardianScreenWrapper } from './GuardianProvider';

export function GuardianFeesScreen() {
  return (
    <GuardianScreenWrapper>
      {(studentId) => <FeesView fetcher={() => GuardianApi.fees(studentId)} deps={[studentId]} />}
    </GuardianScreenWrapper>
  );
}
