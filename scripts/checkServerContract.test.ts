/**
 * @jest-environment node
 */
// The endpoint table and the server API document must name the same operations: each call of
// the table lands on the document's operation of the same name, with the query and body it allows.
import type http from 'node:http';

import { faultLine, loadApiContract, MAX_FAULTS } from './checkServerContract';
import { serveApiOnLoopback } from '../test/serveApiOnLoopback';
import * as endpoints from '../src/api/endpoints';

/**
 * One request as the loopback server received it. The path has lost its leading /api, so that it
 * compares directly with the document's path templates, and the body is undefined when nothing was
 * sent.
 */
type Seen = { method: string; path: string; query: URLSearchParams; body: unknown };

let seen: Seen[] = [];

// Answers every request with 200 and an empty object, because these tests judge what is sent and
// not what comes back. The request is recorded before the answer goes out, so it is already in the
// list when the awaited call returns.
serveApiOnLoopback((req: http.IncomingMessage, res: http.ServerResponse) => {
  let text = '';
  req.on('data', (chunk) => (text += chunk));
  req.on('end', () => {
    // req.url holds only the path and query, and URL needs a base to parse them; the host given
    // here is never looked at.
    const url = new URL(req.url ?? '/', 'http://loopback');
    seen.push({
      method: req.method ?? '',
      path: url.pathname.replace(/^\/api/, ''),
      query: url.searchParams,
      body: text === '' ? undefined : JSON.parse(text),
    });
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{}');
  });
});

// Each test counts its own requests, so the list starts empty. The handler reads the variable when
// a request ends and therefore pushes into the new array.
beforeEach(() => {
  seen = [];
});

// What the screens pass; an operation added to the table without a line here fails below.
const CALLS: Record<string, unknown[]> = {
  'AuthApi.login': ['ayesha', 'pw', 'HVQK'],
  'AuthApi.changePassword': ['old', 'New#2026x', 'New#2026x'],
  'NoticeApi.list': [],
  'StudentApi.dashboard': [],
  'StudentApi.attendance': [],
  'StudentApi.results': [],
  'StudentApi.fees': [],
  'StudentApi.assignments': [],
  'GuardianApi.children': [],
  'GuardianApi.dashboard': [1001],
  'GuardianApi.attendance': [1001],
  'GuardianApi.results': [1001],
  'GuardianApi.fees': [1001],
  'GuardianApi.assignments': [1001],
  'TeacherApi.dashboard': [],
  'TeacherApi.classes': [],
  'TeacherApi.roster': [11, '2026-03-04'],
  'TeacherApi.submitAttendance': [11, '2026-03-04', [{ studentId: 1001, statusCode: 'PRESENT' }]],
  'TeacherApi.leaveTypes': [],
  'TeacherApi.myLeave': [],
  'TeacherApi.applyLeave': [1, '2026-03-04', '2026-03-05', 'Family wedding'],
  'EmployeeApi.dashboard': [],
  'EmployeeApi.attendance': [],
  'EmployeeApi.payslips': [],
  'EmployeeApi.leaveTypes': [],
  'EmployeeApi.myLeave': [],
  'EmployeeApi.applyLeave': ['2', '2026-03-04', '2026-03-04', ''],
  'GpsApi.child': [1001],
  'GpsApi.devices': [],
  'GpsApi.trail': [7],
  'GpsApi.register': [{ deviceUid: '864893030123456', deviceType: 'ID_CARD', studentCode: 'S-1001' }],
  'GpsApi.remove': [7],
  'AdminApi.dashboard': [],
  'AdminApi.pendingLeave': [],
  'AdminApi.decideLeave': [41, 'APPROVED'],
  'AdminApi.publishNotice': ['Sports day', 'On Thursday.', 'ALL'],
};

/**
 * Shared by all tests below, so the schema compiled for an operation and status is reused from the
 * contract's cache.
 */
const contract = loadApiContract();

