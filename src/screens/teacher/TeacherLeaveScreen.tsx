/*
 * Gives the shared LeaveView the teacher's endpoints and accent colour, nothing more.
 */
import React from 'react';

import { TeacherApi } from '../../api/endpoints';
import { roleAccents } from '../../ui/theme';
import { LeaveView } from './LeaveView';

export function TeacherLeaveScreen() {
  return <LeaveView api={TeacherApi} accent={roleAccents.TEACHER.primary} />;
}
