/** @jest-environment node */
// check:server over real HTTP against a stand-in school that answers what each case plants: values
// the app copes with, values it cannot show, hostile texts and shapes, compressed answers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import { runCheckServer, type Io } from './checkServer';
import { MAX_DEPTH, MAX_FAULTS } from './checkServerContract';
import { isIncompatible, MAX_ANSWER_BYTES, type Row } from './checkServerWalk';

/**
 * Ten bytes, so its base64 ends in "==", and it holds a # and letters in both cases. The padded,
 * unpadded, URL-encoded and upper-case echoes tested below therefore all differ from the plain
 * text.
 */
const PASSWORD = 'Study#2026';
const TOKEN = 'stand-in-token-7f3a';

/**
 * status defaults to 200 and contentType to JSON. body is sent through JSON.stringify unless raw
 * is set; raw goes out as it stands, which allows plain text or JSON too large or too deep to
 * build as a value.
 */
type Answer = { status?: number; body: unknown; raw?: string; contentType?: string; encoding?: string };
/**
 * Keys are paths without the /api prefix and without a query. The method is not part of the key,
 * so a GET and a POST to one path get the same answer.
 */
type Planted = Record<string, Answer>;

const student = { FULL_NAME: 'Rima Akter', CLASS_NAME: 'Class 8', SECTION_NAME: 'A', ROLL_NO: 12, STUDENT_CODE: 'STU-12', PRIMARY_MOBILE_NO: '01700000000' };
const tracker = {
  DEVICE_ID: 1,
  DEVICE_UID: '356938035643809',
  DEVICE_TYPE: 'ID_CARD',
  ONLINE_FLAG: 'Y',
  LAST_LAT: 23.78,
  LAST_LNG: 90.41,
  LAST_FIX_TIME: '2026-03-04T08:15:00Z',
  LAST_BATTERY: 80,
  LAST_SPEED_KMH: 12,
  LAST_ACCURACY_M: 15,
  TRAIL: [{ LAT: 23.78, LNG: 90.41 }],
};

