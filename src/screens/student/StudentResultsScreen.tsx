/*
 * Shows the results view, fed by the student's own results endpoint.
 */
import { StudentApi } from '../../api/endpoints';
import { ResultsView } from './ResultsView';

export function StudentResultsScreen() {
  return <ResultsView fetcher={StudentApi.results} />;
}
