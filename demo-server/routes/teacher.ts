/*
 * Answers a teacher's requests: a dashboard, the assigned classes, one class's roster for a date,
 * and the saving of roll-call marks. Handlers take the caller's identity from the signed-in
 * context, and the two routes for a single class first go through teacherClass, which gives the
 * section id or ends the request with 403. Roster and roll-call share ctx.state.studentAttendance,
 * a map from student id to a map from date to status code, so marks saved by one are read back by
 * the other.
 */
import { employeeIdOf, employeeProfile, pendingCount } from '../records';
import { HttpError, addDays, bodyId, bodyObject, isCalendarDate, sameId, schoolToday } from '../readers';
import { route, type SignedInContext } from '../routing';
import { ATTENDANCE_STATUSES, type StatusCode } from '../seed';

/** Roll-call is kept for the school's today and this many days before it. */
export const ROLL_CALL_DAYS_BACK = 60;

/** The class section of the path, when the teacher teaches it. */
function teacherClass(ctx: SignedInContext) {
  const employeeId = employeeIdOf(ctx);
  // Both conditions must hold on the same row, so another teacher's section and one that does not
  // exist end in the same 403.
  const assignment = ctx.state.teacherAssignments.find(
    (a) => a.EMPLOYEE_ID === employeeId && sameId(a.CLASS_SECTION_ID, ctx.params.classSectionId),
  );
  if (!assignment) throw new HttpError(403, 'This class is not assigned to you.');
  // The stored id, not the text from the path, so callers can compare it with ===.
  return assignment.CLASS_SECTION_ID;
}

export const teacherRoutes = [
  route('GET', '/mobile/teacher/dashboard', 'teacher', (ctx) => {
    const e = employeeProfile(ctx);
    return {
      profile: { FULL_NAME: e.FULL_NAME, EMPLOYEE_CODE: e.EMPLOYEE_CODE, DESIGNATION_NAME: e.DESIGNATION_NAME },
      classCount: ctx.state.teacherAssignments.filter((a) => a.EMPLOYEE_ID === e.EMPLOYEE_ID).length,
      pendingLeaveCount: pendingCount(ctx.state, e.EMPLOYEE_ID),
    };
  }),

  route('GET', '/mobile/teacher/classes', 'teacher', (ctx) => {
    const employeeId = employeeIdOf(ctx);
    return ctx.state.teacherAssignments
      .filter((a) => a.EMPLOYEE_ID === employeeId)
      .map((a) => {
        // An assignment whose section is not found stays in the list, with empty names.
        const section = ctx.state.classSections.find((c) => c.CLASS_SECTION_ID === a.CLASS_SECTION_ID);
        return {
          TEACHER_CLASS_ASSIGN_ID: a.TEACHER_CLASS_ASSIGN_ID,
          CLASS_SECTION_ID: a.CLASS_SECTION_ID,
          CLASS_NAME: section?.CLASS_NAME ?? '',
          SECTION_NAME: section?.SECTION_NAME ?? '',
          ASSIGNMENT_TYPE: a.ASSIGNMENT_TYPE,
        };
      });
  }),

  route('GET', '/mobile/teacher/classes/:classSectionId/roster', 'teacher', (ctx) => {
    const sectionId = teacherClass(ctx);
    const date = ctx.query.get('date');
    // A missing date arrives as null and is refused here too.
    if (!isCalendarDate(date)) throw new HttpError(400, 'date must be a date written as YYYY-MM-DD.');
    return ctx.state.students
      .filter((s) => s.CLASS_SECTION_ID === sectionId)
      .map((s) => ({
        STUDENT_ENROLLMENT_ID: s.STUDENT_ENROLLMENT_ID,
        STUDENT_ID: s.STUDENT_ID,
        FULL_NAME: s.FULL_NAME,
        ROLL_NO: s.ROLL_NO,
        STATUS_CODE: ctx.state.studentAttendance.get(s.STUDENT_ID)?.get(date) ?? null,
      }));
  }),

  route('POST', '/mobile/teacher/classes/:classSectionId/attendance', 'teacher', (ctx) => {
    const sectionId = teacherClass(ctx);
    const b = bodyObject(ctx.body);
    if (!isCalendarDate(b.date)) throw new HttpError(400, 'date must be a date written as YYYY-MM-DD.');
    const date = b.date;
    // Dates written as YYYY-MM-DD sort as text in calendar order, so < and > are enough. Today
    // itself is allowed.
    const today = schoolToday(ctx.now);
    if (date > today) throw new HttpError(400, `Roll-call cannot be saved for a day after today (${today} at the school).`);
    // The earliest day is allowed as well: when today is 2026-03-01, 2025-12-31 is accepted and
    // 2025-12-30 refused.
    const earliest = addDays(today, -ROLL_CALL_DAYS_BACK);
    if (date < earliest) {
      throw new HttpError(400, `Roll-call can be saved for the last ${ROLL_CALL_DAYS_BACK} days only: from ${earliest} to ${today}.`);
    }
    if (!Array.isArray(b.entries) || b.entries.length === 0) {
      throw new HttpError(400, 'entries must be a list with at least one student.');
    }
    const marks = b.entries.map((entry: unknown) => {
      const e = bodyObject(entry);
      const id = bodyId(e, 'studentId', 'studentId');
      // Searching inside the section keeps a teacher from marking students of other classes.
      const student = ctx.state.students.find((s) => s.CLASS_SECTION_ID === sectionId && s.STUDENT_ID === id);
      if (!student) throw new HttpError(400, `Student ${String(id)} is not enrolled in this class.`);
      const code = e.statusCode;
      // hasOwn ignores inherited names, so 'constructor' is not taken for a status.
      if (typeof code !== 'string' || !Object.hasOwn(ATTENDANCE_STATUSES, code)) {
        throw new HttpError(400, 'statusCode must be one of PRESENT, ABSENT, LATE, LEAVE.');
      }
      return [student.STUDENT_ID, code as StatusCode] as const;
    });
    // Checked in full before anything is stored, so a bad entry saves nothing.
    for (const [studentId, code] of marks) {
      // A student's first mark creates the inner map; a later one for the same date replaces the
      // earlier.
      let days = ctx.state.studentAttendance.get(studentId);
      if (!days) ctx.state.studentAttendance.set(studentId, (days = new Map()));
      days.set(date, code);
    }
    return { message: `Attendance saved for ${marks.length} student${marks.length === 1 ? '' : 's'}.` };
  }),
];