/** A school whose every answer fits, per role; each case changes what it needs. */
function fittingSchool(userType: string): Planted {
  // The sign-in is the one answer that depends on userType. The routes of every role are planted
  // in every school, so which of them are asked for is up to the run under test.
  const login = { body: { token: TOKEN, username: 'u', displayName: 'Rima Akter', userType, passwordChangeRequired: false } };
  const notices = { body: [{ NOTICE_ID: 1, TITLE: 'Sports day', BODY: 'Friday', PUBLISHED_DATE: '2026-03-04', AUDIENCE: 'ALL' }] };
  const leave = { body: [{ LEAVE_APPLICATION_ID: 1, LEAVE_NAME: 'Casual', APPLICATION_STATUS: 'PENDING', START_DATE: '2026-03-04', END_DATE: '2026-03-05', TOTAL_DAYS: 2 }] };
  const leaveTypes = { body: [{ LEAVE_TYPE_ID: 1, LEAVE_NAME: 'Casual' }] };
  const attendance = { body: [{ ATTENDANCE_DATE: '2026-03-04', STATUS_NAME: 'Present' }] };
  const results = { body: [{ STUDENT_RESULT_ID: 1, FINAL_RESULT_STATUS: 'PASS', TOTAL_OBTAINED_MARK: 80, TOTAL_FULL_MARK: 100, FINAL_GPA: 4.5 }] };
  const fees = { body: { balance: { OUTSTANDING_AMOUNT: 0, OVERDUE_AMOUNT: 0 }, receipts: [] } };
  const assignments = { body: [{ ASSIGNMENT_ID: 1, ASSIGNMENT_TITLE: 'Fractions', ASSIGNMENT_TYPE: 'Homework', DUE_DATE: '2026-03-04', MAX_MARKS: 10 }] };
  // One object serves both the student's own dashboard and the guardian's view of child 7, as
  // attendance, results, fees and assignments do. A case must replace an entry, as school() does,
  // and not edit this body in place, or both routes change.
  const dashboard = { body: { profile: student, feeBalance: { OUTSTANDING_AMOUNT: 0 }, pendingAssignments: 0, attendanceThisMonth: [] } };
  // The ids in the paths match those in the bodies: 7 is STUDENT_ID, 303 is CLASS_SECTION_ID and 1
  // is DEVICE_ID. Change one side alone and the route built from the id finds no entry here and is
  // answered 404.
  return {
    '/auth/login': login,
    '/mobile/notices': notices,
    '/mobile/student/dashboard': dashboard,
    '/mobile/student/attendance': attendance,
    '/mobile/student/results': results,
    '/mobile/student/fees': fees,
    '/mobile/student/assignments': assignments,
    '/mobile/guardian/children': { body: [{ STUDENT_ID: 7, FULL_NAME: 'Rima Akter' }] },
    '/mobile/guardian/children/7/dashboard': dashboard,
    '/mobile/guardian/children/7/attendance': attendance,
    '/mobile/guardian/children/7/results': results,
    '/mobile/guardian/children/7/fees': fees,
    '/mobile/guardian/children/7/assignments': assignments,
    '/mobile/gps/children/7': { body: { devices: [tracker] } },
    '/mobile/teacher/dashboard': { body: { profile: { EMPLOYEE_CODE: 'T-1' }, classCount: 1, pendingLeaveCount: 0 } },
    '/mobile/teacher/classes': { body: [{ TEACHER_CLASS_ASSIGN_ID: 1, CLASS_SECTION_ID: 303, CLASS_NAME: 'Class 8', ASSIGNMENT_TYPE: 'CLASS_TEACHER' }] },
    '/mobile/teacher/classes/303/roster': { body: [{ STUDENT_ENROLLMENT_ID: 1, STUDENT_ID: 7, FULL_NAME: 'Rima Akter', ROLL_NO: 12, STATUS_CODE: null }] },
    '/mobile/teacher/leave': leave,
    '/mobile/teacher/leave-types': leaveTypes,
    '/mobile/employee/dashboard': { body: { profile: { FULL_NAME: 'Rafiq' }, pendingLeaveCount: 0 } },
    '/mobile/employee/attendance': attendance,
    '/mobile/employee/payslips': { body: [{ PAYSLIP_ID: 1, PAYSLIP_NO: 'PS-1', GENERATED_DATE: '2026-03-01', NET_PAY_AMOUNT: '25000.00' }] },
    '/mobile/employee/leave': leave,
    '/mobile/employee/leave-types': leaveTypes,
    '/mobile/admin/dashboard': { body: { TODAY_COLLECTION: '3500.00', STUDENT_COUNT: 3 } },
    '/mobile/admin/leave/pending': { body: [] },
    '/mobile/gps/devices': { body: { devices: [tracker] } },
    '/mobile/gps/devices/1/trail': { body: [{ LAT: 23.78, LNG: 90.41 }] },
  };
}

let server: http.Server;
let baseUrl: string;
/**
 * The request handler reads this variable at each request, so a test can assign a new school
 * although the server was started once, before all tests.
 */
let planted: Planted = {};
/** Each request's method, path and headers, as the stand-in received them. */
let seen: { route: string; headers: http.IncomingHttpHeaders }[] = [];

/**
 * An encoding outside these three leaves the bytes as plain UTF-8, while the handler still names
 * it in Content-Encoding. The compress case relies on this.
 */
function encode(text: string, encoding: Answer['encoding']): Buffer {
  const data = Buffer.from(text, 'utf8');
  if (encoding === 'gzip') return zlib.gzipSync(data);
  if (encoding === 'deflate') return zlib.deflateSync(data);
  if (encoding === 'br') return zlib.brotliCompressSync(data);
  return data;
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Discards the request body. Without a reader the stream stays paused, "end" does not fire,
    // and the sign-in POST would wait for an answer for ever.
    req.resume();
    req.on('end', () => {
      // req.url is only a path, so URL needs some base to parse it; the host plays no part. Taking
      // pathname drops the query, so /api/mobile/notices?x=1 becomes /mobile/notices once the
      // prefix is cut.
      const url = new URL(req.url ?? '/', 'http://stand-in');
      // The prefix is cut only where present, so a run whose --url lacks /api still reaches the
      // planted sign-in. The wrong-address cases need that.
      const route = url.pathname.replace(/^\/api/, '');
      seen.push({ route: `${req.method} ${route}`, headers: req.headers });
      // A route the case did not plant gets a JSON 404 that names it, so a gap in a school shows
      // up in the rows instead of as a hanging request.
      const answer = planted[route] ?? { status: 404, body: { message: `No API endpoint at ${route}.` } };
      const text = answer.raw ?? JSON.stringify(answer.body);
      res.writeHead(answer.status ?? 200, {
        'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
        ...(answer.encoding ? { 'Content-Encoding': answer.encoding } : {}),
      });
      res.end(encode(text, answer.encoding));
    });
  });
  // Port 0 lets the system pick a free one. The number is known only once listening has begun, so
  // this wait must come before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // close() calls back only when the open connections have ended, so kept-alive ones are cut first
  // to let the hook finish.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Clearing seen lets a test assert exactly which requests it caused, such as the single sign-in of
