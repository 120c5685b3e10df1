import { randomBytes } from 'node:crypto';

import {
  ATTENDANCE_STATUSES,
  AUDIENCES,
  DEVICE_TYPES,
  createSeed,
  isoDate,
  type Audience,
  type DemoUser,
  type DeviceType,
  type LeaveApplication,
  type SchoolState,
  type StatusCode,
  type Student,
  type Tracker,
} from './seed';

export type ApiRequest = {
  method: string;
  /** Path below /api, starting with "/". */
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
  /** Parsed JSON body; undefined when the request had none. */
  body: unknown;
};

export type ApiReply = { status: number; body: unknown; headers?: Record<string, string> };

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Access = 'public' | 'signedIn' | 'admin' | 'teacher' | 'student' | 'guardian' | 'employee';

type Context = {
  state: SchoolState;
  user: DemoUser;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  now: Date;
};

/** A handler's answer with a status other than 200. */
class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

const created = (message: string) => new Reply(201, { message });

type Handler = (ctx: Context) => unknown;

type Route =
  | { method: string; segments: string[]; access: Exclude<Access, 'public'>; handler: Handler }
  | { method: string; segments: string[]; access: 'public'; handler: (state: SchoolState, body: unknown) => unknown };

const KNOWN_ROLES = ['ADMIN', 'SUPER_ADMIN', 'TEACHER', 'STUDENT', 'GUARDIAN', 'EMPLOYEE'];

function mayUse(access: Access, userType: string): boolean {
  switch (access) {
    case 'public':
    case 'signedIn':
      return true;
    case 'admin':
      return userType === 'ADMIN' || userType === 'SUPER_ADMIN';
    case 'teacher':
      return userType === 'TEACHER';
    case 'student':
      return userType === 'STUDENT';
    case 'guardian':
      return userType === 'GUARDIAN';
    case 'employee':
      // Any role the app does not know opens the employee workspace, so it gets the employee data.
      return userType === 'EMPLOYEE' || !KNOWN_ROLES.includes(userType);
  }
}

// ---- small readers -----------------------------------------------------------

function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

function text(obj: Record<string, unknown>, key: string, { required = true } = {}): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) {
    if (required) throw new HttpError(400, `${key} is required.`);
    return undefined;
  }
  if (typeof v !== 'string') throw new HttpError(400, `${key} must be a text.`);
  return v;
}

function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && isoDate(d) === value;
}