/** Every operation of the table, as "Group.operation" with its function. */
function tableOperations(): [string, (...args: unknown[]) => Promise<unknown>][] {
  // Only exported objects whose name ends in "Api" count as groups; other exports of the module
  // are passed over. Each member of a group is taken to be an operation.
  return Object.entries(endpoints)
    .filter(([group, value]) => /Api$/.test(group) && value !== null && typeof value === 'object')
    .flatMap(([group, ops]) =>
      Object.entries(ops as Record<string, unknown>).map(
        ([name, fn]) => [`${group}.${name}`, fn as (...args: unknown[]) => Promise<unknown>] as [string, (...args: unknown[]) => Promise<unknown>],
      ),
    );
}

/**
 * Turns a template into an anchored pattern in which a placeholder stands for exactly one path
 * segment: "/a/{id}/b" becomes "^/a/[^/]+/b$", which fits "/a/7/b" but not "/a/7/8/b".
 */
function templateMatches(template: string, path: string): boolean {
  // The first replacement leaves curly braces unescaped on purpose, as the second one finds the
  // placeholders by them.
  const pattern = template.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{[^}]+\}/g, '[^/]+');
  return new RegExp(`^${pattern}$`).test(path);
}

test('the table and the document name the same operations', () => {
  // Sorted lists are compared rather than sets, so a name that occurs twice on one side fails as
  // well.
  const table = tableOperations().map(([name]) => name).sort();
  const document = contract.operations.map((o) => o.id).sort();
  expect(table).toEqual(document);
  // Without this, an operation lacking sample arguments would be called with none in the test
  // further down.
  expect(Object.keys(CALLS).sort()).toEqual(table);
});

test('no two operations of the document share a method and path', () => {
  // Templates are compared as text here, so two that differ only in a placeholder's name count as
  // different; the landsOn check below is what notices a request fitting both.
  const routes = contract.operations.map((o) => `${o.method} ${o.path}`);
  expect(new Set(routes).size).toBe(routes.length);
});

test.each(tableOperations())('%s sends what the document names', async (name, fn) => {
  await fn(...(CALLS[name] ?? []));
  expect(seen).toHaveLength(1);
  const [request] = seen;
  const op = contract.operation(name);
  // Searches all operations instead of testing only the expected one, so a request that also fits
  // a second template fails.
  const landsOn = contract.operations.filter((o) => o.method === request.method && templateMatches(o.path, request.path));
  expect(landsOn.map((o) => o.id)).toEqual([name]);

  const sentQuery = [...request.query.keys()].sort();
  // The two checks work in opposite directions: every required parameter must have been sent, and
  // every parameter sent must be documented. An optional one may therefore be left out, but an
  // unknown one fails.
  expect(sentQuery).toEqual(expect.arrayContaining(op.query.filter((q) => q.required).map((q) => q.name)));
  expect(op.query.map((q) => q.name)).toEqual(expect.arrayContaining(sentQuery));

  if (request.method === 'GET' || request.method === 'DELETE') expect(request.body).toBeUndefined();
  else expect(contract.checkRequest(name, request.body)).toEqual([]);
});

