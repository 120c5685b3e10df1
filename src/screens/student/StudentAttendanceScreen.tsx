/*
 * Connects the attendance list to the student's own attendance request.
 */
import { StudentApi } from '../../api/endpoints';
import { AttendanceView } from './AttendanceView';

export function StudentAttendanceScreen() {
  return <AttendanceView fetcher={StudentApi.attendance} />;
}
