// What the app would show with an answer, read through the app's own record readers: a body that
// does not fit reads the way the screens read it (a list answered as an object shows as empty).
import { friendlyLoginError } from '../src/api/failure';
import {
  asList,
  asObject,
  orZero,
  text,
  type AdminDashboard,
  type Assignment,
  type AttendanceDay,
  type EmployeeDashboard,
  type FeesRecord,
  type GuardianChild,
  type LeaveApplication,
  type LeaveType,
  type Notice,
  type Payslip,
  type PendingLeave,
  type Receipt,
  type ResultRecord,
  type RosterEntry,
  type TeacherClass,
  type TeacherDashboard,
  type Tracker,
} from '../src/api/records';
import { classLine, readStudentDashboard } from '../src/api/readers';
import { sessionFromLogin } from '../src/core/session';
import { employeeSubtitle } from '../src/screens/employee/employeeSubtitle';
import { adminMarkers, childMarkers, childTrail, devicesOf, trackerCounts, trailPairs } from '../src/tracking/trackerFacts';
import { formatAmount, formatLocaleDate, formatWeekdayDate } from '../src/ui/format';

export type Workspace = 'admin' | 'teacher' | 'student' | 'guardian' | 'employee';

/** The workspace a role opens: any role the app does not know opens the employee's. */
export function workspaceOf(userType: unknown): Workspace {
  // The comparison is strict, so a role in lower case, a missing one or a value that is not a
  // string also ends in the default branch.
  switch (userType) {
    case 'ADMIN':
    case 'SUPER_ADMIN':
      return 'admin';
    case 'TEACHER':
      return 'teacher';
    case 'STUDENT':
      return 'student';
    case 'GUARDIAN':
      return 'guardian';
    default:
      return 'employee';
  }
}

/** Whether the sign-in answer sends the user to the password change screen first. */
export function mustChangePassword(login: unknown): boolean {
  // Goes through the same session reader as the AuthApi.login view, so the walk stops at the
  // password change exactly when that view says the screen comes first.
  return sessionFromLogin(login).passwordChangeRequired;
}

/**
 * The workspace picks the wording of an empty notice list; childName is used in the GpsApi.child
 * view alone, so other callers may leave it out.
 */
export type ViewContext = { workspace: Workspace; childName?: string };

/**
 * Only exactly 1 takes the singular, so zero reads "0 days". Words that do not simply add an "s"
 * must pass their plural, as "child" and "class" do.
 */
const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;
/** A date as the screen draws it; where it draws none, say so. */
const dated = (shown: string) => shown || '(no date)';
const quoted = (value: unknown) => `"${text(value)}"`;
/**
 * Blank names are removed before the cut, so they do not use up a place. With the default of
 * three, the names A, B, C and D read "A, B, C, …".
 */
const names = (values: string[], most = 3) => {
  const shown = values.filter((v) => v !== '').slice(0, most);
  return values.length > most ? `${shown.join(', ')}, …` : shown.join(', ');
};

function studentDashboard(body: unknown): string {
  const view = readStudentDashboard(body);
  // A missing name gets a placeholder, while an empty class line is filtered out, so no separator
  // is left hanging at the end.
  const who = [text(view.profile.FULL_NAME) || '(no name: the session name shows)', classLine(view.profile)]
    .filter((v) => v !== '')
    .join(' · ');
  // One entry per status, not per day: a row with STATUS_NAME "Present" and DAYS 18 reads "this
  // month Present 18".
  const month = view.attendanceThisMonth;
  const attendance =
    month.length === 0
      ? 'No attendance recorded yet this month.'
      : `this month ${month.map((m) => `${text(m.STATUS_NAME)} ${text(orZero(m.DAYS))}`).join(', ')}`;
  return `${who}; fees outstanding ${formatAmount(view.feesOutstanding, true)}; homework pending ${text(view.homeworkPending)}; ${attendance}`;
}

function attendance(body: unknown): string {
  const days = asList<AttendanceDay>(body);
  if (days.length === 0) return 'No attendance records yet';
  // "First" means the first row in the order the server sent; nothing is sorted here, and the
  // other list views follow the same rule. The length check above must stay ahead of days[0].
  return `${plural(days.length, 'day')}, first ${dated(formatWeekdayDate(days[0].ATTENDANCE_DATE))} ${text(days[0].STATUS_NAME)}`;
}

function results(body: unknown): string {
  const rows = asList<ResultRecord>(body);
  if (rows.length === 0) return 'No published results yet';
  const first = rows[0];
  // Only the grade has a fallback, the dash; marks print as obtained over full, such as "A PASSED
  // (450/500)".
  return `${plural(rows.length, 'result')}, first ${text(first.LETTER_GRADE) || '—'} ${text(first.FINAL_RESULT_STATUS)} (${text(first.TOTAL_OBTAINED_MARK)}/${text(first.TOTAL_FULL_MARK)})`;
}

