/*
 * Shows employee leave through the shared LeaveView, supplying the employee endpoints and accent
 * colour.
 */
import React from 'react';

import { EmployeeApi } from '../../api/endpoints';
import { roleAccents } from '../../ui/theme';
import { LeaveView } from '../teacher/LeaveView';

export function EmployeeLeaveScreen() {
  return <LeaveView api={EmployeeApi} accent={roleAccents.EMPLOYEE.primary} />;
}
