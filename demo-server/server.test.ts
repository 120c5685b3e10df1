/** @jest-environment node */
// The demo server over real HTTP. jest-expo replaces fetch with a mock, so requests go through node:http.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { demoAccounts, isoDate } from './seed';
import { startServer, type RunningServer } from './server';
import { httpCall, resetSchool } from './testHttp';

/**
 * One server runs for nearly the whole run; only the DEMO_RESET cases start their own. Tests are
 * kept apart by the reset in beforeEach, not by a new server.
 */
let server: RunningServer;
/**
 * Temporary folder with the served web build in dist and, beside it, a file that must never be
 * served.
 */
let workDir: string;

// The server's clock, and its trackers' timer, are the test's to move.
let clockMs = Date.now();
/**
 * The step the server hands to its every option, kept here so a test can fire it by hand. It stays
 * undefined until the server registers a timer.
 */
let trackerStep: (() => void) | undefined;
/** A date some days from the start of the run, inside the window a leave may start in. */
const inDays = (days: number) => isoDate(new Date(Date.now() + days * 86_400_000));

/**
 * The port is read at each call, because server gets its value only in beforeAll.
 */
function raw(method: string, urlPath: string, options: { headers?: Record<string, string>; body?: string } = {}) {
  return httpCall(server.port, method, urlPath, options);
}

/**
 * Adds the /api prefix and turns the body into JSON. An undefined body means that neither a body
 * nor a Content-Type is sent, while null or an empty list would still go out as JSON. Leaving out
 * the token leaves out the Authorization header, which is how the cases without a sign-in are
 * made.
 */