function fees(body: unknown): string {
  const record = asObject<FeesRecord>(body);
  // The balance may be absent from the record, so it is read through asObject before its fields
  // are touched.
  const balance = asObject<NonNullable<FeesRecord['balance']>>(record.balance);
  const receipts = asList(record.receipts);
  const tiles = `Outstanding ${formatAmount(balance.OUTSTANDING_AMOUNT, true)}, Overdue ${formatAmount(balance.OVERDUE_AMOUNT, true)}`;
  // The two amounts do not depend on the receipts, so they are still shown when the payment list
  // is empty.
  if (receipts.length === 0) return `${tiles}; No payments recorded yet`;
  const first = asObject<Receipt>(receipts[0]);
  return `${tiles}; ${plural(receipts.length, 'payment')}, first ${text(first.RECEIPT_NO)} ${dated(formatWeekdayDate(first.RECEIPT_DATE))} ${formatAmount(first.TOTAL_AMOUNT)}`;
}

function assignments(body: unknown): string {
  const rows = asList<Assignment>(body);
  if (rows.length === 0) return 'No assignments published yet';
  // An assignment with an empty status counts as pending: the statuses "", "PENDING" and
  // "SUBMITTED" give 2 pending. Leave applications below differ, counting only an explicit
  // "PENDING".
  const pending = rows.filter((a) => (text(a.SUBMISSION_STATUS) || 'PENDING') === 'PENDING').length;
  return `${plural(rows.length, 'assignment')}, ${pending} pending, first due ${dated(formatWeekdayDate(rows[0].DUE_DATE))}`;
}

function leaveApplications(body: unknown): string {
  const rows = asList<LeaveApplication>(body);
  if (rows.length === 0) return 'No leave applications yet';
  const pending = rows.filter((a) => a.APPLICATION_STATUS === 'PENDING').length;
  const first = rows[0];
  return `${plural(rows.length, 'application')}, ${pending} pending, first ${dated(formatWeekdayDate(first.START_DATE))} → ${dated(formatWeekdayDate(first.END_DATE))} ${text(first.APPLICATION_STATUS)}`;
}

function leaveTypes(body: unknown): string {
  const rows = asList<LeaveType>(body);
  if (rows.length === 0) return 'no leave type to choose: "Apply for leave" cannot be sent';
  return `${plural(rows.length, 'leave type')}: ${names(rows.map((t) => text(t.LEAVE_NAME)))}`;
}

/** Trackers as the tracking screens count them, and how many pins the map draws. */
function trackers(list: Partial<Tracker>[], pins: number): string {
  // The caller supplies the pin count because the admin's map and the guardian's map build their
  // markers with different functions; only the total and online counts are common to both.
  const { total, online } = trackerCounts(list);
  return `${plural(total, 'tracker')}, ${online} online, ${pins} on the map`;
}

function route(points: [number, number][]): string {
  // A line needs two ends, so zero points and a single point both read as no route.
  return points.length < 2 ? 'no route line' : `route of ${plural(points.length, 'point')}`;
}

/**
 * The body arrives as unknown, so each view has to narrow it through the readers itself; a view
 * that needs no context may simply declare the body alone.
 */
type View = (body: unknown, ctx: ViewContext) => string;

/**
 * Keys must equal the operation ids the walk passes to appView. A misspelt key raises no error:
 * that operation just shows an empty text. The guardian's entries reuse the student functions, so
 * a change to one of those alters both workspaces.
 */