// the token cases.
beforeEach(() => {
  planted = {};
  seen = [];
});

type Run = { code: number; out: string; err: string };

/**
 * Runs the command inside this process: output is gathered in strings and the exit code is a
 * return value. extra comes after the fixed arguments, and url can be replaced to test a wrong
 * address.
 */
async function check(extra: string[] = [], url = baseUrl): Promise<Run> {
  let out = '';
  let err = '';
  const io: Io = {
    stdout: { write: (t: string) => (out += t) },
    stderr: { write: (t: string) => (err += t) },
    // The password comes in as --password-stdin would read it. The empty env below keeps the
    // variables of the machine running the tests out of the result.
    readStdin: async () => PASSWORD,
    env: {},
  };
  const code = await runCheckServer(['--url', url, '--username', 'u', '--password-stdin', ...extra], io);
  return { code, out, err };
}

type Report = { rows: Row[]; userType: string | null; stopped: string | null; compatible: boolean; notes: string[] };
/**
 * Parses the whole of stdout, so with --json a single stray line of text around the report fails
 * the test here.
 */
const asJson = async (): Promise<Run & { report: Report }> => {
  const run = await check(['--json']);
  return { ...run, report: JSON.parse(run.out) as Report };
};
/**
 * Takes the first row whose route is equal, or equal up to a query. Requiring the "?" keeps
 * /mobile/gps/devices from matching /mobile/gps/devices/1/trail. A missing row throws with the
 * routes that were checked, which tells more than an undefined row would.
 */
const rowOf = (report: Report, route: string) => {
  const row = report.rows.find((r) => r.route === route || r.route.startsWith(`${route}?`));
  if (!row) throw new Error(`No row for ${route}: ${report.rows.map((r) => r.route).join(', ')}`);
  return row;
};

/** The school of a role with one answer's body changed. */
function school(userType: string, route: string, change: (body: never) => unknown): Planted {
  const all = fittingSchool(userType);
  // change gets a deep copy and what it returns becomes the new body; status and the other
  // settings stay. As the entry is replaced, routes that shared the old object keep the fitting
  // answer. The parameter is typed never so that each case can declare the body shape it expects.
  all[route] = { ...all[route], body: change(structuredClone(all[route].body) as never) };
  return all;
}

