// Record views that more than one area of routes answers with.
import { HttpError, sameId } from './readers';
import type { SignedInContext } from './routing';
import {
  ATTENDANCE_STATUSES,
  isoDate,
  type Employee,
  type LeaveApplication,
  type SchoolState,
  type StatusCode,
  type Student,
} from './seed';

/**
 * An account without a studentId and one whose student is missing from the state get the same 404.
 */
export function studentOf(ctx: SignedInContext): Student {
  const s = ctx.state.students.find((x) => x.STUDENT_ID === ctx.user.studentId);
  if (!s) throw new HttpError(404, 'No student record is linked to this account.');
  return s;
}

/** The guardian's child named by the path; any other student is refused. */
export function childOf(ctx: SignedInContext): Student {
  // The path's id is matched against the guardian's childIds first, as text, so "12" finds 12. The
  // student is then looked up by the stored id, not by the path. An account without a guardian
  // record, a child of someone else and a missing student all end in the same 403.
  const guardian = ctx.state.guardians.find((g) => g.GUARDIAN_ID === ctx.user.guardianId);
  const id = guardian?.childIds.find((c) => sameId(c, ctx.params.studentId));
  const s = id === undefined ? undefined : ctx.state.students.find((x) => x.STUDENT_ID === id);
  if (!s) throw new HttpError(403, 'This student is not linked to your account.');
  return s;
}

/**
 * Checks only that the account carries an id; employeeProfile also requires the employee to exist.
 */
export function employeeIdOf(ctx: SignedInContext): number {
  const id = ctx.user.employeeId;
  if (id === undefined) throw new HttpError(404, 'No staff record is linked to this account.');
  return id;
}

export function employeeProfile(ctx: SignedInContext): Employee {
  const id = employeeIdOf(ctx);
  const e = ctx.state.employees.find((x) => x.EMPLOYEE_ID === id);
  if (!e) throw new HttpError(404, 'No staff record is linked to this account.');
  return e;
}

/**
 * Newest first: year-first dates sort as text in date order, so 2026-03-05 comes before
 * 2026-03-04. Map keys are unique, so the comparison needs no case for equal dates. No marks give
 * an empty list.
 */
export function attendanceList(marks: Map<string, StatusCode> | undefined) {
  return [...(marks ?? new Map<string, StatusCode>()).entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([date, code]) => ({
      ATTENDANCE_DATE: date,
      STATUS_NAME: ATTENDANCE_STATUSES[code].name,
      COLOR_CODE: ATTENDANCE_STATUSES[code].color,
    }));
}

export function studentDashboard(state: SchoolState, s: Student, now: Date) {
  const section = state.classSections.find((c) => c.CLASS_SECTION_ID === s.CLASS_SECTION_ID);
  // The first seven characters, such as "2026-03", select the marks of the current month.
  const month = isoDate(now).slice(0, 7);
  const counts = new Map<StatusCode, number>();
  for (const [date, code] of state.studentAttendance.get(s.STUDENT_ID) ?? []) {
    if (date.startsWith(month)) counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  // Homework without a submission status counts as pending below. Attendance statuses follow the
  // order of ATTENDANCE_STATUSES, and those with no days this month are left out.
  const homework = state.assignments.get(s.STUDENT_ID) ?? [];
  return {
    profile: {
      FULL_NAME: s.FULL_NAME,
      CLASS_NAME: section?.CLASS_NAME ?? '',
      SECTION_NAME: section?.SECTION_NAME ?? '',
      ROLL_NO: s.ROLL_NO,
      STUDENT_CODE: s.STUDENT_CODE,
      PRIMARY_MOBILE_NO: s.PRIMARY_MOBILE_NO,
    },
    feeBalance: { OUTSTANDING_AMOUNT: state.fees.get(s.STUDENT_ID)?.balance.OUTSTANDING_AMOUNT ?? 0 },
    pendingAssignments: homework.filter((a) => (a.SUBMISSION_STATUS ?? 'PENDING') === 'PENDING').length,
    attendanceThisMonth: (Object.keys(ATTENDANCE_STATUSES) as StatusCode[])
      .filter((code) => counts.has(code))
      .map((code) => ({ STATUS_NAME: ATTENDANCE_STATUSES[code].name, DAYS: counts.get(code) })),
  };
}

/**
 * The type below is derived from this list. A kind added here also needs a case in studentRecord,
 * which has no default.
 */
export const STUDENT_RECORDS = ['attendance', 'results', 'fees', 'assignments'] as const;
export type StudentRecordKind = (typeof STUDENT_RECORDS)[number];

/**
 * A student with nothing stored gets an empty value of the usual shape, so callers need no null
 * check.
 */
export function studentRecord(kind: StudentRecordKind, state: SchoolState, s: Student) {
  switch (kind) {
    case 'attendance':
      return attendanceList(state.studentAttendance.get(s.STUDENT_ID));
    case 'results':
      return state.results.get(s.STUDENT_ID) ?? [];
    case 'fees':
      return state.fees.get(s.STUDENT_ID) ?? { balance: { OUTSTANDING_AMOUNT: 0, OVERDUE_AMOUNT: 0 }, receipts: [] };
    case 'assignments':
      return state.assignments.get(s.STUDENT_ID) ?? [];
  }
}

/**
 * An application whose leave type is not in the state is shown as "Leave".
 */
export function leaveName(state: SchoolState, a: LeaveApplication): string {
  return state.leaveTypes.find((t) => t.LEAVE_TYPE_ID === a.LEAVE_TYPE_ID)?.LEAVE_NAME ?? 'Leave';
}

/**
 * Without an employeeId this counts the whole school.
 */
export function pendingCount(state: SchoolState, employeeId?: number): number {
  return state.leaveApplications.filter(
    (a) => a.APPLICATION_STATUS === 'PENDING' && (employeeId === undefined || a.EMPLOYEE_ID === employeeId),
  ).length;
}