const VIEWS: Record<string, View> = {
  'AuthApi.login': (body) => {
    const session = sessionFromLogin(body);
    // The app refuses an answer without a token as a failed sign-in.
    if (!session.token) return `sign-in fails: ${friendlyLoginError(new Error(''))}`;
    // A required password change wins over the role: an ADMIN who must change it reads "the
    // password change screen first", not "the admin workspace".
    const where = session.passwordChangeRequired ? 'the password change screen first' : `the ${workspaceOf(session.userType)} workspace`;
    return `${session.displayName || '(no name)'} (${session.userType || 'no role'}) opens ${where}`;
  },
  'NoticeApi.list': (body, ctx) => {
    const rows = asList<Notice>(body);
    if (rows.length === 0) return ctx.workspace === 'admin' ? 'No notices published yet' : 'No notices yet';
    return `${plural(rows.length, 'notice')}, first ${quoted(rows[0].TITLE)} ${dated(formatLocaleDate(rows[0].PUBLISHED_DATE))}`;
  },
  'StudentApi.dashboard': studentDashboard,
  'StudentApi.attendance': attendance,
  'StudentApi.results': results,
  'StudentApi.fees': fees,
  'StudentApi.assignments': assignments,
  'GuardianApi.children': (body) => {
    const rows = asList<GuardianChild>(body);
    if (rows.length === 0) return 'No students are linked to your guardian account yet';
    // Allows five names instead of the default three, so a sixth child is what brings the
    // ellipsis.
    return `${plural(rows.length, 'child', 'children')}: ${names(rows.map((c) => text(c.FULL_NAME)), 5)}`;
  },
  'GuardianApi.dashboard': studentDashboard,
  'GuardianApi.attendance': attendance,
  'GuardianApi.results': results,
  'GuardianApi.fees': fees,
  'GuardianApi.assignments': assignments,
  'TeacherApi.dashboard': (body) => {
    const r = asObject<TeacherDashboard>(body);
    const code = text(asObject<NonNullable<TeacherDashboard['profile']>>(r.profile).EMPLOYEE_CODE);
    // An empty code takes its "; " with it, so the line then starts at "My classes".
    return `${code ? `${code}; ` : ''}My classes ${text(orZero(r.classCount))}; Leave requests pending ${text(orZero(r.pendingLeaveCount))}`;
  },
  'TeacherApi.classes': (body) => {
    const rows = asList<TeacherClass>(body);
    if (rows.length === 0) return 'No classes assigned yet';
    // Either part may be missing without leaving a separator; a class with neither gives an empty
    // string, which names then leaves out.
    const line = (c: Partial<TeacherClass>) => [text(c.CLASS_NAME), text(c.SECTION_NAME)].filter((v) => v !== '').join(' · ');
    return `${plural(rows.length, 'class', 'classes')}: ${names(rows.map(line))}`;
  },
  'TeacherApi.roster': (body) => {
    const rows = asList<RosterEntry>(body);
    if (rows.length === 0) return 'No students enrolled in this class yet';
    // Only a non-empty string counts as marked, so the codes "P", "" and null give 1 marked out of
    // 3 students.
    const marked = rows.filter((r) => typeof r.STATUS_CODE === 'string' && r.STATUS_CODE !== '').length;
    return `${plural(rows.length, 'student')}, ${marked} marked today`;
  },
  'TeacherApi.leaveTypes': leaveTypes,
  'TeacherApi.myLeave': leaveApplications,
  'EmployeeApi.dashboard': (body) => {
    const r = asObject<EmployeeDashboard>(body);
    const p = asObject<NonNullable<EmployeeDashboard['profile']>>(r.profile);
    // An empty subtitle is left out together with its comma.
    const role = employeeSubtitle(r.profile);
    return `${text(p.FULL_NAME) || '(no name: the session name shows)'}${role ? `, ${role}` : ''}; Leave requests pending ${text(orZero(r.pendingLeaveCount))}`;
  },
  'EmployeeApi.attendance': attendance,
  'EmployeeApi.payslips': (body) => {
    const rows = asList<Payslip>(body);
    if (rows.length === 0) return 'No published payslips yet';
    return `${plural(rows.length, 'payslip')}, first ${text(rows[0].PAYSLIP_NO)} ${dated(formatWeekdayDate(rows[0].GENERATED_DATE))} ${formatAmount(rows[0].NET_PAY_AMOUNT)}`;
  },
  'EmployeeApi.leaveTypes': leaveTypes,
  'EmployeeApi.myLeave': leaveApplications,
  'AdminApi.dashboard': (body) => {
    const r = asObject<AdminDashboard>(body);
    // Counts pass through orZero before text, so each figure on this line is treated the same way.
    const n = (v: unknown) => text(orZero(v));
    return (
      `Today's collection ${formatAmount(r.TODAY_COLLECTION, true)}; Leave awaiting approval ${n(r.PENDING_LEAVE_COUNT)}; ` +
      `Students ${n(r.STUDENT_COUNT)}, Teachers ${n(r.TEACHER_COUNT)}, Employees ${n(r.EMPLOYEE_COUNT)}, Guardians ${n(r.GUARDIAN_COUNT)}`
    );
  },
  'AdminApi.pendingLeave': (body) => {
    const rows = asList<PendingLeave>(body);
    if (rows.length === 0) return 'No pending leave requests';
    const first = rows[0];
    return `${plural(rows.length, 'request')} awaiting a decision, first from ${text(first.FULL_NAME) || '(no name)'}, ${dated(formatWeekdayDate(first.START_DATE))} → ${dated(formatWeekdayDate(first.END_DATE))}`;
  },
  'GpsApi.devices': (body) => {
    const list = devicesOf(body);
    // The list feeds both numbers: trackerCounts takes the total from it and adminMarkers decides
    // which trackers become pins, so the two can differ.
    return list.length === 0 ? "No GPS trackers yet. Tap 'Add tracker' and enter the tracker's IMEI and the student's code." : trackers(list, adminMarkers(list).length);
  },
  'GpsApi.trail': (body) => route(trailPairs(body)),
  'GpsApi.child': (body, ctx) => {
    const list = devicesOf(body);
    // Uses || rather than ?? because the walk fills childName from the child's record, where the
    // name can come out as an empty string.
    const name = ctx.childName || 'this child';
    if (list.length === 0) return `No GPS tracker is linked to ${name} yet.`;
    // Pins and route both come from this one answer, unlike the admin's view, where the route has
    // its own GpsApi.trail request.
    return `${trackers(list, childMarkers(list, name).length)}; ${route(childTrail(list))}`;
  },
};

/** The app's view of a successful answer, in one line. */
export function appView(operationId: string, body: unknown, ctx: ViewContext): string {
  // The walk calls this for every 2xx answer before it looks at whether the body was JSON, so the
  // body can be raw text. It does not catch errors either: a view that throws on an odd body would
  // end the whole walk. The index type hides that an unknown id gives undefined, hence the check
  // on the next line.
  const view = VIEWS[operationId];
  return view ? view(body, ctx) : '';
}
