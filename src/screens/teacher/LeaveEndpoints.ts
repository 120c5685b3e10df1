import type { Id } from '../../api/records';

/** What the leave screen needs from a role's endpoint group (TeacherApi, EmployeeApi). */
export type LeaveEndpoints = {
  myLeave: () => Promise<unknown>;
  leaveTypes: () => Promise<unknown>;
  applyLeave: (leaveTypeId: Id, startDate: string, endDate: string, reason: string) => Promise<unknown>;
};