describe('values the app copes with are shown differently, and the run passes', () => {
  // Each row gives the role, the route to change, the change and part of the expected finding. The
  // receipt case returns a body with receipts alone, so it also shows that fees without a balance
  // do not count as incompatible.
  test.each([
    ['a stored roll-call mark outside the four', 'TEACHER', '/mobile/teacher/classes/303/roster', (rows: { STATUS_CODE: unknown }[]) => [{ ...rows[0], STATUS_CODE: 'HOLIDAY' }], '[].STATUS_CODE is "HOLIDAY", not one of the four marks: no chip is selected, and it is sent back unchanged on save'],
    ['a leave status the app does not know', 'EMPLOYEE', '/mobile/employee/leave', (rows: object[]) => [{ ...rows[0], APPLICATION_STATUS: 'CANCELLED' }], '[].APPLICATION_STATUS is "CANCELLED", a status the app does not know: shown as its text in the default colour'],
    ['a receipt status the app does not know', 'STUDENT', '/mobile/student/fees', () => ({ receipts: [{ RECEIPT_ID: 1, RECEIPT_NO: 'R-1', RECEIPT_DATE: '2026-03-04', TOTAL_AMOUNT: 10, RECEIPT_STATUS: 'WAIVED' }] }), '"WAIVED", a status the app does not know'],
  ])('%s', async (_what, role, route, change, finding) => {
    planted = school(role, route, change as (body: never) => unknown);
    const { code, report } = await asJson();
    expect(rowOf(report, route)).toMatchObject({ verdict: 'different', detail: expect.stringContaining(finding) });
    // "different" must stay outside isIncompatible: a verdict counted there would turn the exit
    // code from 0 to 1 for a value the app can show.
    expect(report.rows.filter(isIncompatible)).toEqual([]);
    expect(code).toBe(0);
  });

  test.each([
    ['""', ''],
    ['0', 0],
    ['null', null],
  ])('passwordChangeRequired %s means false: the workspace is checked', async (_what, value) => {
    planted = school('STUDENT', '/auth/login', (body: object) => ({ ...body, passwordChangeRequired: value }));
    const { code, report } = await asJson();
    expect(code).toBe(0);
    expect(report.stopped).toBeNull();
    expect(report.rows.length).toBeGreaterThan(1);
    // For '' and 0 the row must explain how the value was read. For null the test asks only that
    // the run goes on, so no wording is demanded.
    if (value !== null) expect(rowOf(report, '/auth/login').detail).toContain('read as false: the app opens the workspace');
  });

  test('a truthy text in passwordChangeRequired sends the user to the password change first, and nothing else is checked', async () => {
    planted = school('STUDENT', '/auth/login', (body: object) => ({ ...body, passwordChangeRequired: 'Y' }));
    const { code, report } = await asJson();
    expect(rowOf(report, '/auth/login')).toMatchObject({
      verdict: 'different',
      detail: expect.stringContaining('is "Y", read as true: the app opens the password change screen first'),
      shows: expect.stringContaining('opens the password change screen first'),
    });
    // The verdict is only "different", yet the exit code is 1: the run ended at the sign-in, so it
    // cannot vouch for the other routes.
    expect(report.stopped).toBe('password-change');
    expect(code).toBe(1);
  });

  test("a guardian's child dashboard without the mobile number and student code fits: that screen does not read them", async () => {
    planted = school('GUARDIAN', '/mobile/guardian/children/7/dashboard', (body: { profile: Record<string, unknown> }) => {
      // Destructuring leaves both keys out of rest, so the server sends a profile in which they
      // are missing, not null.
      const { PRIMARY_MOBILE_NO: _mobile, STUDENT_CODE: _code, ...rest } = body.profile;
      return { ...body, profile: rest };
    });
    const { code, report } = await asJson();
    expect(rowOf(report, '/mobile/guardian/children/7/dashboard').verdict).toBe('ok');
    expect(code).toBe(0);
  });

  test("the student's own dashboard does read them", async () => {
    planted = school('STUDENT', '/mobile/student/dashboard', (body: { profile: Record<string, unknown> }) => {
      const { PRIMARY_MOBILE_NO: _mobile, ...rest } = body.profile;
      return { ...body, profile: rest };
    });
    const { code, report } = await asJson();
    // The detail is compared whole, so the missing mobile number must be the only finding; the
    // student code stays in this profile.
    expect(rowOf(report, '/mobile/student/dashboard')).toMatchObject({ verdict: 'mismatch', detail: 'profile.PRIMARY_MOBILE_NO missing' });
    expect(code).toBe(1);
  });

  test('the table says how each such answer is shown, and the summary still lets the server pass', async () => {
    planted = school('EMPLOYEE', '/mobile/employee/leave', (rows: object[]) => [{ ...rows[0], APPLICATION_STATUS: 'CANCELLED' }]);
    const run = await check();
    expect(run.code).toBe(0);
    expect(run.out).toMatch(/^GET \/mobile\/employee\/leave +200 .*shown differently: \[\]\.APPLICATION_STATUS is "CANCELLED"/m);
    // Seven is the sign-in, the notices and the five employee routes: dashboard, attendance,
    // payslips, leave and leave types. The row shown differently is counted among those that fit.
    expect(run.out).toContain('All 7 answers fit the API document (1 shown differently, as the rows say): the app can use this server for this account.');
  });
});