function api(method: string, apiPath: string, { token, body }: { token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return raw(method, `/api${apiPath}`, { headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * Short names for the seeded accounts. An entry added here is signed in before each test and joins
 * the loops over WHO, so it must also be put in the reader lists of the notice test wherever its
 * role should see the notice.
 */
const ACCOUNT = {
  admin: 'farhana.admin',
  superAdmin: 'kamal.super',
  teacher: 'shirin.teacher',
  student: 'rima.student',
  guardian: 'karim.guardian',
  lonelyGuardian: 'selina.guardian',
  employee: 'rafiq.staff',
  librarian: 'mahmuda.library',
  newTeacher: 'tanvir.new',
} as const;
type Who = keyof typeof ACCOUNT;
/**
 * Object.keys is typed as string[], so the cast brings back the union of names.
 */
const WHO = Object.keys(ACCOUNT) as Who[];

/**
 * The ! holds only while each username above exists in demoAccounts. OPERATIONS reads newTeacher's
 * password while the module loads, so a missing account there would stop the whole run and not
 * just one test.
 */
const account = (who: Who) => demoAccounts.find((a) => a.username === ACCOUNT[who])!;

/**
 * Filled again by beforeEach, since a reset ends all sessions. Read it inside a test body:
 * test.each tables are built before any sign-in, when it is still undefined.
 */
let tokens: Record<Who, string>;

/**
 * The status is checked here, so a failed login shows up at its source and not as a puzzling 401
 * in a later call.
 */
async function signIn(who: Who): Promise<string> {
  const a = account(who);
  const res = await api('POST', '/auth/login', { body: { username: a.username, password: a.password } });
  expect(res.status).toBe(200);
  return res.body.token;
}

/** The temporary password changed, so the new teacher's token opens her own routes. */
async function settleTemporaryPassword() {
  // This is the seeded password, so the helper works once after each reset. A second call in the
  // same test would send a current password that is no longer valid.
  const pw = account('newTeacher').password;
  const res = await api('POST', '/auth/change-password', {
    token: tokens.newTeacher,
    body: { currentPassword: pw, newPassword: 'Settled#2026', confirmPassword: 'Settled#2026' },
  });
  expect(res.status).toBe(200);
}

/** Lets the server's clock run on and its trackers' timer fire once. */
function runTrackerTimer(ms = 5_000) {
  // The clock moves first, so the step already sees the later time when it writes new fixes.
  clockMs += ms;
  // The optional call below does nothing when no timer was registered, so without this check such
  // a server would go unnoticed.
  expect(trackerStep).toBeDefined();
  trackerStep?.();
}

beforeAll(async () => {
  // mkdtempSync adds a random ending, so runs at the same time do not share a folder.
  workDir = mkdtempSync(path.join(tmpdir(), 'demo-server-test-'));
  const dist = path.join(workDir, 'dist');
  // With recursive, dist and the folders between are created as well.
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
  // A few bytes are enough, as the favicon case checks only the status and the content type.
  writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Lies one level above dist, so a path that climbs out of the web root would return this text,
  // and the path cases search for it.
  writeFileSync(path.join(workDir, 'secret.txt'), 'outside the web root');
  // Port 0 lets the system pick a free port, which is then read from server.port. enableReset
  // opens the reset route that beforeEach depends on.
  server = await startServer({
    port: 0,
    distDir: dist,
    enableReset: true,
    // Reads clockMs at each call, so a test moves the server's time by assigning the variable.
    now: () => new Date(clockMs),
    every: (_ms, step) => {
      // The step is only stored and no real timer starts, so trackers do not move in the middle of
      // a test. The returned stop function therefore has nothing to cancel.
      trackerStep = step;
      return () => undefined;
    },
  });
});

afterAll(async () => {
  // The ?. lets the clean-up go on when beforeAll failed before server was assigned.
  await server?.close();
  rmSync(workDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Set before the reset, so that the reset runs at the present time and not at one moved ahead by
  // an earlier test.
  clockMs = Date.now();
  // The reset has to come before the sign-ins, because it would end the sessions they open.
  expect((await resetSchool(server)).status).toBe(200);
  // Each result carries its own key, so the pairs can be turned straight into the tokens record.
  const entries = await Promise.all(WHO.map(async (w) => [w, await signIn(w)] as const));
  tokens = Object.fromEntries(entries) as Record<Who, string>;
});

// ---- record shapes -------------------------------------------------------------------
// A shape names each key's kind; "?" lets the key be missing or null. Unknown keys are faults
// (they would be internal fields leaking out).

type Shape = string | { [key: string]: Shape } | { many: Shape; mayBeEmpty?: boolean };

/**
 * shapeProblems calls these checks only with values that are neither undefined nor null. A kind
 * that is not listed here would throw a TypeError instead of being reported as a problem.
 */
const KINDS: Record<string, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  boolean: (v) => typeof v === 'boolean',
  id: (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== ''),
  // An amount may come as a number or as decimal text: '1250.50' and '-3' pass, while '1,250' and
  // '.5' do not.
  amount: (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)),
  // Tests the form alone and does not ask whether the day exists in the calendar.
  date: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v),
  // Date.parse also reads a bare date such as 2026-03-01, so the T is what demands a time part.
  datetime: (v) => typeof v === 'string' && !Number.isNaN(Date.parse(v)) && v.includes('T'),
  color: (v) => typeof v === 'string' && /^#[0-9A-Fa-f]{6}$/.test(v),
  flag: (v) => v === 'Y' || v === 'N',
  // Accepts any non-empty text equal to its own upper-case form: PAID passes and Paid does not.
  // The set of words is left open, unlike in the kinds below.
  status: (v) => typeof v === 'string' && v !== '' && v === v.toUpperCase(),
  // The cast only satisfies includes; a value that is not text is simply not found in the list.
  mark: (v) => ['PRESENT', 'ABSENT', 'LATE', 'LEAVE'].includes(v as string),
  leaveStatus: (v) => ['PENDING', 'APPROVED', 'REJECTED'].includes(v as string),
  audience: (v) => ['ALL', 'STUDENT', 'GUARDIAN', 'TEACHER', 'EMPLOYEE', 'ADMIN'].includes(v as string),
  deviceType: (v) => ['ID_CARD', 'WRISTBAND', 'BUS', 'PHONE', 'OTHER'].includes(v as string),
  // Both ends count, so 0 and 100 pass.
  percent: (v) => typeof v === 'number' && v >= 0 && v <= 100,
  coord: (v) => typeof v === 'number' && Number.isFinite(v),
};

/**
 * Walks the value and its shape side by side and returns a line for each mismatch, with a path
 * such as body[2].DUE_DATE. An empty result means the record fits. Problems of sibling keys and
 * list items are gathered together, so one failed test can show several wrong keys at once.
 */
function shapeProblems(value: unknown, shape: Shape, at = 'body'): string[] {
  if (typeof shape === 'string') {
    // 'coord?' becomes the kind coord with optional set: null and 23.7 pass, while the text '23.7'
    // is reported.
    const optional = shape.endsWith('?');
    const kind = optional ? shape.slice(0, -1) : shape;
    if (value === undefined || value === null) return optional ? [] : [`${at} is missing`];
    return KINDS[kind](value) ? [] : [`${at} is not ${kind}: ${JSON.stringify(value)}`];
  }
  // A list shape is recognised by its many key, so a record shape cannot have a field of that
  // name.
  if ('many' in shape) {
    if (!Array.isArray(value)) return [`${at} is not a list`];
    // An empty list would otherwise pass without a single record having been checked.
    if (value.length === 0 && !shape.mayBeEmpty) return [`${at} is empty`];
    return value.flatMap((item, i) => shapeProblems(item, shape.many as Shape, `${at}[${i}]`));
  }
  // typeof also gives 'object' for null and for lists, hence the two further checks. A nested
  // record has no optional form, so a missing one is reported here.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at} is not an object`];
  const spec = shape as Record<string, Shape>;
  // A key outside the shape is reported whatever its value, null included.
  const extra = Object.keys(value).filter((k) => !(k in spec)).map((k) => `${at}.${k} is not part of the record`);
  // Runs over the keys of the shape and not of the value, so a missing key is looked up as
  // undefined and reported unless it is optional.
  return [...extra, ...Object.entries(spec).flatMap(([k, s]) => shapeProblems((value as any)[k], s, `${at}.${k}`))];
}

/**
 * Lists must have rows unless the second argument says otherwise, so an operation with such a
 * shape has to be called by an account that has seeded records.
 */
const many = (shape: Shape, mayBeEmpty = false): Shape => ({ many: shape, mayBeEmpty });

/**
 * Position, fix time and battery may be null, as for a tracker that has never had a fix. The
 * guardian's operation adds TRAIL to this shape; because unknown keys are problems, the admin's
 * list must come without it.
 */
const TRACKER = {
  DEVICE_ID: 'id', DEVICE_UID: 'text', DEVICE_NAME: 'text?', DEVICE_TYPE: 'deviceType', STUDENT_NAME: 'text?',
  STUDENT_CODE: 'text?', SIM_NO: 'text?', ONLINE_FLAG: 'flag', LAST_LAT: 'coord?', LAST_LNG: 'coord?',
  LAST_FIX_TIME: 'datetime?', LAST_BATTERY: 'percent?', LAST_SPEED_KMH: 'number?', LAST_ACCURACY_M: 'number?',
};
/**
 * A point carries no time of its own, so the order of the list is the only sign of age.
 */
const TRAIL_POINT = { LAT: 'coord', LNG: 'coord' };
/**
 * Used for the student's own dashboard and for the guardian's view of a child. The month's list
 * may be empty, for instance when no day of a new month has been marked yet.
 */
const STUDENT_DASHBOARD = {
  profile: { FULL_NAME: 'text', CLASS_NAME: 'text', SECTION_NAME: 'text', ROLL_NO: 'id', STUDENT_CODE: 'text', PRIMARY_MOBILE_NO: 'text' },
  feeBalance: { OUTSTANDING_AMOUNT: 'amount' },
  pendingAssignments: 'amount',
  attendanceThisMonth: many({ STATUS_NAME: 'text', DAYS: 'amount' }, true),
};
const ATTENDANCE = many({ ATTENDANCE_DATE: 'date', STATUS_NAME: 'text', COLOR_CODE: 'color?' });
/**
 * Marks and GPA must be real numbers here; numeric text, which the amount kind accepts, would be
 * reported.
 */
const RESULTS = many({
  STUDENT_RESULT_ID: 'id', LETTER_GRADE: 'text?', FINAL_RESULT_STATUS: 'status', TOTAL_OBTAINED_MARK: 'number',
  TOTAL_FULL_MARK: 'number', FINAL_GPA: 'number', CLASS_POSITION: 'number?',
});
const FEES = {
  balance: { OUTSTANDING_AMOUNT: 'amount', OVERDUE_AMOUNT: 'amount' },
  receipts: many({ RECEIPT_ID: 'id', RECEIPT_NO: 'text', RECEIPT_DATE: 'date', TOTAL_AMOUNT: 'amount', RECEIPT_STATUS: 'status' }),
};
/**
 * Status and marks may be null, so an assignment without a submission or a mark still fits.
 */
const ASSIGNMENTS = many({
  ASSIGNMENT_ID: 'id', ASSIGNMENT_TITLE: 'text', ASSIGNMENT_TYPE: 'text', DUE_DATE: 'date',
  SUBMISSION_STATUS: 'status?', MARKS_OBTAINED: 'number?', MAX_MARKS: 'number',
});
const LEAVE_TYPES = many({ LEAVE_TYPE_ID: 'id', LEAVE_NAME: 'text' });
const MY_LEAVE = many({
  LEAVE_APPLICATION_ID: 'id', LEAVE_NAME: 'text', APPLICATION_STATUS: 'leaveStatus', START_DATE: 'date', END_DATE: 'date', TOTAL_DAYS: 'amount',
});
/**
 * Writes answer with a message and nothing more: a new id in the answer would be reported. Tests
 * that need the id of a new record therefore read the list again.
 */
const MESSAGE = { message: 'text' };

/**
 * Uses the real clock and not clockMs; the two agree closely because beforeEach sets clockMs from
 * the same source.
 */
const today = () => isoDate(new Date());

/**
 * One row of the endpoint table. Two test.each blocks run over it: one makes the call as the
 * account in as and checks the shape, the other tries the accounts whose userType is not in roles.
 */
type Op = {
  name: string;
  method: 'GET' | 'POST' | 'DELETE';
  /**
   * Written without /api, which the api helper adds; a query string may be part of it.
   */
  path: string;
  /** userTypes the operation serves; every other signed-in account gets 403. */
  roles: string[];
  /**
   * The account that makes the successful call, so its userType must be among roles.
   */
  as: Who;
  /**
   * Sent in the refusal test too, so a refusal there cannot be blamed on a missing body.
   */
  body?: unknown;
  shape: Shape;
};

const ADMINS = ['ADMIN', 'SUPER_ADMIN'];
/**
 * LIBRARIAN is not among the KNOWN_ROLES of the routing module, so mayUse lets it into the
 * employee routes. It stands for any role the app does not know.
 */
const EMPLOYEES = ['EMPLOYEE', 'LIBRARIAN'];
/**
 * Operations with this list leave no account for the 403 loop, so only the two token checks run
 * for them.
 */
const EVERYONE = ['ADMIN', 'SUPER_ADMIN', 'TEACHER', 'STUDENT', 'GUARDIAN', 'EMPLOYEE', 'LIBRARIAN'];

/**
 * The ids in the paths, such as class 301, child 1002, tracker 9 and leave application 3004, must
 * exist in the seed. Paths and bodies are built once while the module loads, before the server
 * starts, so they can use account, today and inDays but not tokens. The password change runs as
 * newTeacher because that account starts with a temporary password.
 */
const OPERATIONS: Op[] = [
  { name: 'AuthApi.changePassword', method: 'POST', path: '/auth/change-password', roles: EVERYONE, as: 'newTeacher',
    body: { currentPassword: account('newTeacher').password, newPassword: 'Fresh#2026x', confirmPassword: 'Fresh#2026x' }, shape: MESSAGE },
  { name: 'NoticeApi.list', method: 'GET', path: '/mobile/notices', roles: EVERYONE, as: 'student',
    shape: many({ NOTICE_ID: 'id', TITLE: 'text', BODY: 'text', PUBLISHED_DATE: 'date', AUDIENCE: 'audience' }) },
  { name: 'StudentApi.dashboard', method: 'GET', path: '/mobile/student/dashboard', roles: ['STUDENT'], as: 'student', shape: STUDENT_DASHBOARD },
  { name: 'StudentApi.attendance', method: 'GET', path: '/mobile/student/attendance', roles: ['STUDENT'], as: 'student', shape: ATTENDANCE },
  { name: 'StudentApi.results', method: 'GET', path: '/mobile/student/results', roles: ['STUDENT'], as: 'student', shape: RESULTS },
  { name: 'StudentApi.fees', method: 'GET', path: '/mobile/student/fees', roles: ['STUDENT'], as: 'student', shape: FEES },
  { name: 'StudentApi.assignments', method: 'GET', path: '/mobile/student/assignments', roles: ['STUDENT'], as: 'student', shape: ASSIGNMENTS },
  { name: 'GuardianApi.children', method: 'GET', path: '/mobile/guardian/children', roles: ['GUARDIAN'], as: 'guardian',
    shape: many({ STUDENT_ID: 'id', FULL_NAME: 'text' }) },
  { name: 'GuardianApi.dashboard', method: 'GET', path: '/mobile/guardian/children/1002/dashboard', roles: ['GUARDIAN'], as: 'guardian', shape: STUDENT_DASHBOARD },
  { name: 'GuardianApi.attendance', method: 'GET', path: '/mobile/guardian/children/1002/attendance', roles: ['GUARDIAN'], as: 'guardian', shape: ATTENDANCE },
  { name: 'GuardianApi.results', method: 'GET', path: '/mobile/guardian/children/1002/results', roles: ['GUARDIAN'], as: 'guardian', shape: RESULTS },
  { name: 'GuardianApi.fees', method: 'GET', path: '/mobile/guardian/children/1002/fees', roles: ['GUARDIAN'], as: 'guardian', shape: FEES },
  { name: 'GuardianApi.assignments', method: 'GET', path: '/mobile/guardian/children/1002/assignments', roles: ['GUARDIAN'], as: 'guardian', shape: ASSIGNMENTS },
  { name: 'TeacherApi.dashboard', method: 'GET', path: '/mobile/teacher/dashboard', roles: ['TEACHER'], as: 'teacher',
    shape: { profile: { EMPLOYEE_CODE: 'text', FULL_NAME: 'text', DESIGNATION_NAME: 'text' }, classCount: 'amount', pendingLeaveCount: 'amount' } },
  { name: 'TeacherApi.classes', method: 'GET', path: '/mobile/teacher/classes', roles: ['TEACHER'], as: 'teacher',
    shape: many({ TEACHER_CLASS_ASSIGN_ID: 'id', CLASS_SECTION_ID: 'id', CLASS_NAME: 'text', SECTION_NAME: 'text?', ASSIGNMENT_TYPE: 'text' }) },
  { name: 'TeacherApi.roster', method: 'GET', path: `/mobile/teacher/classes/301/roster?date=${today()}`, roles: ['TEACHER'], as: 'teacher',
    shape: many({ STUDENT_ENROLLMENT_ID: 'id', STUDENT_ID: 'id', FULL_NAME: 'text', ROLL_NO: 'id', STATUS_CODE: 'mark?' }) },
  { name: 'TeacherApi.submitAttendance', method: 'POST', path: '/mobile/teacher/classes/301/attendance', roles: ['TEACHER'], as: 'teacher',
    body: { date: today(), entries: [{ studentId: 1001, statusCode: 'PRESENT' }] }, shape: MESSAGE },
  { name: 'TeacherApi.leaveTypes', method: 'GET', path: '/mobile/teacher/leave-types', roles: ['TEACHER'], as: 'teacher', shape: LEAVE_TYPES },
  { name: 'TeacherApi.myLeave', method: 'GET', path: '/mobile/teacher/leave', roles: ['TEACHER'], as: 'teacher', shape: MY_LEAVE },
  { name: 'TeacherApi.applyLeave', method: 'POST', path: '/mobile/teacher/leave', roles: ['TEACHER'], as: 'teacher',
    body: { leaveTypeId: 1, startDate: inDays(10), endDate: inDays(11), reason: 'Family event' }, shape: MESSAGE },
  { name: 'EmployeeApi.dashboard', method: 'GET', path: '/mobile/employee/dashboard', roles: EMPLOYEES, as: 'employee',
    shape: { profile: { FULL_NAME: 'text', DESIGNATION_NAME: 'text', EMPLOYEE_CODE: 'text', DEPARTMENT_NAME: 'text', PRIMARY_MOBILE_NO: 'text' }, pendingLeaveCount: 'amount' } },
  { name: 'EmployeeApi.attendance', method: 'GET', path: '/mobile/employee/attendance', roles: EMPLOYEES, as: 'librarian', shape: ATTENDANCE },
  { name: 'EmployeeApi.payslips', method: 'GET', path: '/mobile/employee/payslips', roles: EMPLOYEES, as: 'employee',
    shape: many({ PAYSLIP_ID: 'id', PAYSLIP_NO: 'text', GENERATED_DATE: 'date', NET_PAY_AMOUNT: 'amount' }) },
  { name: 'EmployeeApi.leaveTypes', method: 'GET', path: '/mobile/employee/leave-types', roles: EMPLOYEES, as: 'employee', shape: LEAVE_TYPES },
  { name: 'EmployeeApi.myLeave', method: 'GET', path: '/mobile/employee/leave', roles: EMPLOYEES, as: 'employee', shape: MY_LEAVE },
  { name: 'EmployeeApi.applyLeave', method: 'POST', path: '/mobile/employee/leave', roles: EMPLOYEES, as: 'librarian',
    body: { leaveTypeId: 2, startDate: inDays(20), endDate: inDays(20), reason: '' }, shape: MESSAGE },
  { name: 'GpsApi.child', method: 'GET', path: '/mobile/gps/children/1001?hours=3', roles: ['GUARDIAN'], as: 'guardian',
    shape: { devices: many({ ...TRACKER, TRAIL: many(TRAIL_POINT, true) }) } },
  { name: 'GpsApi.devices', method: 'GET', path: '/mobile/gps/devices', roles: ADMINS, as: 'admin', shape: { devices: many(TRACKER) } },
  { name: 'GpsApi.trail', method: 'GET', path: '/mobile/gps/devices/1/trail?hours=6', roles: ADMINS, as: 'superAdmin', shape: many(TRAIL_POINT) },
  { name: 'GpsApi.register', method: 'POST', path: '/mobile/gps/devices', roles: ADMINS, as: 'admin',
    body: { deviceUid: '861234567890123', deviceType: 'WRISTBAND' }, shape: MESSAGE },
  { name: 'GpsApi.remove', method: 'DELETE', path: '/mobile/gps/devices/9', roles: ADMINS, as: 'admin', shape: MESSAGE },
  { name: 'AdminApi.dashboard', method: 'GET', path: '/mobile/admin/dashboard', roles: ADMINS, as: 'superAdmin',
    shape: { TODAY_COLLECTION: 'amount', PENDING_LEAVE_COUNT: 'amount', STUDENT_COUNT: 'amount', TEACHER_COUNT: 'amount', EMPLOYEE_COUNT: 'amount', GUARDIAN_COUNT: 'amount' } },
  { name: 'AdminApi.pendingLeave', method: 'GET', path: '/mobile/admin/leave/pending', roles: ADMINS, as: 'admin',
    shape: many({ LEAVE_APPLICATION_ID: 'id', FULL_NAME: 'text', LEAVE_NAME: 'text', START_DATE: 'date', END_DATE: 'date', TOTAL_DAYS: 'amount', REASON_TEXT: 'text?' }) },
  { name: 'AdminApi.decideLeave', method: 'POST', path: '/mobile/admin/leave/3004/decision', roles: ADMINS, as: 'admin',
    body: { status: 'APPROVED' }, shape: MESSAGE },
  { name: 'AdminApi.publishNotice', method: 'POST', path: '/mobile/admin/notices', roles: ADMINS, as: 'superAdmin',
    body: { title: 'Fire drill', body: 'At 11:00 today.', audience: 'ALL' }, shape: MESSAGE },
];

describe('sign-in', () => {
  test.each(demoAccounts.map((a) => [a.username, a] as const))('%s signs in with and without the school code', async (_n, a) => {
    // The four forms show that the school code is optional and that letter case and outer spaces
    // do not matter. undefined drops out of the JSON, so the first request has no such key at all.
    for (const code of [undefined, a.schoolCode, a.schoolCode.toLowerCase(), ` ${a.schoolCode} `]) {
      const res = await api('POST', '/auth/login', { body: { username: a.username, password: a.password, schoolSecurityCode: code } });
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ username: a.username, displayName: a.displayName, userType: a.userType });
      // Sixty-four lower-case hex digits, which is the text form of 32 bytes.
      expect(res.body.token).toMatch(/^[0-9a-f]{64}$/);
      // Only one seeded account has to change its password; for all others the flag must be false,
      // not missing.
      expect(res.body.passwordChangeRequired).toBe(a.username === ACCOUNT.newTeacher);
      // toMatchObject lets extra keys through. This check closes the record, so any other field of
      // the account that came along would be reported.
      expect(shapeProblems(res.body, {
        token: 'text', username: 'text', displayName: 'text', userType: 'text', passwordChangeRequired: 'boolean',
        studentId: 'id?', employeeId: 'id?', guardianId: 'id?',
      })).toEqual([]);
    }
  });

  test('the ids that link an account to its records come with the login', async () => {
    // Keeps the whole answer, where signIn returns only the token.
    const login = async (who: Who) =>
      (await api('POST', '/auth/login', { body: { username: account(who).username, password: account(who).password } })).body;
    expect(await login('student')).toMatchObject({ studentId: 1001 });
    expect(await login('guardian')).toMatchObject({ guardianId: 801 });
    expect(await login('teacher')).toMatchObject({ employeeId: 501 });
    // The key has to be absent: one that is present with null would fail here.
    expect(await login('superAdmin')).not.toHaveProperty('studentId');
  });

  test('every sign-in gets its own random token', async () => {
    // beforeEach has already signed the teacher in, so this opens a second session for the same
    // account.
    const again = await signIn('teacher');
    expect(again).not.toBe(tokens.teacher);
    // The older token still works, so a new login must not end earlier sessions.
    expect((await api('GET', '/mobile/teacher/classes', { token: tokens.teacher })).status).toBe(200);
  });

  // The rows below hold functions, so each body is built when its case runs and not while the
  // table is set up.
  const teacher = () => account('teacher');
  test.each([
    ['a wrong password', () => ({ username: teacher().username, password: 'Class#2027' }), 401],
    ['an unknown username', () => ({ username: 'nobody', password: teacher().password }), 401],
    ['a wrong school code', () => ({ username: teacher().username, password: teacher().password, schoolSecurityCode: 'ABCD-EFG-000000' }), 401],
    ['a password in another case', () => ({ username: teacher().username, password: teacher().password.toLowerCase() }), 401],
    ['no password', () => ({ username: teacher().username }), 400],
    ['an empty username', () => ({ username: '', password: teacher().password }), 400],
    ['a username that is not text', () => ({ username: 42, password: teacher().password }), 400],
    ['a body that is a list', () => [teacher().username, teacher().password], 400],
  ])('%s is refused', async (_what, body, status) => {
    const res = await api('POST', '/auth/login', { body: body() });
    // 401 stands for a well-formed request whose credentials do not match, 400 for a body of the
    // wrong form. An empty username counts as wrong form, an unknown one as no match.
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
    expect(res.body).not.toHaveProperty('token');
  });

  test('the refusal never says "locked", which the app would read as a locked account', async () => {
    const res = await api('POST', '/auth/login', { body: { username: 'nobody', password: 'x' } });
    // Lower-cased first, so that Locked and LOCKED would be caught too.
    expect(res.body.message.toLowerCase()).not.toContain('locked');
  });
});