function hoursParam(query: URLSearchParams, fallback: number): number {
  const raw = query.get('hours');
  if (raw === null || raw === '') return fallback;
  const hours = Number(raw);
  if (!Number.isFinite(hours) || hours <= 0 || hours > 168) {
    throw new HttpError(400, 'hours must be a number above 0 and at most 168.');
  }
  return hours;
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

// ---- record views --------------------------------------------------------------

function studentOf(ctx: Context): Student {
  const s = ctx.state.students.find((x) => x.STUDENT_ID === ctx.user.studentId);
  if (!s) throw new HttpError(404, 'No student record is linked to this account.');
  return s;
}

function childOf(ctx: Context): Student {
  const guardian = ctx.state.guardians.find((g) => g.GUARDIAN_ID === ctx.user.guardianId);
  const id = guardian?.childIds.find((c) => sameId(c, ctx.params.studentId));
  const s = id === undefined ? undefined : ctx.state.students.find((x) => x.STUDENT_ID === id);
  if (!s) throw new HttpError(403, 'This student is not linked to your account.');
  return s;
}

function employeeIdOf(ctx: Context): number {
  const id = ctx.user.employeeId;
  if (id === undefined) throw new HttpError(404, 'No staff record is linked to this account.');
  return id;
}

function attendanceList(marks: Map<string, StatusCode> | undefined) {
  return [...(marks ?? new Map<string, StatusCode>()).entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([date, code]) => ({
      ATTENDANCE_DATE: date,
      STATUS_NAME: ATTENDANCE_STATUSES[code].name,
      COLOR_CODE: ATTENDANCE_STATUSES[code].color,
    }));
}

function studentDashboard(state: SchoolState, s: Student, now: Date) {
  const section = state.classSections.find((c) => c.CLASS_SECTION_ID === s.CLASS_SECTION_ID);
  const month = isoDate(now).slice(0, 7);
  const counts = new Map<StatusCode, number>();
  for (const [date, code] of state.studentAttendance.get(s.STUDENT_ID) ?? []) {
    if (date.startsWith(month)) counts.set(code, (counts.get(code) ?? 0) + 1);
  }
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

function studentRecord(kind: 'attendance' | 'results' | 'fees' | 'assignments', state: SchoolState, s: Student) {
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

function trackerView(state: SchoolState, t: Tracker) {
  const s = t.studentId === null ? undefined : state.students.find((x) => x.STUDENT_ID === t.studentId);
  return {
    DEVICE_ID: t.DEVICE_ID,
    DEVICE_UID: t.DEVICE_UID,
    DEVICE_NAME: t.DEVICE_NAME,
    DEVICE_TYPE: t.DEVICE_TYPE,
    STUDENT_NAME: s?.FULL_NAME ?? null,
    STUDENT_CODE: s?.STUDENT_CODE ?? null,
    SIM_NO: t.SIM_NO,
    ONLINE_FLAG: t.ONLINE_FLAG,
    LAST_LAT: t.LAST_LAT,
    LAST_LNG: t.LAST_LNG,
    LAST_FIX_TIME: t.LAST_FIX_TIME,
    LAST_BATTERY: t.LAST_BATTERY,
    LAST_SPEED_KMH: t.LAST_SPEED_KMH,
    LAST_ACCURACY_M: t.LAST_ACCURACY_M,
  };
}

function trailOf(t: Tracker, hours: number, now: Date) {
  const since = now.getTime() - hours * 3_600_000;
  return t.trail
    .filter((p) => Date.parse(p.time) >= since)
    .reverse()
    .map((p) => ({ LAT: p.lat, LNG: p.lng }));
}

const CENTRE = { lat: 23.78, lng: 90.4 };
const TRAIL_KEEP_MS = 24 * 3_600_000;

// Every online tracker with a fix reports a new position a few dozen metres on.
function advanceTrackers(state: SchoolState, now: Date) {
  for (const t of state.trackers) {
    if (t.ONLINE_FLAG !== 'Y' || t.LAST_LAT === null || t.LAST_LNG === null) continue;
    const step = t.DEVICE_TYPE === 'BUS' ? 0.0012 : 0.0003;
    const away = Math.hypot(t.LAST_LAT - CENTRE.lat, t.LAST_LNG - CENTRE.lng) > 0.06;
    const angle = away
      ? Math.atan2(CENTRE.lat - t.LAST_LAT, CENTRE.lng - t.LAST_LNG)
      : Math.random() * 2 * Math.PI;
    const size = step * (0.5 + Math.random() / 2);
    t.LAST_LAT = +(t.LAST_LAT + Math.sin(angle) * size).toFixed(6);
    t.LAST_LNG = +(t.LAST_LNG + Math.cos(angle) * size).toFixed(6);
    t.LAST_FIX_TIME = now.toISOString();
    t.LAST_SPEED_KMH = +((t.DEVICE_TYPE === 'BUS' ? 12 + Math.random() * 25 : Math.random() * 5).toFixed(1));
    t.trail.push({ lat: t.LAST_LAT, lng: t.LAST_LNG, time: t.LAST_FIX_TIME });
    const keepFrom = now.getTime() - TRAIL_KEEP_MS;
    while (t.trail.length > 0 && Date.parse(t.trail[0].time) < keepFrom) t.trail.shift();
  }
}

function trackerById(state: SchoolState, id: string): Tracker {
  const t = state.trackers.find((x) => sameId(x.DEVICE_ID, id));
  if (!t) throw new HttpError(404, 'No tracker with this id.');
  return t;
}

// ---- password rules --------------------------------------------------------------

const PASSWORD_RULES: [RegExp, string][] = [
  [/^[\s\S]{8,}$/, 'at least 8 characters'],
  [/[A-Z]/, 'an uppercase letter'],
  [/[a-z]/, 'a lowercase letter'],
  [/[0-9]/, 'a digit'],
  [/[^A-Za-z0-9]/, 'a special character'],
];

// ---- leave -------------------------------------------------------------------------

function myLeave(ctx: Context) {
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

function leaveName(state: SchoolState, a: LeaveApplication): string {
  return state.leaveTypes.find((t) => t.LEAVE_TYPE_ID === a.LEAVE_TYPE_ID)?.LEAVE_NAME ?? 'Leave';
}

function pendingCount(state: SchoolState, employeeId?: number): number {
  return state.leaveApplications.filter(
    (a) => a.APPLICATION_STATUS === 'PENDING' && (employeeId === undefined || a.EMPLOYEE_ID === employeeId),
  ).length;
}

function applyLeave(ctx: Context): Reply {
  const employeeId = employeeIdOf(ctx);
  const b = bodyObject(ctx.body);
  const type = ctx.state.leaveTypes.find((t) => sameId(t.LEAVE_TYPE_ID, b.leaveTypeId));
  if (b.leaveTypeId === undefined || b.leaveTypeId === null || !type) {
    throw new HttpError(400, 'Choose one of the leave types.');
  }
  const start = b.startDate;
  const end = b.endDate;
  if (!isCalendarDate(start)) throw new HttpError(400, 'The start date must be a date written as YYYY-MM-DD.');
  if (!isCalendarDate(end)) throw new HttpError(400, 'The end date must be a date written as YYYY-MM-DD.');
  if (end < start) throw new HttpError(400, 'The end date cannot be before the start date.');
  const reason = text(b, 'reason', { required: false }) ?? '';
  ctx.state.leaveApplications.push({
    LEAVE_APPLICATION_ID: ctx.state.nextId.leave++,
    EMPLOYEE_ID: employeeId,
    LEAVE_TYPE_ID: type.LEAVE_TYPE_ID,
    START_DATE: start,
    END_DATE: end,
    TOTAL_DAYS: Math.round((Date.parse(end) - Date.parse(start)) / 86_400_000) + 1,
    REASON_TEXT: reason,
    APPLICATION_STATUS: 'PENDING',
  });
  return created('Leave application submitted.');
}

function employeeProfile(ctx: Context) {
  const id = employeeIdOf(ctx);
  const e = ctx.state.employees.find((x) => x.EMPLOYEE_ID === id);
  if (!e) throw new HttpError(404, 'No staff record is linked to this account.');
  return e;
}

// ---- the endpoint table ----------------------------------------------------------

const routes: Route[] = [];

function route(method: string, path: string, access: Exclude<Access, 'public'>, handler: Handler) {
  routes.push({ method, segments: path.split('/').filter(Boolean), access, handler });
}

routes.push({
  method: 'POST',
  segments: ['auth', 'login'],
  access: 'public',
  handler: (state, body) => {
    const b = bodyObject(body);
    const username = text(b, 'username')!.trim();
    const password = text(b, 'password')!;
    const code = text(b, 'schoolSecurityCode', { required: false })?.trim().toUpperCase();
    if (!username || !password) throw new HttpError(400, 'Enter your username and password.');
    const user = state.users.find((u) => u.username.toLowerCase() === username.toLowerCase());
    const ok = user && user.password === password && (!code || code === user.schoolCode.toUpperCase());
    // One answer for every wrong detail, so a caller cannot tell which usernames exist.
    if (!user || !ok) throw new HttpError(401, 'Invalid username, password or school code.');
    const token = randomBytes(32).toString('hex');
    state.sessions.set(token, user.username);
    return {
      token,
      username: user.username,
      displayName: user.displayName,
      userType: user.userType,
      ...(user.studentId !== undefined ? { studentId: user.studentId } : {}),
      ...(user.employeeId !== undefined ? { employeeId: user.employeeId } : {}),
      ...(user.guardianId !== undefined ? { guardianId: user.guardianId } : {}),
      passwordChangeRequired: user.passwordChangeRequired,
    };
  },
});

route('POST', '/auth/change-password', 'signedIn', (ctx) => {
  const b = bodyObject(ctx.body);
  const current = text(b, 'currentPassword')!;
  const next = text(b, 'newPassword')!;
  const confirm = text(b, 'confirmPassword')!;
  if (current !== ctx.user.password) throw new HttpError(400, 'The current password is not correct.');
  if (next !== confirm) throw new HttpError(400, 'New password and confirmation do not match.');
  const unmet = PASSWORD_RULES.filter(([re]) => !re.test(next)).map(([, label]) => label);
  if (unmet.length > 0) throw new HttpError(400, `The new password needs ${unmet.join(', ')}.`);
  ctx.user.password = next;
  ctx.user.passwordChangeRequired = false;
  return { message: 'Your password has been changed.' };
});

route('GET', '/mobile/notices', 'signedIn', (ctx) => {
  const type = ctx.user.userType;
  if (mayUse('admin', type)) return ctx.state.notices;
  const own: Audience =
    type === 'TEACHER' || type === 'STUDENT' || type === 'GUARDIAN' ? type : 'EMPLOYEE';
  return ctx.state.notices.filter((n) => n.AUDIENCE === 'ALL' || n.AUDIENCE === own);
});

route('GET', '/mobile/student/dashboard', 'student', (ctx) => studentDashboard(ctx.state, studentOf(ctx), ctx.now));
for (const kind of ['attendance', 'results', 'fees', 'assignments'] as const) {
  route('GET', `/mobile/student/${kind}`, 'student', (ctx) => studentRecord(kind, ctx.state, studentOf(ctx)));
  route('GET', `/mobile/guardian/children/:studentId/${kind}`, 'guardian', (ctx) =>
    studentRecord(kind, ctx.state, childOf(ctx)),
  );
}

route('GET', '/mobile/guardian/children', 'guardian', (ctx) => {
  const guardian = ctx.state.guardians.find((g) => g.GUARDIAN_ID === ctx.user.guardianId);
  return (guardian?.childIds ?? [])
    .map((id) => ctx.state.students.find((s) => s.STUDENT_ID === id))
    .filter((s): s is Student => s !== undefined)
    .map((s) => ({ STUDENT_ID: s.STUDENT_ID, FULL_NAME: s.FULL_NAME }));
});
route('GET', '/mobile/guardian/children/:studentId/dashboard', 'guardian', (ctx) =>
  studentDashboard(ctx.state, childOf(ctx), ctx.now),
);

function teacherClass(ctx: Context) {
  const employeeId = employeeIdOf(ctx);
  const assignment = ctx.state.teacherAssignments.find(
    (a) => a.EMPLOYEE_ID === employeeId && sameId(a.CLASS_SECTION_ID, ctx.params.classSectionId),
  );
  if (!assignment) throw new HttpError(403, 'This class is not assigned to you.');
  return assignment.CLASS_SECTION_ID;
}

route('GET', '/mobile/teacher/dashboard', 'teacher', (ctx) => {
  const e = employeeProfile(ctx);
  return {
    profile: { FULL_NAME: e.FULL_NAME, EMPLOYEE_CODE: e.EMPLOYEE_CODE, DESIGNATION_NAME: e.DESIGNATION_NAME },
    classCount: ctx.state.teacherAssignments.filter((a) => a.EMPLOYEE_ID === e.EMPLOYEE_ID).length,
    pendingLeaveCount: pendingCount(ctx.state, e.EMPLOYEE_ID),
  };
});
route('GET', '/mobile/teacher/classes', 'teacher', (ctx) => {
  const employeeId = employeeIdOf(ctx);
  return ctx.state.teacherAssignments
    .filter((a) => a.EMPLOYEE_ID === employeeId)
    .map((a) => {
      const section = ctx.state.classSections.find((c) => c.CLASS_SECTION_ID === a.CLASS_SECTION_ID);
      return {
        TEACHER_CLASS_ASSIGN_ID: a.TEACHER_CLASS_ASSIGN_ID,
        CLASS_SECTION_ID: a.CLASS_SECTION_ID,
        CLASS_NAME: section?.CLASS_NAME ?? '',
        SECTION_NAME: section?.SECTION_NAME ?? '',
        ASSIGNMENT_TYPE: a.ASSIGNMENT_TYPE,
      };
    });
});
route('GET', '/mobile/teacher/classes/:classSectionId/roster', 'teacher', (ctx) => {
  const sectionId = teacherClass(ctx);
  const date = ctx.query.get('date');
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
});
route('POST', '/mobile/teacher/classes/:classSectionId/attendance', 'teacher', (ctx) => {
  const sectionId = teacherClass(ctx);
  const b = bodyObject(ctx.body);
  if (!isCalendarDate(b.date)) throw new HttpError(400, 'date must be a date written as YYYY-MM-DD.');
  const date = b.date;
  if (!Array.isArray(b.entries) || b.entries.length === 0) {
    throw new HttpError(400, 'entries must be a list with at least one student.');
  }
  const marks = b.entries.map((entry: unknown) => {
    const e = bodyObject(entry);
    const student = ctx.state.students.find(
      (s) => s.CLASS_SECTION_ID === sectionId && sameId(s.STUDENT_ID, e.studentId),
    );
    if (!student) throw new HttpError(400, `Student ${String(e.studentId)} is not enrolled in this class.`);
    if (typeof e.statusCode !== 'string' || !(e.statusCode in ATTENDANCE_STATUSES)) {
      throw new HttpError(400, 'statusCode must be one of PRESENT, ABSENT, LATE, LEAVE.');
    }
    return [student.STUDENT_ID, e.statusCode as StatusCode] as const;
  });
  // Checked in full before anything is stored, so a bad entry saves nothing.
  for (const [studentId, code] of marks) {
    let days = ctx.state.studentAttendance.get(studentId);
    if (!days) ctx.state.studentAttendance.set(studentId, (days = new Map()));
    days.set(date, code);
  }
  return { message: `Attendance saved for ${marks.length} student${marks.length === 1 ? '' : 's'}.` };
});

for (const [role, base] of [['teacher', '/mobile/teacher'], ['employee', '/mobile/employee']] as const) {
  route('GET', `${base}/leave-types`, role, (ctx) => ctx.state.leaveTypes);
  route('GET', `${base}/leave`, role, myLeave);
  route('POST', `${base}/leave`, role, applyLeave);
}

route('GET', '/mobile/employee/dashboard', 'employee', (ctx) => {
  const e = employeeProfile(ctx);
  return {
    profile: {
      FULL_NAME: e.FULL_NAME,
      DESIGNATION_NAME: e.DESIGNATION_NAME,
      EMPLOYEE_CODE: e.EMPLOYEE_CODE,
      DEPARTMENT_NAME: e.DEPARTMENT_NAME,
      PRIMARY_MOBILE_NO: e.PRIMARY_MOBILE_NO,
    },
    pendingLeaveCount: pendingCount(ctx.state, e.EMPLOYEE_ID),
  };
});
route('GET', '/mobile/employee/attendance', 'employee', (ctx) =>
  attendanceList(ctx.state.employeeAttendance.get(employeeIdOf(ctx))),
);
route('GET', '/mobile/employee/payslips', 'employee', (ctx) => ctx.state.payslips.get(employeeIdOf(ctx)) ?? []);

route('GET', '/mobile/gps/children/:studentId', 'guardian', (ctx) => {
  const child = childOf(ctx);
  const hours = hoursParam(ctx.query, 3);
  advanceTrackers(ctx.state, ctx.now);
  return {
    devices: ctx.state.trackers
      .filter((t) => t.studentId === child.STUDENT_ID)
      .map((t) => ({ ...trackerView(ctx.state, t), TRAIL: trailOf(t, hours, ctx.now) })),
  };
});
route('GET', '/mobile/gps/devices', 'admin', (ctx) => {
  advanceTrackers(ctx.state, ctx.now);
  return { devices: ctx.state.trackers.map((t) => trackerView(ctx.state, t)) };
});
route('GET', '/mobile/gps/devices/:deviceId/trail', 'admin', (ctx) =>
  trailOf(trackerById(ctx.state, ctx.params.deviceId), hoursParam(ctx.query, 6), ctx.now),
);
route('POST', '/mobile/gps/devices', 'admin', (ctx) => {
  const b = bodyObject(ctx.body);
  const uid = (text(b, 'deviceUid', { required: false }) ?? '').trim();
  if (!uid) throw new HttpError(400, "Enter the tracker's IMEI or device ID.");
  if (uid.length > 64) throw new HttpError(400, 'The device ID is too long.');
  if (ctx.state.trackers.some((t) => t.DEVICE_UID.toUpperCase() === uid.toUpperCase())) {
    throw new HttpError(400, `A tracker with the ID ${uid} is already registered.`);
  }
  const type = b.deviceType;
  if (typeof type !== 'string' || !(DEVICE_TYPES as readonly string[]).includes(type)) {
    throw new HttpError(400, `deviceType must be one of ${DEVICE_TYPES.join(', ')}.`);
  }
  const name = text(b, 'deviceName', { required: false })?.trim() || null;
  const simNo = text(b, 'simNo', { required: false })?.trim() || null;
  const code = text(b, 'studentCode', { required: false })?.trim();
  let studentId: number | null = null;
  if (code) {
    const s = ctx.state.students.find((x) => x.STUDENT_CODE.toUpperCase() === code.toUpperCase());
    if (!s) throw new HttpError(400, `No student has the code ${code}.`);
    studentId = s.STUDENT_ID;
  }
  ctx.state.trackers.push({
    DEVICE_ID: ctx.state.nextId.device++,
    DEVICE_UID: uid,
    DEVICE_NAME: name,
    DEVICE_TYPE: type as DeviceType,
    studentId,
    SIM_NO: simNo,
    ONLINE_FLAG: 'N',
    LAST_LAT: null,
    LAST_LNG: null,
    LAST_FIX_TIME: null,
    LAST_BATTERY: null,
    LAST_SPEED_KMH: null,
    LAST_ACCURACY_M: null,
    trail: [],
  });
  return created(`Tracker ${name ?? uid} registered. It shows on the map after its first location report.`);
});
route('DELETE', '/mobile/gps/devices/:deviceId', 'admin', (ctx) => {
  const t = trackerById(ctx.state, ctx.params.deviceId);
  ctx.state.trackers.splice(ctx.state.trackers.indexOf(t), 1);
  return { message: 'Tracker removed.' };
});

route('GET', '/mobile/admin/dashboard', 'admin', (ctx) => ({
  TODAY_COLLECTION: ctx.state.todayCollection,
  PENDING_LEAVE_COUNT: pendingCount(ctx.state),
  STUDENT_COUNT: ctx.state.students.length,
  TEACHER_COUNT: ctx.state.employees.filter((e) => e.isTeacher).length,
  EMPLOYEE_COUNT: ctx.state.employees.filter((e) => !e.isTeacher).length,
  GUARDIAN_COUNT: ctx.state.guardians.length,
}));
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
);
route('POST', '/mobile/admin/leave/:leaveApplicationId/decision', 'admin', (ctx) => {
  const status = bodyObject(ctx.body).status;
  if (status !== 'APPROVED' && status !== 'REJECTED') {
    throw new HttpError(400, 'status must be APPROVED or REJECTED.');
  }
  const a = ctx.state.leaveApplications.find((x) => sameId(x.LEAVE_APPLICATION_ID, ctx.params.leaveApplicationId));
  if (!a) throw new HttpError(404, 'No leave application with this id.');
  if (a.APPLICATION_STATUS !== 'PENDING') throw new HttpError(409, 'This application has already been decided.');
  a.APPLICATION_STATUS = status;
  return { message: status === 'APPROVED' ? 'Leave approved.' : 'Leave rejected.' };
});
route('POST', '/mobile/admin/notices', 'admin', (ctx) => {
  const b = bodyObject(ctx.body);
  const title = text(b, 'title')!.trim();
  const body = text(b, 'body')!.trim();
  if (!title || !body) throw new HttpError(400, 'A notice needs a title and a message.');
  const audience = b.audience;
  if (typeof audience !== 'string' || !(AUDIENCES as readonly string[]).includes(audience)) {
    throw new HttpError(400, `audience must be one of ${AUDIENCES.join(', ')}.`);
  }
  ctx.state.notices.unshift({
    NOTICE_ID: ctx.state.nextId.notice++,
    TITLE: title,
    BODY: body,
    PUBLISHED_DATE: isoDate(ctx.now),
    AUDIENCE: audience as Audience,
  });
  return created('Notice published.');
});

// ---- dispatch ----------------------------------------------------------------------

function match(segments: string[], path: string[]): Record<string, string> | null {
  if (segments.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    if (segments[i].startsWith(':')) params[segments[i].slice(1)] = path[i];
    else if (segments[i] !== path[i]) return null;
  }
  return params;
}

function decodeSegments(path: string): string[] | null {
  try {
    return path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return null;
  }
}

export type DemoApi = { handle(req: ApiRequest): ApiReply; reset(): void; state(): SchoolState };

export function createApi({ enableReset = false, now = () => new Date() } = {}): DemoApi {
  let state = createSeed(now());

  function signedInUser(authorization: string | undefined): DemoUser {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    if (!m) throw new HttpError(401, 'Please sign in: this request carries no bearer token.');
    const username = state.sessions.get(m[1]);
    const user = username === undefined ? undefined : state.users.find((u) => u.username === username);
    if (!user) throw new HttpError(401, 'Your session is not valid any more. Please sign in again.');
    return user;
  }

  function dispatch(req: ApiRequest): ApiReply {
    const path = decodeSegments(req.path);
    if (!path) throw new HttpError(404, `No API endpoint at ${req.path}.`);
    if (enableReset && req.method === 'POST' && path.length === 1 && path[0] === '__reset') {
      state = createSeed(now());
      return { status: 200, body: { message: 'Demo data restored.' } };
    }
    const candidates = routes
      .map((r) => ({ r, params: match(r.segments, path) }))
      .filter((c): c is { r: Route; params: Record<string, string> } => c.params !== null);
    if (candidates.length === 0) throw new HttpError(404, `No API endpoint at ${req.path}.`);
    const hit = candidates.find((c) => c.r.method === req.method);
    if (!hit) {
      const allow = [...new Set(candidates.map((c) => c.r.method))].join(', ');
      return { status: 405, body: { message: `Use ${allow} for ${req.path}.` }, headers: { Allow: allow } };
    }

    let result: unknown;
    if (hit.r.access === 'public') {
      result = hit.r.handler(state, req.body);
    } else {
      const user = signedInUser(req.authorization);
      if (!mayUse(hit.r.access, user.userType)) {
        throw new HttpError(403, `This service is not available to ${user.userType} accounts.`);
      }
      result = hit.r.handler({ state, user, params: hit.params, query: req.query, body: req.body, now: now() });
    }
    return result instanceof Reply ? { status: result.status, body: result.body } : { status: 200, body: result };
  }

  return {
    handle(req) {
      try {
        return dispatch(req);
      } catch (err) {
        if (err instanceof HttpError) return { status: err.status, body: { message: err.message } };
        return { status: 500, body: { message: 'The demo server failed on this request.' } };
      }
    },
    reset() {
      state = createSeed(now());
    },
    state: () => state,
  };
}
