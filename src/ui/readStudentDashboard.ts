import { asList, asObject, orZero } from '../api/records';
import type { AttendanceCount, StudentDashboard, StudentProfile } from '../api/records';
import { formatAmount } from './format';

export type StudentDashboardView = {
  /** Whether the record carries a profile object at all (the guardian's "About your child" depends on it). */
  hasProfile: boolean;
  profile: Partial<StudentProfile>;
  /** The fee balance's outstanding amount; a missing one counts 0. */
  feesOutstanding: string;
  /** Pending homework as sent; a missing count is 0. */
  homeworkPending: string | number;
  attendanceThisMonth: Partial<AttendanceCount>[];
};

/** Reads a student's (or a guardian's child's) dashboard record, whatever the body turned out to be. */
export function readStudentDashboard(data: unknown): StudentDashboardView {
  const record = asObject<StudentDashboard>(data);
  const balance = asObject<NonNullable<StudentDashboard['feeBalance']>>(record.feeBalance);
  return {
    hasProfile: record.profile !== null && typeof record.profile === 'object' && !Array.isArray(record.profile),
    profile: asObject<StudentProfile>(record.profile),
    feesOutstanding: formatAmount(balance.OUTSTANDING_AMOUNT, true),
    homeworkPending: orZero(record.pendingAssignments),
    attendanceThisMonth: asList<AttendanceCount>(record.attendanceThisMonth),
  };
}