describe('values the user would lose are incompatible, named by route and field', () => {
  // Each text has the shape of a date but names none: February 2026 has 28 days, April has 30,
  // there is no month 13 and no hour 25. A test of the pattern alone would let them through.
  test.each(['2026-02-30', '2026-04-31', '2026-13-45', '2026-01-05 25:00Z'])('the date %s', async (date) => {
    planted = school('STUDENT', '/mobile/student/attendance', (rows: object[]) => [{ ...rows[0], ATTENDANCE_DATE: date }]);
    const { code, report } = await asJson();
    const row = rowOf(report, '/mobile/student/attendance');
    expect(row.verdict).toBe('mismatch');
    expect(row.faults).toContainEqual(expect.objectContaining({ at: '[].ATTENDANCE_DATE', kind: 'incompatible' }));
    // The day is still listed and its status kept, but the date is gone. That loss is what makes
    // the answer a mismatch and not merely shown differently.
    expect(row.shows).toBe('1 day, first (no date) Present');
    expect(code).toBe(1);
  });

  // A number outside its range is reported with the bound it breaks, while a text is reported for
  // its form, as the two latitude rows show. The pay amount is above 2^53 - 1, past which a double
  // cannot hold every whole number, so 12345678901234567890 already prints as
  // 12345678901234567000.
  test.each([
    ['a speed', 'GUARDIAN', '/mobile/gps/children/7', (b: { devices: object[] }) => ({ devices: [{ ...b.devices[0], LAST_SPEED_KMH: -91595053 }] }), 'devices[].LAST_SPEED_KMH is -91595053, below 0'],
    ['a latitude', 'ADMIN', '/mobile/gps/devices', (b: { devices: object[] }) => ({ devices: [{ ...b.devices[0], LAST_LAT: -5765916053 }] }), 'devices[].LAST_LAT is -5765916053, below -90'],
    ['a latitude as text', 'ADMIN', '/mobile/gps/devices', (b: { devices: object[] }) => ({ devices: [{ ...b.devices[0], LAST_LAT: '-5765916053' }] }), 'devices[].LAST_LAT is "-5765916053", not in the expected form'],
    ['a GPA', 'STUDENT', '/mobile/student/results', (rows: object[]) => [{ ...rows[0], FINAL_GPA: -22701524 }], '[].FINAL_GPA is -22701524, below 0'],
    ['an amount past exact reading', 'EMPLOYEE', '/mobile/employee/payslips', (rows: object[]) => [{ ...rows[0], NET_PAY_AMOUNT: 12345678901234567890 }], '[].NET_PAY_AMOUNT is 12345678901234567000, above 9007199254740991'],
    ['a count below zero', 'TEACHER', '/mobile/teacher/dashboard', (b: object) => ({ ...b, classCount: -3 }), 'classCount is -3, below 0'],
  ])('%s out of range', async (_what, role, route, change, finding) => {
    planted = school(role, route, change as (body: never) => unknown);
    const { code, report } = await asJson();
    expect(rowOf(report, route)).toMatchObject({ verdict: 'mismatch', detail: expect.stringContaining(finding) });
    expect(code).toBe(1);
  });
});

