// Leave applications: teachers and other staff apply alike; administrators decide.
import { employeeIdOf, leaveName } from '../records';
import {
  HttpError,
  addDays,
  bodyId,
  bodyObject,
  capped,
  created,
  isCalendarDate,
  optionalText,
  sameId,
  schoolToday,
  storableText,
} from '../readers';
import { route, type SignedInContext } from '../routing';

/**
 * The signed-in person's own applications, highest id first. filter makes a new array, so sorting
 * it leaves the order of the shared list alone.
 */
function myLeave(ctx: SignedInContext) {
  const id = employeeIdOf(ctx);
  return ctx.state.leaveApplications
    .filter((a) => a.EMPLOYEE_ID === id)
    .sort((a, b) => b.LEAVE_APPLICATION_ID - a.LEAVE_APPLICATION_ID)
    .map((a) => ({
      LEAVE_APPLICATION_ID: a.LEAVE_APPLICATION_ID,
      LEAVE_NAME: leaveName(ctx.state, a),
      APPLICATION_STATUS: a.APPLICATION_STATUS,
      START_DATE: a.START_DATE,
      END_DATE: a.END_DATE,
      TOTAL_DAYS: a.TOTAL_DAYS,
    }));
}

/**
 * Counted by code point through capped, so an emoji that takes two UTF-16 units counts once.
 */
export const LEAVE_REASON_CHARS = 1_000;
/** A year, leap day included. */
export const MAX_LEAVE_DAYS = 366;
/** A leave starts at most this many days before or after the school's today. */
export const LEAVE_WINDOW_DAYS = 365;
/** Applications one person may have waiting for a decision. */
export const MAX_PENDING_LEAVE = 50;

/**
 * Every check comes before the push, so a refused application is not stored and uses up no id.
 */
function applyLeave(ctx: SignedInContext) {
  const employeeId = employeeIdOf(ctx);
  const b = bodyObject(ctx.body);
  // Tested ahead of bodyId so that a missing type gets the same message as an unknown one, not one
  // with the field's raw name.
  if (b.leaveTypeId === undefined || b.leaveTypeId === null) throw new HttpError(400, 'Choose one of the leave types.');
  const typeId = bodyId(b, 'leaveTypeId', 'leaveTypeId');
  const type = ctx.state.leaveTypes.find((t) => t.LEAVE_TYPE_ID === typeId);
  if (!type) throw new HttpError(400, 'Choose one of the leave types.');
  const start = b.startDate;
  const end = b.endDate;
  if (!isCalendarDate(start)) throw new HttpError(400, 'The start date must be a date written as YYYY-MM-DD.');
  if (!isCalendarDate(end)) throw new HttpError(400, 'The end date must be a date written as YYYY-MM-DD.');
  // Both texts are known to be YYYY-MM-DD by now, so comparing them as texts gives the order of
  // the dates.
  if (end < start) throw new HttpError(400, 'The end date cannot be before the start date.');
  // Both dates parse as midnight UTC, so they lie whole days apart, and the 1 counts the first day
  // too: 2024-03-01 to 2024-03-03 is 2 + 1 = 3 days, and a single date is 1.
  const days = Math.round((Date.parse(end) - Date.parse(start)) / 86_400_000) + 1;
  if (days > MAX_LEAVE_DAYS) throw new HttpError(400, `A leave can be at most ${MAX_LEAVE_DAYS} days long.`);
  const today = schoolToday(ctx.now);
  // The window binds the start alone. A leave that starts on the latest day may still run its full
  // 366 days beyond it.
  const [earliest, latest] = [addDays(today, -LEAVE_WINDOW_DAYS), addDays(today, LEAVE_WINDOW_DAYS)];
  if (start < earliest || start > latest) {
    throw new HttpError(400, `A leave must start within a year of today: from ${earliest} to ${latest}.`);
  }
  // The reason may be left out and is then stored as an empty text.
  const reason = storableText(capped(optionalText(b, 'reason') ?? '', LEAVE_REASON_CHARS, 'The reason'), 'The reason', { lines: true });
  // Decided applications do not count, so each decision frees a place. With 50 waiting, the next
  // one is refused.
  const waiting = ctx.state.leaveApplications.filter((a) => a.EMPLOYEE_ID === employeeId && a.APPLICATION_STATUS === 'PENDING').length;
  if (waiting >= MAX_PENDING_LEAVE) {
    throw new HttpError(
      409,
      `You already have ${MAX_PENDING_LEAVE} leave applications waiting for a decision. Wait until one is decided before you apply again.`,
    );
  }
  ctx.state.leaveApplications.push({
    LEAVE_APPLICATION_ID: ctx.state.nextId.leave++,
    EMPLOYEE_ID: employeeId,
    LEAVE_TYPE_ID: type.LEAVE_TYPE_ID,
    START_DATE: start,
    END_DATE: end,
    TOTAL_DAYS: days,
    REASON_TEXT: reason,
    APPLICATION_STATUS: 'PENDING',
  });
  return created('Leave application submitted.');
}

/**
 * Teachers and employees get the same three routes under their own path and role. The const
 * assertion keeps the role names as literal types for route.
 */
export const leaveRoutes = [
  ...(['teacher', 'employee'] as const).flatMap((role) => [
    route('GET', `/mobile/${role}/leave-types`, role, (ctx) => ctx.state.leaveTypes),
    route('GET', `/mobile/${role}/leave`, role, myLeave),
    route('POST', `/mobile/${role}/leave`, role, applyLeave),
  ]),

  route('GET', '/mobile/admin/leave/pending', 'admin', (ctx) =>
    ctx.state.leaveApplications
      .filter((a) => a.APPLICATION_STATUS === 'PENDING')
      .map((a) => ({
        LEAVE_APPLICATION_ID: a.LEAVE_APPLICATION_ID,
        FULL_NAME: ctx.state.employees.find((e) => e.EMPLOYEE_ID === a.EMPLOYEE_ID)?.FULL_NAME ?? '',
        LEAVE_NAME: leaveName(ctx.state, a),
        START_DATE: a.START_DATE,
        END_DATE: a.END_DATE,
        TOTAL_DAYS: a.TOTAL_DAYS,
        REASON_TEXT: a.REASON_TEXT,
      })),
  ),

  route('POST', '/mobile/admin/leave/:leaveApplicationId/decision', 'admin', (ctx) => {
    const status = bodyObject(ctx.body).status;
    if (status !== 'APPROVED' && status !== 'REJECTED') {
      throw new HttpError(400, 'status must be APPROVED or REJECTED.');
    }
    // The id in the path is a text, so sameId compares both as texts: "7" finds application 7.
    const a = ctx.state.leaveApplications.find((x) => sameId(x.LEAVE_APPLICATION_ID, ctx.params.leaveApplicationId));
    if (!a) throw new HttpError(404, 'No leave application with this id.');
    // A decision is final: a second one gets 409 and does not overwrite the first.
    if (a.APPLICATION_STATUS !== 'PENDING') throw new HttpError(409, 'This application has already been decided.');
    // Changes the stored record in place, so the applicant's list shows the new status and the
    // pending list drops it.
    a.APPLICATION_STATUS = status;
    return { message: status === 'APPROVED' ? 'Leave approved.' : 'Leave rejected.' };
  }),
];
