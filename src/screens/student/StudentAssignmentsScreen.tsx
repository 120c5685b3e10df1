/*
 * Connects the assignments list to the student's own assignments request.
 */
import { StudentApi } from '../../api/endpoints';
import { AssignmentsView } from './AssignmentsView';

export function StudentAssignmentsScreen() {
  return <AssignmentsView fetcher={StudentApi.assignments} />;
}
