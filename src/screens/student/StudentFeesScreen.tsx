/*
 * Connects the fees page to the student's own fees request.
 */
import { StudentApi } from '../../api/endpoints';
import { FeesView } from './FeesView';

export function StudentFeesScreen() {
  return <FeesView fetcher={StudentApi.fees} />;
}