describe('answers held against the document', () => {
  // Each row gives the operation, the status, the body and the findings as one text, where an
  // empty text means that the body fits. List positions are written as [], which is why two
  // payslips lacking the same field yield one finding.
  test.each([
    ['a fitting list', 'NoticeApi.list', 200, [{ NOTICE_ID: 1, TITLE: 'T', BODY: 'B', PUBLISHED_DATE: '2026-03-04', AUDIENCE: 'ALL' }], ''],
    ['a list answered as an object', 'NoticeApi.list', 200, { notices: [] }, 'answer is object, expected array'],
    ['another success status, read as the success answer', 'NoticeApi.list', 201, {}, 'answer is object, expected array'],
    ['a field missing in every row, named once', 'EmployeeApi.payslips', 200, [{ PAYSLIP_ID: 1 }, { PAYSLIP_ID: 2 }], '[].PAYSLIP_NO missing; [].GENERATED_DATE missing; [].NET_PAY_AMOUNT missing'],
    ['a nested field of the wrong type', 'StudentApi.fees', 200, { balance: { OUTSTANDING_AMOUNT: true } }, 'balance.OUTSTANDING_AMOUNT is boolean, expected number or string or null'],
    ['an id that is an empty text', 'GuardianApi.children', 200, [{ STUDENT_ID: '', FULL_NAME: 'A' }], '[].STUDENT_ID is an empty text'],
    ['an optional field sent as null', 'TeacherApi.classes', 200, [{ TEACHER_CLASS_ASSIGN_ID: 1, CLASS_SECTION_ID: 2, CLASS_NAME: 'Class 10', SECTION_NAME: null, ASSIGNMENT_TYPE: 'CLASS_TEACHER' }], ''],
    ['a status code in lower case', 'StudentApi.results', 200, [{ STUDENT_RESULT_ID: 1, FINAL_RESULT_STATUS: 'pass', TOTAL_OBTAINED_MARK: 1, TOTAL_FULL_MARK: 2, FINAL_GPA: 1 }], '[].FINAL_RESULT_STATUS is "pass", a status the app does not know: shown as its text in the default colour'],
    ['a tracker that never reported, its fix left out rather than null', 'GpsApi.child', 200, { devices: [{ DEVICE_ID: 1, DEVICE_UID: 'U', DEVICE_TYPE: 'BUS', ONLINE_FLAG: null }] }, ''],
    ['a roster row without a stored mark', 'TeacherApi.roster', 200, [{ STUDENT_ENROLLMENT_ID: 1, STUDENT_ID: 2, FULL_NAME: 'A', ROLL_NO: 1 }], ''],
    ['a date-time with a space and an offset, as the app reads it', 'NoticeApi.list', 200, [{ NOTICE_ID: 1, TITLE: 'T', BODY: 'B', PUBLISHED_DATE: '2026-03-04 08:15+06:00' }], ''],
    ['a leap day in a year without one', 'NoticeApi.list', 200, [{ NOTICE_ID: 1, TITLE: 'T', BODY: 'B', PUBLISHED_DATE: '2027-02-29' }], '[].PUBLISHED_DATE is "2027-02-29", a date the app cannot read: no date is shown'],
    ['a refusal with its message', 'StudentApi.fees', 403, { message: 'Not yours' }, ''],
    ['a refusal whose message is not a text', 'StudentApi.fees', 500, { message: 42 }, 'message is number, expected string'],
  ])('%s', (_what, operationId, status, body, expected) => {
    const faults = contract.check(operationId as string, status as number, body);
    // Joined by hand because faultLine stops after three findings by default, while the whole list
    // matters here.
    expect(faults.map((f) => `${f.at} ${f.problem}`).join('; ')).toBe(expected);
  });

  test('an answer wrong everywhere lists a bounded number of findings and counts the rest', () => {
    // An empty object is neither text, number nor null, so it is the wrong type for each of these
    // 14 fields.
    const wrong = Object.fromEntries(
      ['DEVICE_ID', 'DEVICE_UID', 'DEVICE_NAME', 'DEVICE_TYPE', 'STUDENT_NAME', 'STUDENT_CODE', 'SIM_NO', 'ONLINE_FLAG', 'LAST_LAT', 'LAST_LNG', 'LAST_FIX_TIME', 'LAST_BATTERY', 'LAST_SPEED_KMH', 'LAST_ACCURACY_M'].map((k) => [k, {}]),
    );
    // The empty second device and second trail row add "missing" findings. These count apart from
    // the wrong types on the same fields, since findings are merged only when both place and
    // problem agree.
    const faults = contract.check('GpsApi.child', 200, { devices: [{ ...wrong, TRAIL: [{ LAT: true, LNG: true }, {}] }, {}] });
    // The first MAX_FAULTS findings are kept, and one closing entry carries the count of the
    // others.
    expect(faults).toHaveLength(MAX_FAULTS + 1);
    expect(faults[MAX_FAULTS]).toEqual({ at: 'answer', problem: expect.stringMatching(/^has \d+ more findings not listed$/), kind: 'incompatible' });
    // The list has 20 findings and the closing entry, 21 in all; faultLine prints 3 and counts the
    // other 18 entries, not the findings summed up inside the last one.
    expect(faultLine(faults)).toMatch(/; and 18 more$/);
  });
});