describe('clear words for the common mistakes', () => {
  test('wrong credentials are reported as such, exit 1, with no talk of incompatibility', async () => {
    planted = { '/auth/login': { status: 401, body: { message: 'Invalid username, password or school code.' } } };
    const run = await check();
    expect(run.code).toBe(1);
    expect(run.out).toContain('The server refused these credentials: check the username, password and school code.');
    // A refused sign-in says nothing about whether the answers fit the app, so the word must not
    // appear although the exit code is 1.
    expect(run.out).not.toContain('incompatible');
  });

  test('another refused sign-in gives the server its say, exit 1', async () => {
    planted = { '/auth/login': { status: 429, body: { message: 'Too many wrong passwords for this username. Try again in 5 minutes.' } } };
    const run = await check();
    expect(run.code).toBe(1);
    // Unlike the 401 case, which has wording of its own, this status is printed with the message
    // the server sent, so the user learns of the five-minute wait.
    expect(run.out).toContain('The server refused the sign-in (429): Too many wrong passwords for this username. Try again in 5 minutes. Nothing else was checked.');
    expect(run.out).not.toContain('incompatible');
  });

  test.each([
    ['404 with JSON', { status: 404, body: { message: 'Not found' } }],
    ['405 with plain text', { status: 405, body: null, raw: 'Method Not Allowed', contentType: 'text/plain' }],
  ])('a sign-in answered %s suggests the path', async (_what, answer) => {
    planted = { '/auth/login': answer };
    // Takes /api off the base address to act out the usual mistake. The planted 404 or 405 is
    // still what comes back, because the handler accepts paths without the prefix.
    const run = await check([], baseUrl.replace(/\/api$/, ''));
    expect(run.code).toBe(1);
    expect(run.out).toContain('no sign-in at /auth/login');
    expect(run.out).toContain('usually ends in /api (such as https://school.example/api)');
    expect(run.out).toContain('No sign-in at this address: check --url, the API base the app is built with (it usually ends in /api). Nothing else was checked.');
    expect(run.out).not.toContain('incompatible');
  });

  test.each(['gzip', 'deflate', 'br'] as const)('a %s answer is decoded as a phone would', async (encoding) => {
    planted = fittingSchool('STUDENT');
    // Sets the encoding on the answer objects themselves. Some stand under several routes and are
    // set more than once, which does no harm; fittingSchool builds new ones at each call.
    for (const answer of Object.values(planted)) answer.encoding = encoding;
    const { code, report } = await asJson();
    expect(report.rows.filter((r) => r.verdict !== 'ok')).toEqual([]);
    expect(code).toBe(0);
    // The first request seen is the sign-in. The header must offer exactly the three encodings
    // that these cases send.
    expect(seen[0].headers['accept-encoding']).toBe('gzip, deflate, br');
  });

  test('a compressed answer that would grow past the size limit is a row, and is not decoded to its end', async () => {
    planted = fittingSchool('STUDENT');
    // Blanks between brackets are valid JSON for an empty list, so size is the only thing wrong.
    // They also compress to a tiny fraction, so the limit has to be applied to the decoded bytes,
    // not to those received.
    planted['/mobile/notices'] = { body: null, raw: `[${' '.repeat(MAX_ANSWER_BYTES + 1024)}]`, encoding: 'gzip' };
    const { code, report } = await asJson();
    expect(rowOf(report, '/mobile/notices')).toMatchObject({ verdict: 'not-json', detail: 'an answer larger than 20 MB once decoded, not JSON' });
    expect(code).toBe(1);
  });

  test('an answer in an encoding no phone decodes is named', async () => {
    planted = fittingSchool('STUDENT');
    // The body goes out uncompressed under this header, so the finding must come from the
    // encoding's name, not from a failed attempt to decode.
    planted['/mobile/notices'] = { body: [], encoding: 'compress' };
    const { code, report } = await asJson();
    expect(rowOf(report, '/mobile/notices')).toMatchObject({ verdict: 'not-json', detail: 'an answer in the compress encoding, which phones do not decode, not JSON' });
    expect(code).toBe(1);
  });
});