describe('every operation of the endpoint table', () => {
  // The reset before each case gives back what an earlier row used up, such as the removed tracker
  // or the decided leave application, so the rows do not depend on their order.
  test.each(OPERATIONS.map((op) => [op.name, op] as const))('%s answers its record to the right role', async (_n, op) => {
    const res = await api(op.method, op.path, { token: tokens[op.as], body: op.body });
    // Any 2xx status will do, so a route is free to answer 200 or 201.
    expect(res.status).toBeGreaterThanOrEqual(200);
    expect(res.status).toBeLessThan(300);
    expect(res.headers['content-type']).toContain('application/json');
    // Comparing with an empty list makes jest print the problems themselves when the record does
    // not fit.
    expect(shapeProblems(res.body, op.shape)).toEqual([]);
  });

  test.each(OPERATIONS.map((op) => [op.name, op] as const))('%s refuses a missing, a wrong and another role’s token', async (_n, op) => {
    // Wrong answers are gathered and compared once at the end, so a failure lists all accounts
    // that got the wrong status and not only the first.
    const refusals: [string, number, unknown][] = [];
    const check = async (label: string, token: string | undefined, status: number) => {
      const res = await api(op.method, op.path, { token, body: op.body });
      if (res.status !== status || typeof res.body?.message !== 'string') refusals.push([label, res.status, res.body]);
    };
    await check('no token', undefined, 401);
    // Has the form of a real token, 64 hex digits, so it must be refused because no session owns
    // it and not because of how it looks.
    await check('wrong token', 'f'.repeat(64), 401);
    for (const who of WHO) {
      // Accounts are chosen by userType and not by name, so a teacher route skips both teacher and
      // newTeacher.
      if (!op.roles.includes(account(who).userType)) await check(who, tokens[who], 403);
    }
    expect(refusals).toEqual([]);
  });

  test('a token sent without the Bearer scheme is refused', async () => {
    // Goes through raw because api would add the Bearer prefix. The token itself is valid, so the
    // missing scheme is the only possible cause of the 401.
    const res = await raw('GET', '/api/mobile/notices', { headers: { Authorization: tokens.student } });
    expect(res.status).toBe(401);
  });
});

