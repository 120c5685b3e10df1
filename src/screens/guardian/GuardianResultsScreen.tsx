/*
 * Shows the selected child's results in the shared student view, with the child's id as the load's
 * dependency.
 */
import { GuardianApi } from '../../api/endpoints';
import { ResultsView } from '../student/ResultsView';
import { GuardianScreenWrapper } from './GuardianProvider';

export function GuardianResultsScreen() {
  return (
    <GuardianScreenWrapper>
      {(studentId) => <ResultsView fetcher={() => GuardianApi.results(studentId)} deps={[studentId]} />}
    </GuardianScreenWrapper>
  );
}
