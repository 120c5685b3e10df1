import { asList, asObject, orZero, text, toNumber } from './records';
import type { AttendanceCount, StudentDashboard, StudentProfile } from './records';

/** Class, section and "Roll n", leaving out the missing ones; a roll number of 0 counts as missing. */
export function classLine(profile: Partial<StudentProfile>): string {
  const roll = text(profile.ROLL_NO);
  const parts = [text(profile.CLASS_NAME), text(profile.SECTION_NAME), roll === '' || toNumber(roll) === 0 ? '' : `Roll ${roll}`];
  return parts.filter((part) => part !== '').join(' · ');
}

export type StudentDashboardView = {
  /** Whether the record carries a profile object at all (the guardian's "About your child" depends on it). */
  hasProfile: boolean;
  profile: Partial<StudentProfile>;
  /** The fee balance's outstanding amount as sent; shown as an amount where a missing one counts 0. */
  feesOutstanding: unknown;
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
    feesOutstanding: balance.OUTSTANDING_AMOUNT,
    homeworkPending: orZero(record.pendingAssignments),
    attendanceThisMonth: asList<AttendanceCount>(record.attendanceThisMonth),
  };
}