describe('records belong to their owner', () => {
  // Each caller has the right role for the route, so the 403 must come from the ownership check
  // behind it. An unknown child gets the same 403 as a child of another family, so the answer does
  // not tell which ids exist.
  test.each([
    ['a guardian asking for a child of another family', 'guardian', '/mobile/guardian/children/1101/dashboard'],
    ['a guardian with no children asking for a child', 'lonelyGuardian', '/mobile/guardian/children/1001/fees'],
    ['a guardian asking for an unknown child', 'guardian', '/mobile/guardian/children/999999/results'],
    ['a guardian asking for the trackers of another child', 'lonelyGuardian', '/mobile/gps/children/1001'],
    ['a teacher asking for a class she does not teach', 'teacher', `/mobile/teacher/classes/304/roster?date=${today()}`],
    ['a teacher without classes asking for a roster', 'newTeacher', `/mobile/teacher/classes/301/roster?date=${today()}`],
  ] as const)('%s is refused with 403', async (_what, who, p) => {
    // Her own routes open only once the temporary password is changed; without this step the 403
    // could have that cause and would prove nothing about classes.
    if (who === 'newTeacher') await settleTemporaryPassword();
    const res = await api('GET', p, { token: tokens[who] });
    expect(res.status).toBe(403);
    expect(typeof res.body.message).toBe('string');
  });

  test('a guardian sees exactly her own children, and one without children an empty list', async () => {
    const mine = await api('GET', '/mobile/guardian/children', { token: tokens.guardian });
    // toEqual on a list fixes the order of the children as well as their number.
    expect(mine.body.map((c: any) => c.FULL_NAME)).toEqual(['Nusrat Jahan Rima', 'Tahmid Hasan Rafi', 'Sadia Afrin Mim']);
    // Having no children is a normal state: the answer is an empty list, not an error.
    expect((await api('GET', '/mobile/guardian/children', { token: tokens.lonelyGuardian })).body).toEqual([]);
  });

  test("the student's own records are the ones her guardian sees for her", async () => {
    // The student account is linked to 1001, so the whole bodies must be equal for each of the
    // five kinds, not just their shapes.
    for (const kind of ['dashboard', 'attendance', 'results', 'fees', 'assignments']) {
      const own = await api('GET', `/mobile/student/${kind}`, { token: tokens.student });
      const seen = await api('GET', `/mobile/guardian/children/1001/${kind}`, { token: tokens.guardian });
      expect(seen.body).toEqual(own.body);
    }
  });

  test("the month's attendance counts only this month's days and match the attendance list", async () => {
    const dash = (await api('GET', '/mobile/student/dashboard', { token: tokens.student })).body;
    const days = (await api('GET', '/mobile/student/attendance', { token: tokens.student })).body as any[];
    // The first seven characters are the year and month: 2026-03-14 gives 2026-03.
    const month = today().slice(0, 7);
    const expected: Record<string, number> = {};
    // Counts the days by status name: two Present days and one Late day give { Present: 2, Late: 1
    // }.
    for (const d of days.filter((x) => x.ATTENDANCE_DATE.startsWith(month))) expected[d.STATUS_NAME] = (expected[d.STATUS_NAME] ?? 0) + 1;
    // As an object, the order of the rows no longer matters. A status without days must be left
    // out by the dashboard, because an entry of 0 would break the equality.
    const got = Object.fromEntries(dash.attendanceThisMonth.map((r: any) => [r.STATUS_NAME, r.DAYS]));
    expect(got).toEqual(expected);
    // Looks at the whole list and not at the month, which early on may be too short to hold all
    // four statuses.
    expect(new Set(days.map((d) => d.STATUS_NAME))).toEqual(new Set(['Present', 'Absent', 'Late', 'On Leave']));
  });
});