describe('nothing from the server reaches the terminal unfiltered', () => {
  // Holds sequences that clear the screen, move the cursor home, set the window title and conceal
  // text, then C1 controls, a right-to-left override and the password. The plain words imitate the
  // success summary.
  const hostile = `\u001b[2J\u001b[H\u001b]0;title\u0007All 7 answers fit\u001b[8m \u0085\u009b31m\u202e ${PASSWORD}`;
  // C0 and C1 controls, and the direction overrides.
  const CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

  test('a hostile role and echoed password are filtered in the header, table, summary and --json', async () => {
    planted = school('STUDENT', '/auth/login', (body: object) => ({ ...body, userType: hostile, displayName: hostile }));
    planted['/mobile/notices'] = { status: 403, body: { message: hostile } };
    const run = await check();
    const json = await asJson();
    for (const out of [run.out, json.out]) {
      // CONTROLS leaves out tab and line feed, since the table and the JSON need line breaks of
      // their own.
      expect(out).not.toMatch(CONTROLS);
      expect(out).not.toContain(PASSWORD);
    }
    const header = run.out.split('\n')[0];
    expect(header).not.toContain('\u001b');
    // The plain words survive the filter and must stay on the first line, as "." does not match a
    // line break. A role the app does not know is described as the employee workspace.
    expect(header).toMatch(/^Checking http:\/\/127\.0\.0\.1:\d+\/api as u \(.*All 7 answers fit.*: the employee workspace\)/);
    // Checked again after parsing, because JSON writes a control such as ESC as an escape, which
    // the test on the raw output cannot see.
    expect(json.report.userType).not.toMatch(CONTROLS);
  });

  test.each([
    ['in another letter case', PASSWORD.toUpperCase()],
    ['URL-encoded', encodeURIComponent(PASSWORD)],
    ['in base64', Buffer.from(PASSWORD).toString('base64')],
    ['in base64 without padding', Buffer.from(PASSWORD).toString('base64').replace(/=+$/, '')],
  ])('an echo of the password %s is hidden', async (_what, echo) => {
    planted = fittingSchool('STUDENT');
    // The echo sits inside a longer message, so the filter must replace just that part and leave
    // "You sent" readable.
    planted['/mobile/notices'] = { status: 400, body: { message: `You sent ${echo}` } };
    const run = await check();
    expect(run.out).toContain('You sent •••');
    expect(run.out).not.toContain(echo);
  });

  test('a value nested 6,000 deep is a fault row, not a crash', async () => {
    planted = fittingSchool('TEACHER');
    const row = '{"STUDENT_ENROLLMENT_ID":1,"STUDENT_ID":7,"FULL_NAME":"Rima","ROLL_NO":12,"STATUS_CODE":';
    // Written as raw text: the row stops after "STATUS_CODE":, 6,000 brackets open and close
    // around the mark, and the last }] ends the row and the list.
    planted['/mobile/teacher/classes/303/roster'] = { body: null, raw: `[${row}${'['.repeat(6000)}"PRESENT"${']'.repeat(6000)}}]` };
    const { code, report } = await asJson();
    expect(rowOf(report, '/mobile/teacher/classes/303/roster')).toMatchObject({ verdict: 'mismatch', detail: `answer is nested more than ${MAX_DEPTH} levels deep` });
    // The other routes of the same run must still be checked and pass.
    expect(rowOf(report, '/mobile/notices').verdict).toBe('ok');
    expect(code).toBe(1);
  });

  test.each([
    ['CR and LF', 'abc\r\nX-Injected: 1'],
    ['a non-ASCII letter', 'tökén-123'],
  ])('a token with %s is a row, and nothing is sent with it', async (_what, token) => {
    // CR LF ends a header line, so what follows would be read as a header of its own if the token
    // were sent in Authorization.
    planted = school('STUDENT', '/auth/login', (body: object) => ({ ...body, token }));
    const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
    // Counted before the run because Jest may hold timers too; only the difference matters.
    const before = timers();
    const { code, report } = await asJson();
    // No time-out of the run is left waiting to fire once it is over.
    expect(timers()).toBe(before);
    expect(report.rows).toHaveLength(1);
    expect(report.rows[0]).toMatchObject({ verdict: 'mismatch', detail: expect.stringContaining('token is') });
    expect(report.notes.join(' ')).toContain('a token that a request header cannot carry');
    // The rows show what was reported, while this shows what was sent: the sign-in alone, with no
    // request after it.
    expect(seen.map((s) => s.route)).toEqual(['POST /auth/login']);
    expect(code).toBe(1);
  });

  test('100,000 faulty rows give one row with a bounded list of findings', async () => {
    // Odd rows lack a date and have a number as status; even ones get 2026-02-30 or 2026-02-32 and
    // a number as colour. Odd colours run c1, c3, c5 and so on, so the values differ from row to
    // row.
    const rows = Array.from({ length: 100_000 }, (_, i) =>
      i % 2 ? { STATUS_NAME: i, COLOR_CODE: `c${i}` } : { ATTENDANCE_DATE: `2026-02-${30 + (i % 4)}`, STATUS_NAME: 'Present', COLOR_CODE: 7 },
    );
    planted = fittingSchool('STUDENT');
    planted['/mobile/student/attendance'] = { body: rows };
    const { code, report } = await asJson();
    const row = rowOf(report, '/mobile/student/attendance');
    expect(row.verdict).toBe('mismatch');
    // One entry beyond MAX_FAULTS is allowed. The detail must then end with a count of the rest,
    // so the cut is visible to the reader.
    expect(row.faults.length).toBeLessThanOrEqual(MAX_FAULTS + 1);
    expect(row.detail).toMatch(/; and \d+ more$/);
    expect(code).toBe(1);
  });

  // 3000000000 is above 2147483647, the longest delay a Node timer accepts, and 99 is just under
  // the lower bound. 1e4 and 15000.5 lie within the range as numbers and are refused for their
  // form.
  test.each(['3000000000', '0', '99', '-5', '1e4', '15000.5'])('--timeout %s is refused with the range', async (value) => {
    // The "=" keeps -5 attached as the value; given as a separate argument, its dash could be
    // taken for an option.
    const run = await check([`--timeout=${value}`]);
    // Code 2 marks a wrong command line, apart from 1 for a check that did not pass. The empty
    // seen below shows it is refused before any request.
    expect(run.code).toBe(2);
    expect(run.err).toContain('--timeout must be a whole number of milliseconds from 100 to 600000');
    expect(seen).toEqual([]);
  });
});
