/*
 * Shows employee attendance by handing the employee endpoint to the shared AttendanceView.
 */
import React from 'react';

import { EmployeeApi } from '../../api/endpoints';
import { AttendanceView } from '../student/AttendanceView';

export function EmployeeAttendanceScreen() {
  return <AttendanceView fetcher={EmployeeApi.attendance} />;
}