describe('changing the password', () => {
  const current = () => account('newTeacher').password;
  // Sent as newTeacher, whose flag shows whether a change took effect.
  const change = (body: unknown) => api('POST', '/auth/change-password', { token: tokens.newTeacher, body });

  // Rows without a currentPassword get the real one in the test body, so they can fail only
  // because of the new password or its confirmation.
  test.each([
    ['a wrong current password', { currentPassword: 'Nope#2026', newPassword: 'Fresh#2026x', confirmPassword: 'Fresh#2026x' }],
    ['a confirmation that differs', { newPassword: 'Fresh#2026x', confirmPassword: 'Fresh#2026y' }],
    ['seven characters', { newPassword: 'Fr#2026', confirmPassword: 'Fr#2026' }],
    ['no upper-case letter', { newPassword: 'fresh#2026', confirmPassword: 'fresh#2026' }],
    ['no lower-case letter', { newPassword: 'FRESH#2026', confirmPassword: 'FRESH#2026' }],
    ['no digit', { newPassword: 'Fresh#pass', confirmPassword: 'Fresh#pass' }],
    ['no special character', { newPassword: 'Fresh2026x', confirmPassword: 'Fresh2026x' }],
    ['a missing field', { newPassword: 'Fresh#2026x' }],
  ])('%s gives 400 and keeps the old password', async (_what, body) => {
    // The row is spread last, so its own currentPassword replaces the real one in the first case.
    const res = await change({ currentPassword: current(), ...body });
    expect(res.status).toBe(400);
    expect(typeof res.body.message).toBe('string');
    // The old password must still sign in and the flag must still be set, which shows that a
    // refused change altered neither.
    const login = await api('POST', '/auth/login', { body: { username: 'tanvir.new', password: current() } });
    expect(login.body.passwordChangeRequired).toBe(true);
  });

  // Marks the accepting side of the rule: eight characters are enough where seven are refused
  // above, and a space or an accented letter counts as special.
  test.each([
    ['a space as the only special character', 'Fresh 2026'],
    ['an accented letter as the only special character', 'Fréshx2026'],
    ['exactly eight characters', 'Ab1#abcd'],
  ])('%s is accepted', async (_what, pw) => {
    expect((await change({ currentPassword: current(), newPassword: pw, confirmPassword: pw })).status).toBe(200);
  });

  test('a good change clears the flag, the new password signs in and the old one no longer does', async () => {
    const res = await change({ currentPassword: current(), newPassword: 'Fresh#2026x', confirmPassword: 'Fresh#2026x' });
    expect(res.status).toBe(200);
    const fresh = await api('POST', '/auth/login', { body: { username: 'tanvir.new', password: 'Fresh#2026x' } });
    expect(fresh.status).toBe(200);
    expect(fresh.body.passwordChangeRequired).toBe(false);
    // After the change the old password gets the same 401 as any wrong one.
    expect((await api('POST', '/auth/login', { body: { username: 'tanvir.new', password: current() } })).status).toBe(401);
    // This token was issued before the change, so the session that changes the password stays
    // signed in.
    expect((await api('GET', '/mobile/teacher/classes', { token: tokens.newTeacher })).status).toBe(200);
  });
});

describe('roll-call', () => {
  // Returns the rows without checking the status, so it fits only requests that succeed; a refusal
  // would give an object with a message instead of a list.
  const roster = async (section: number, date: string) =>
    (await api('GET', `/mobile/teacher/classes/${section}/roster?date=${date}`, { token: tokens.teacher })).body as any[];
  const submit = (section: number, body: unknown) =>
    api('POST', `/mobile/teacher/classes/${section}/attendance`, { token: tokens.teacher, body });

  test('the three classes have their rosters, and one class has no section', async () => {
    const classes = (await api('GET', '/mobile/teacher/classes', { token: tokens.teacher })).body as any[];
    expect(classes).toHaveLength(3);
    // The classes route gives an empty string for a missing section name, and this falsy test
    // finds it.
    expect(classes.filter((c) => !c.SECTION_NAME)).toHaveLength(1);
    for (const c of classes) {
      const rows = await roster(c.CLASS_SECTION_ID, today());
      expect(rows.length).toBeGreaterThanOrEqual(8);
      expect(rows.length).toBeLessThanOrEqual(30);
      // The seed must hold no marks for today. The refusal cases below rely on that when they read
      // null as nothing stored.
      expect(rows.every((r) => r.STATUS_CODE === null)).toBe(true);
    }
  });

  test('saved marks come back in STATUS_CODE for that class and date only, and reach the student', async () => {
    const rows = await roster(301, today());
    // Gives the first four students one status each by position: row 0 PRESENT, row 1 ABSENT, row
    // 2 LATE, row 3 LEAVE.
    const entries = rows.slice(0, 4).map((r, i) => ({ studentId: r.STUDENT_ID, statusCode: ['PRESENT', 'ABSENT', 'LATE', 'LEAVE'][i] }));
    // Adds the student behind the student account, to follow the mark to her own list. She must
    // not be among the first four rows, or the count of marks below would no longer equal the
    // number of entries.
    entries.push({ studentId: 1001, statusCode: 'LATE' });
    expect((await submit(301, { date: today(), entries })).status).toBe(200);

    const after = await roster(301, today());
    const byId = Object.fromEntries(after.map((r) => [r.STUDENT_ID, r.STATUS_CODE]));
    for (const e of entries) expect(byId[e.studentId]).toBe(e.statusCode);
    // Five entries must leave exactly five marks, so no other student of the class was touched.
    expect(after.filter((r) => r.STATUS_CODE !== null)).toHaveLength(entries.length);
    // The roster route has no limit on dates, unlike saving, so a far-off day can be read and must
    // be empty.
    expect((await roster(301, '2030-01-01')).every((r) => r.STATUS_CODE === null)).toBe(true);
    expect((await roster(302, today())).every((r) => r.STATUS_CODE === null)).toBe(true);

    const mine = (await api('GET', '/mobile/student/attendance', { token: tokens.student })).body as any[];
    // Index 0 holds today, so the list starts with the newest day. The stored code LATE reaches
    // the student as the label Late with a colour.
    expect(mine[0]).toEqual({ ATTENDANCE_DATE: today(), STATUS_NAME: 'Late', COLOR_CODE: expect.stringMatching(/^#/) });
  });

  test('saving again replaces the earlier mark', async () => {
    await submit(303, { date: today(), entries: [{ studentId: 1002, statusCode: 'ABSENT' }] });
    // The same student and date again: the route overwrites the entry in the student's date map,
    // so PRESENT remains.
    await submit(303, { date: today(), entries: [{ studentId: 1002, statusCode: 'PRESENT' }] });
    expect((await roster(303, today())).find((r) => r.STUDENT_ID === 1002).STATUS_CODE).toBe('PRESENT');
  });

  // The first row puts a valid entry before one for a student of another class, so the valid mark
  // would remain if marks were stored one by one. In the third row, constructor is a name that
  // objects inherit, which a plain lookup in the status table would find.
  test.each([
    ['a student of another class', { date: today(), entries: [{ studentId: 1001, statusCode: 'PRESENT' }, { studentId: 1003, statusCode: 'PRESENT' }] }],
    ['an unknown status code', { date: today(), entries: [{ studentId: 1001, statusCode: 'HOLIDAY' }] }],
    ['a status code named like an object property', { date: today(), entries: [{ studentId: 1001, statusCode: 'constructor' }] }],
    ['a date that is not YYYY-MM-DD', { date: '23/12/2026', entries: [{ studentId: 1001, statusCode: 'PRESENT' }] }],
    ['an impossible date', { date: '2026-02-30', entries: [{ studentId: 1001, statusCode: 'PRESENT' }] }],
    ['no entries', { date: today(), entries: [] }],
    ['entries that are not a list', { date: today(), entries: { studentId: 1001 } }],
  ])('%s gives 400 and stores nothing', async (_what, body) => {
    const res = await submit(301, body);
    expect(res.status).toBe(400);
    expect(typeof res.body.message).toBe('string');
    // Read from today's roster, the day on which the rows with a valid date would have stored
    // their marks.
    expect((await roster(301, today())).every((r) => r.STATUS_CODE === null)).toBe(true);
  });

  test('a roster needs a valid date', async () => {
    // No parameter at all, an empty value and a word that is no date must all be refused.
    for (const q of ['', '?date=', '?date=tomorrow']) {
      expect((await api('GET', `/mobile/teacher/classes/301/roster${q}`, { token: tokens.teacher })).status).toBe(400);
    }
  });
});

describe('leave', () => {
  // Reads the list anew at each call, so results from before and after a step can be compared.
  const pending = async () => (await api('GET', '/mobile/admin/leave/pending', { token: tokens.admin })).body as any[];

  // base is the path prefix for the role; the librarian applies through the employee routes.
  test.each([
    ['teacher', '/mobile/teacher'],
    ['employee', '/mobile/employee'],
    ['librarian', '/mobile/employee'],
  ] as const)('a %s applies, sees it PENDING, the admin decides and it leaves the pending list', async (who, base) => {
    // The list and the dashboard are read before the application is filed, so the later checks do
    // not depend on how many the seed holds.
    const before = await pending();
    const dashBefore = (await api('GET', '/mobile/admin/dashboard', { token: tokens.admin })).body;
    const applied = await api('POST', `${base}/leave`, {
      token: tokens[who], body: { leaveTypeId: 2, startDate: inDays(30), endDate: inDays(33), reason: 'Surgery' },
    });
    expect(applied.status).toBeLessThan(300);

    const mine = (await api('GET', `${base}/leave`, { token: tokens[who] })).body as any[];
    // Both end days count, so day 30 to day 33 makes 4 days. The new application must come first
    // in the list, and the steps below take its id from there because the POST answers only with a
    // message.
    expect(mine[0]).toMatchObject({ LEAVE_NAME: 'Sick Leave', APPLICATION_STATUS: 'PENDING', START_DATE: inDays(30), END_DATE: inDays(33), TOTAL_DAYS: 4 });

    // Found by id, since other applications may be waiting in the same list.
    const queued = (await pending()).find((p) => p.LEAVE_APPLICATION_ID === mine[0].LEAVE_APPLICATION_ID);
    expect(queued).toMatchObject({ FULL_NAME: account(who).displayName, REASON_TEXT: 'Surgery', TOTAL_DAYS: 4 });
    expect((await api('GET', '/mobile/admin/dashboard', { token: tokens.admin })).body.PENDING_LEAVE_COUNT).toBe(dashBefore.PENDING_LEAVE_COUNT + 1);

    // The list is read as admin and the decision is made as superAdmin, so the flow covers both
    // admin roles.
    const decided = await api('POST', `/mobile/admin/leave/${mine[0].LEAVE_APPLICATION_ID}/decision`, { token: tokens.superAdmin, body: { status: 'REJECTED' } });
    expect(decided.status).toBe(200);
    // The whole list must be as before: the decided application is gone, and the others are
    // unchanged and in the same order.
    expect(await pending()).toEqual(before);
    const mineAfter = (await api('GET', `${base}/leave`, { token: tokens[who] })).body as any[];
    expect(mineAfter[0].APPLICATION_STATUS).toBe('REJECTED');
  });

  test("a teacher's pending count follows her applications and decisions", async () => {
    const count = async () => (await api('GET', '/mobile/teacher/dashboard', { token: tokens.teacher })).body.pendingLeaveCount;
    // The count is compared with this starting value, so more seeded applications would not break
    // the test.
    const start = await count();
    await api('POST', '/mobile/teacher/leave', { token: tokens.teacher, body: { leaveTypeId: 1, startDate: inDays(40), endDate: inDays(40), reason: '' } });
    expect(await count()).toBe(start + 1);
    // 3004 is a seeded pending application of this teacher, so approving it takes away one: start
    // + 1 - 1 = start. The new application stays pending.
    await api('POST', '/mobile/admin/leave/3004/decision', { token: tokens.admin, body: { status: 'APPROVED' } });
    expect(await count()).toBe(start);
  });

  // Each row has one fault, such as a period from day 55 to day 54. Leave type 1 exists, as the
  // applications that succeed elsewhere show.
  test.each([
    ['an unknown leave type', { leaveTypeId: 99, startDate: inDays(50), endDate: inDays(51) }],
    ['no leave type', { startDate: inDays(50), endDate: inDays(51) }],
    ['a date typed as 20/09/2026', { leaveTypeId: 1, startDate: '20/09/2026', endDate: '2026-09-21' }],
    ['an end before the start', { leaveTypeId: 1, startDate: inDays(55), endDate: inDays(54) }],
    ['a missing end date', { leaveTypeId: 1, startDate: inDays(55) }],
    ['a reason that is not text', { leaveTypeId: 1, startDate: inDays(55), endDate: inDays(55), reason: 5 }],
  ])('%s gives 400 and files nothing', async (_what, body) => {
    // Comparing the whole list before and after shows that nothing was filed, without knowing what
    // id a new application would get.
    const before = (await api('GET', '/mobile/teacher/leave', { token: tokens.teacher })).body;
    const res = await api('POST', '/mobile/teacher/leave', { token: tokens.teacher, body });
    expect(res.status).toBe(400);
    expect(typeof res.body.message).toBe('string');
    expect((await api('GET', '/mobile/teacher/leave', { token: tokens.teacher })).body).toEqual(before);
  });

  // 400 is for a status that is no decision, 404 for an unknown application and 409 for one
  // already decided. PENDING is a valid state of an application but cannot be chosen as a
  // decision.
  test.each([
    ['a status in lower case', 3004, { status: 'approved' }, 400],
    ['a status outside the two', 3004, { status: 'PENDING' }, 400],
    ['an unknown application', 123456, { status: 'APPROVED' }, 404],
    ['an application decided before', 3001, { status: 'REJECTED' }, 409],
  ])('a decision with %s is refused', async (_what, id, body, status) => {
    const res = await api('POST', `/mobile/admin/leave/${id}/decision`, { token: tokens.admin, body });
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });
});

describe('notices', () => {
  const feed = async (who: Who) => (await api('GET', '/mobile/notices', { token: tokens[who] })).body as any[];
  const publish = (body: unknown) => api('POST', '/mobile/admin/notices', { token: tokens.admin, body });

  // Who must see a notice of each audience; admins see every notice.
  test.each([
    ['ALL', WHO],
    ['TEACHER', ['admin', 'superAdmin', 'teacher', 'newTeacher']],
    ['STUDENT', ['admin', 'superAdmin', 'student']],
    ['GUARDIAN', ['admin', 'superAdmin', 'guardian', 'lonelyGuardian']],
    ['EMPLOYEE', ['admin', 'superAdmin', 'employee', 'librarian']],
    ['ADMIN', ['admin', 'superAdmin']],
  ] as [string, Who[]][])('a notice for %s reaches exactly its feeds, dated today', async (audience, readers) => {
    // Needed because the loop below reads newTeacher's feed along with the others.
    await settleTemporaryPassword();
    const title = `Notice for ${audience}`;
    // The title goes out with outer spaces and is looked up without them, so the server must trim
    // it. The line break in the body must survive.
    expect((await publish({ title: `  ${title} `, body: 'Line one\nLine two', audience })).status).toBeLessThan(300);
    for (const who of WHO) {
      // The title contains the audience, so it cannot be mistaken for a seeded notice or for that
      // of another case.
      const hit = (await feed(who)).find((n) => n.TITLE === title);
      if (readers.includes(who)) {
        expect(hit).toMatchObject({ BODY: 'Line one\nLine two', AUDIENCE: audience, PUBLISHED_DATE: today() });
      } else {
        expect(hit).toBeUndefined();
      }
    }
    // The new notice must come first, before the seeded ones.
    expect((await feed('admin'))[0].TITLE).toBe(title);
  });

  test('each role reads the seeded notices of its own audience and ALL', async () => {
    // A Set leaves out order and number, so the seed may gain notices as long as the audiences
    // stay the same.
    const audiences = async (who: Who) => new Set((await feed(who)).map((n) => n.AUDIENCE));
    expect(await audiences('student')).toEqual(new Set(['ALL', 'STUDENT']));
    // The librarian's role has no audience of its own, so it reads what employees read.
    expect(await audiences('librarian')).toEqual(new Set(['ALL', 'EMPLOYEE']));
    expect(await audiences('superAdmin')).toEqual(new Set(['ALL', 'STUDENT', 'GUARDIAN', 'TEACHER', 'EMPLOYEE', 'ADMIN']));
  });

  test.each([
    ['a title of spaces', { title: '   ', body: 'x', audience: 'ALL' }],
    ['no message', { title: 'x', audience: 'ALL' }],
    ['an audience outside the six', { title: 'x', body: 'y', audience: 'PARENTS' }],
    ['no audience', { title: 'x', body: 'y' }],
  ])('%s gives 400', async (_what, body) => {
    // Admins see notices of all audiences, so an unchanged admin feed shows that nothing was
    // published.
    const before = await feed('admin');
    const res = await publish(body);
    expect(res.status).toBe(400);
    expect(typeof res.body.message).toBe('string');
    expect(await feed('admin')).toEqual(before);
  });
});

describe('GPS trackers', () => {
  const devices = async () => (await api('GET', '/mobile/gps/devices', { token: tokens.admin })).body.devices as any[];
  const register = (body: unknown) => api('POST', '/mobile/gps/devices', { token: tokens.admin, body });

  test('the seeded trackers cover every kind, online and offline, with and without a fix, near Dhaka', async () => {
    const list = await devices();
    expect(list.length).toBeGreaterThanOrEqual(8);
    expect(new Set(list.map((d) => d.DEVICE_TYPE))).toEqual(new Set(['ID_CARD', 'WRISTBAND', 'BUS', 'PHONE', 'OTHER']));
    expect(list.some((d) => d.ONLINE_FLAG === 'Y')).toBe(true);
    expect(list.some((d) => d.ONLINE_FLAG !== 'Y')).toBe(true);
    const unfixed = list.filter((d) => d.LAST_LAT === null);
    expect(unfixed.length).toBeGreaterThan(0);
    // Position and fix time are missing together: a tracker without a latitude must have no
    // longitude and no fix time either.
    expect(unfixed.every((d) => d.LAST_LNG === null && d.LAST_FIX_TIME === null)).toBe(true);
    for (const d of list.filter((x) => x.LAST_LAT !== null)) {
      // A tenth of a degree of latitude is about 11 km, which sets how far from the city centre a
      // seeded position may lie.
      expect(Math.abs(d.LAST_LAT - 23.78)).toBeLessThan(0.1);
      expect(Math.abs(d.LAST_LNG - 90.4)).toBeLessThan(0.1);
    }
  });

  test('online trackers move on every step of the timer with a fresh fix time; offline ones stay put', async () => {
    const first = await devices();
    runTrackerTimer();
    // Taken after the step, so it already includes the 5 seconds the clock was moved.
    const started = clockMs;
    const second = await devices();
    for (const d of second) {
      const before = first.find((x) => x.DEVICE_ID === d.DEVICE_ID);
      if (d.ONLINE_FLAG === 'Y' && d.LAST_LAT !== null) {
        expect([d.LAST_LAT, d.LAST_LNG]).not.toEqual([before.LAST_LAT, before.LAST_LNG]);
        // The position must change, but by less than 0.01 degrees for both directions together, so
        // a tracker makes a small step and not a jump.
        expect(Math.abs(d.LAST_LAT - before.LAST_LAT) + Math.abs(d.LAST_LNG - before.LAST_LNG)).toBeLessThan(0.01);
        // Leaves 5 ms of slack. The clock moved 5000 ms, so a fix time left from before the step
        // would fail.
        expect(Date.parse(d.LAST_FIX_TIME)).toBeGreaterThanOrEqual(started - 5);
      } else {
        // Offline trackers, and those without a position, must be equal in all fields and not just
        // in place.
        expect(d).toEqual(before);
      }
    }
  });

  test('a trail covers the hours asked for, newest point first, ending at the last fix', async () => {
    const list = await devices();
    // The bus must be online, and the checks below need it to have a position and a history of
    // several hours.
    const bus = list.find((d) => d.DEVICE_TYPE === 'BUS' && d.ONLINE_FLAG === 'Y');
    const trail = async (hours: number) =>
      (await api('GET', `/mobile/gps/devices/${bus.DEVICE_ID}/trail?hours=${hours}`, { token: tokens.admin })).body as any[];
    const [one, six] = [await trail(1), await trail(6)];
    expect(one.length).toBeGreaterThan(2);
    expect(six.length).toBeGreaterThan(one.length);
    // The list and the trail agree because no timer step runs between the two requests; otherwise
    // the newest point would have moved on.
    expect(six[0]).toEqual({ LAT: bus.LAST_LAT, LNG: bus.LAST_LNG });
    // Leaving out hours gives as many points as asking for 6, so 6 is the default on this route.
    expect((await api('GET', `/mobile/gps/devices/${bus.DEVICE_ID}/trail`, { token: tokens.admin })).body).toHaveLength(six.length);
  });

  // Zero, a negative number, a word and a number above the upper limit are all refused rather than
  // adjusted.
  test.each(['0', '-2', 'abc', '1000'])('a trail for hours=%s gives 400', async (hours) => {
    expect((await api('GET', `/mobile/gps/devices/1/trail?hours=${hours}`, { token: tokens.admin })).status).toBe(400);
  });

  test("a guardian gets her child's trackers with their trails over the last 3 hours", async () => {
    const child = (await api('GET', '/mobile/gps/children/1001', { token: tokens.guardian })).body.devices as any[];
    // This child has two trackers in the seed, and each row carries her name.
    expect(child.map((d) => d.STUDENT_NAME)).toEqual(['Nusrat Jahan Rima', 'Nusrat Jahan Rima']);
    const fixed = child.find((d) => d.ONLINE_FLAG === 'Y');
    expect(fixed.TRAIL.length).toBeGreaterThan(2);
    const longer = (await api('GET', '/mobile/gps/children/1001?hours=6', { token: tokens.guardian })).body.devices;
    // The same tracker has more points for 6 hours than without the parameter, so the default for
    // guardians is shorter than 6 hours.
    expect(longer.find((d: any) => d.DEVICE_ID === fixed.DEVICE_ID).TRAIL.length).toBeGreaterThan(fixed.TRAIL.length);
    const never = (await api('GET', '/mobile/gps/children/1003', { token: tokens.guardian })).body.devices as any[];
    // The list must hold exactly one tracker, whose other fields are left open. Without a fix the
    // trail is an empty list and not a missing key.
    expect(never).toEqual([expect.objectContaining({ LAST_LAT: null, LAST_FIX_TIME: null, TRAIL: [] })]);
  });

  test('a registered tracker appears, linked by student code, and can be removed', async () => {
    // The uid has outer spaces and the student code is in lower case. The checks below expect the
    // trimmed uid and the code as the school writes it.
    const res = await register({ deviceUid: ' 861111222233334 ', deviceName: "Mim's band", deviceType: 'WRISTBAND', studentCode: 'stu-2024-012', simNo: '01711-000111' });
    expect(res.status).toBeLessThan(300);
    expect(res.body.message).toEqual(expect.any(String));
    const added = (await devices()).find((d) => d.DEVICE_UID === '861111222233334');
    // A new tracker starts offline and without a position, as nothing has been reported for it
    // yet.
    expect(added).toMatchObject({
      DEVICE_NAME: "Mim's band", DEVICE_TYPE: 'WRISTBAND', STUDENT_NAME: 'Sadia Afrin Mim', STUDENT_CODE: 'STU-2024-012',
      SIM_NO: '01711-000111', ONLINE_FLAG: 'N', LAST_LAT: null, LAST_FIX_TIME: null,
    });
    // The student code belongs to child 1003, so the link made by the admin must also show in the
    // guardian's view.
    const mim = (await api('GET', '/mobile/gps/children/1003', { token: tokens.guardian })).body.devices as any[];
    expect(mim.map((d) => d.DEVICE_UID)).toContain('861111222233334');

    expect((await api('DELETE', `/mobile/gps/devices/${added.DEVICE_ID}`, { token: tokens.admin })).status).toBe(200);
    expect((await devices()).find((d) => d.DEVICE_ID === added.DEVICE_ID)).toBeUndefined();
    // Removing it again gives 404, so a removal is not silently repeated.
    expect((await api('DELETE', `/mobile/gps/devices/${added.DEVICE_ID}`, { token: tokens.admin })).status).toBe(404);
  });

  // A uid counts as taken even when it differs only in letter case, as the bus row shows. An
  // unknown student code refuses the whole registration instead of adding a tracker without a
  // student.
  test.each([
    ['no deviceUid', { deviceType: 'BUS' }],
    ['a deviceUid of spaces', { deviceUid: '   ', deviceType: 'BUS' }],
    ['a deviceUid already registered', { deviceUid: '864893030123456', deviceType: 'ID_CARD' }],
    ['a registered deviceUid in other letter case', { deviceUid: 'bus-gps-0001', deviceType: 'BUS' }],
    ['an unknown deviceType', { deviceUid: '861111222233335', deviceType: 'DRONE' }],
    ['no deviceType', { deviceUid: '861111222233335' }],
    ['an unknown student code', { deviceUid: '861111222233335', deviceType: 'ID_CARD', studentCode: 'STU-0000-000' }],
    ['a name that is not text', { deviceUid: '861111222233335', deviceType: 'ID_CARD', deviceName: 7 }],
  ])('%s gives 400 and registers nothing', async (_what, body) => {
    // The number of trackers is taken before and after, so a refused request that still added one
    // would be noticed.
    const count = (await devices()).length;
    const res = await register(body);
    expect(res.status).toBe(400);
    expect(typeof res.body.message).toBe('string');
    expect(await devices()).toHaveLength(count);
  });

  test('an unknown tracker has no trail and cannot be removed', async () => {
    // The admin passes the role check, so the 404 is about the id. A guardian who asks for an
    // unknown child gets 403 instead.
    expect((await api('GET', '/mobile/gps/devices/4040/trail?hours=6', { token: tokens.admin })).status).toBe(404);
    expect((await api('DELETE', '/mobile/gps/devices/4040', { token: tokens.admin })).status).toBe(404);
  });
});

describe('HTTP surface', () => {
  // A known path called with another method gives 405, an unknown one 404. The paths are written
  // with /api because raw adds no prefix.
  test.each([
    ['an unknown API path', 'GET', '/api/mobile/teacher/unknown', 404],
    ['the API root', 'GET', '/api', 404],
    ['a known path with another method', 'DELETE', '/api/mobile/notices', 405],
    ['the sign-in path with GET', 'GET', '/api/auth/login', 405],
  ])('%s answers with its status and a JSON message', async (_what, method, p, status) => {
    // Sent with a valid token, so a 401 for a missing sign-in cannot hide the status under test.
    const res = await raw(method, p, { headers: { Authorization: `Bearer ${tokens.admin}` } });
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });

  // 1,100,000 characters are over the limit whether a megabyte means 1,000,000 or 1,048,576 bytes.
  // That body is valid JSON, so only its size can be the reason for the 413.
  test.each([
    ['not JSON', '{"username": ', 400],
    ['larger than a megabyte', JSON.stringify({ username: 'x'.repeat(1_100_000), password: 'y' }), 413],
  ])('a body that is %s is refused', async (_what, body, status) => {
    const res = await raw('POST', '/api/auth/login', { headers: { 'Content-Type': 'application/json' }, body });
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });

  // No file exists for the second path. It gets index.html, so the app can be opened at an address
  // that only its own router knows.
  test.each([
    ['/', 'text/html', '<!doctype html>'],
    ['/Dashboard/deep/link', 'text/html', '<!doctype html>'],
    ['/_expo/static/js/entry-1a2b.js', 'text/javascript', 'console.log(1)'],
    ['/favicon.ico', 'image/x-icon', undefined],
  ])('%s is served from the web build as %s', async (p, type, start) => {
    const res = await raw('GET', p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    // The icon row gives no expected text, so only its status and type are checked.
    if (start) expect(res.text.startsWith(start)).toBe(true);
  });

  // Tries to climb out with plain dots, percent-encoded dots or slashes, and a backslash.
  test.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt', '/..\\secret.txt'])(
    '%s never reaches a file outside the web build',
    async (p) => {
      const res = await raw('GET', p);
      // Only the text is checked and not the status, so the server may either refuse the path or
      // answer with index.html.
      expect(res.text).not.toContain('outside the web root');
    },
  );
});

describe('reset', () => {
  test('restores the seeded school and drops every session', async () => {
    // One record is removed and one added, so the reset has to undo both kinds of change.
    await api('DELETE', '/mobile/gps/devices/1', { token: tokens.admin });
    await api('POST', '/mobile/admin/notices', { token: tokens.admin, body: { title: 'T', body: 'B', audience: 'ALL' } });
    expect((await resetSchool(server)).status).toBe(200);
    // This token was issued before the reset and must be dead, which is why a new sign-in follows.
    expect((await api('GET', '/mobile/notices', { token: tokens.admin })).status).toBe(401);
    const admin = await signIn('admin');
    const list = (await api('GET', '/mobile/gps/devices', { token: admin })).body.devices as any[];
    expect(list.map((d) => d.DEVICE_ID)).toContain(1);
    expect((await api('GET', '/mobile/notices', { token: admin })).body.some((n: any) => n.TITLE === 'T')).toBe(false);
  });

  // Only the exact text 1 opens the route; other values, such as true, leave it closed.
  test.each([
    ['without DEMO_RESET', 404, undefined],
    ['with DEMO_RESET=0', 404, '0'],
    ['with DEMO_RESET=true', 404, 'true'],
    ['with DEMO_RESET=1', 200, '1'],
  ])('a server started %s answers the reset route with %i', async (_what, status, flag) => {
    // process.env is shared by the whole test process, so the former value is kept and put back.
    const saved = process.env.DEMO_RESET;
    // Assigning undefined would store the text 'undefined', so an unset variable has to be
    // deleted.
    if (flag === undefined) delete process.env.DEMO_RESET;
    else process.env.DEMO_RESET = flag;
    // Started without enableReset, so that the environment variable alone decides.
    const plain = await startServer({ port: 0, distDir: workDir });
    // Put back before the request is made, so a 200 in the last case shows that the flag was read
    // while the server started.
    if (saved === undefined) delete process.env.DEMO_RESET;
    else process.env.DEMO_RESET = saved;
    try {
      const res = await new Promise<number>((resolve, reject) => {
        // node:http throws on an undefined header value, hence the fallback for a server that has
        // no resetSecret.
        const headers = { 'X-Demo-Reset-Secret': plain.resetSecret ?? '' };
        // agent: false gives the request a connection of its own, so no pooled socket is left open
        // when the server closes.
        const req = httpRequest({ host: '127.0.0.1', port: plain.port, method: 'POST', path: '/api/__reset', headers, agent: false }, (r) => {
          // Discards the body; an unread response would never end and would hold its connection.
          r.resume();
          resolve(r.statusCode ?? 0);
        });
        // Without a listener, a failed connection would surface as an uncaught error event instead
        // of failing this case.
        req.on('error', reject);
        req.end();
      });
      expect(res).toBe(status);
    } finally {
      // Runs even when the expectation fails, so no extra server outlives its case.
      await plain.close();
    }
  });

});
