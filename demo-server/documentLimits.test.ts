/** @jest-environment node */
// The API document is as strict as the demo school: every request the school refuses for its
// values, the document refuses too, and every refusal the school gives is declared.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parse } from 'yaml';

import { API_DOCUMENT_PATH, loadApiContract } from '../scripts/checkServerContract';
import { demoAccounts, isoDate } from './seed';
import { startServer, type RunningServer } from './server';
import { httpCall } from './testHttp';

/**
 * Holds the demo school and the API document to the same limits. The first table sends a bad value
 * to the running server and gives the same value to the document's checker, and both must refuse
 * it. The next two tables put values at or inside the limits to the document alone, which must
 * accept them. The last block reads the raw document for the refusals it declares. The server and
 * one token per role are set up once, before the tests.
 */
const contract = loadApiContract();
let server: RunningServer;
let distDir: string;
const tokens: Record<string, string> = {};

async function signIn(userType: string): Promise<string> {
  // Usernames containing "new" are passed over, so tanvir.new, who starts on a temporary password,
  // is never the account picked for a role.
  const account = demoAccounts.find((a) => a.userType === userType && !/new/.test(a.username))!;
  const reply = await httpCall(server.port, 'POST', '/api/auth/login', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password, schoolSecurityCode: account.schoolCode }),
  });
  return reply.body.token;
}

beforeAll(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'limits-'));
  server = await startServer({ port: 0, distDir });
  // A case's `role` must be one of these four; another would find no token and send "Bearer
  // undefined".
  for (const role of ['ADMIN', 'TEACHER', 'EMPLOYEE', 'GUARDIAN']) tokens[role] = await signIn(role);
});

afterAll(async () => {
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

const long = (n: number) => 'x'.repeat(n);
const today = isoDate(new Date());

/**
 * `path` is what the server gets, already filled in, while `params` repeats the same values for
 * the document's check, so the two must be kept in step. A case with a `body` is checked by that
 * body and needs no `params`.
 */
type Case = { role?: string; id: string; path: string; body?: unknown; params?: Record<string, string>; status: number };

describe('what the demo school refuses for its values, the document refuses too', () => {
  // Starts from a sign-in with valid values and replaces just one, so the replaced value is the
  // only reason for a refusal.
  const login = (body: object): Case => ({ id: 'AuthApi.login', path: '/auth/login', body: { username: 'rima.student', password: 'Study#2026', ...body }, status: 400 });
  // Most length rows go one past the limit: `Aa1#` plus 125 characters makes 129 against 128, and
  // 169 hours stands against 168. The date rows have the right shape but name no real day, such as
  // 30 February or 31 April, so a check of the pattern alone would let them through.
  test.each<[string, Case]>([
    ['a username over 128 characters', login({ username: long(129) })],
    ['an empty username', login({ username: '' })],
    ['a password over 128 characters', login({ password: long(129) })],
    ['a school code over 128 characters', login({ schoolSecurityCode: long(129) })],
    ['a new password over 128 characters', { role: 'EMPLOYEE', id: 'AuthApi.changePassword', path: '/auth/change-password', body: { currentPassword: 'x', newPassword: `Aa1#${long(125)}`, confirmPassword: `Aa1#${long(125)}` }, status: 400 }],
    ['a notice title over 200 characters', { role: 'ADMIN', id: 'AdminApi.publishNotice', path: '/mobile/admin/notices', body: { title: long(201), body: 'B', audience: 'ALL' }, status: 400 }],
    ['an empty notice title', { role: 'ADMIN', id: 'AdminApi.publishNotice', path: '/mobile/admin/notices', body: { title: '', body: 'B', audience: 'ALL' }, status: 400 }],
    ['a leave reason over 1,000 characters', { role: 'EMPLOYEE', id: 'EmployeeApi.applyLeave', path: '/mobile/employee/leave', body: { leaveTypeId: 1, startDate: today, endDate: today, reason: long(1001) }, status: 400 }],
    ['an impossible leave date', { role: 'EMPLOYEE', id: 'EmployeeApi.applyLeave', path: '/mobile/employee/leave', body: { leaveTypeId: 1, startDate: '2026-02-30', endDate: '2026-02-30', reason: '' }, status: 400 }],
    ['a device id over 64 characters', { role: 'ADMIN', id: 'GpsApi.register', path: '/mobile/gps/devices', body: { deviceUid: long(65), deviceType: 'BUS' }, status: 400 }],
    ['a roll-call with no entries', { role: 'TEACHER', id: 'TeacherApi.submitAttendance', path: '/mobile/teacher/classes/303/attendance', body: { date: today, entries: [] }, status: 400 }],
    ['a roll-call on an impossible date', { role: 'TEACHER', id: 'TeacherApi.submitAttendance', path: '/mobile/teacher/classes/303/attendance', body: { date: '2026-04-31', entries: [{ studentId: 1, statusCode: 'PRESENT' }] }, status: 400 }],
    ['hours over 168', { role: 'ADMIN', id: 'GpsApi.trail', path: '/mobile/gps/devices/1/trail?hours=169', params: { deviceId: '1', hours: '169' }, status: 400 }],
    ['a roster for an impossible date', { role: 'TEACHER', id: 'TeacherApi.roster', path: '/mobile/teacher/classes/303/roster?date=2026-02-30', params: { classSectionId: '303', date: '2026-02-30' }, status: 400 }],
    ['a leave type id that is no whole number', { role: 'EMPLOYEE', id: 'EmployeeApi.applyLeave', path: '/mobile/employee/leave', body: { leaveTypeId: 1.5, startDate: today, endDate: today, reason: '' }, status: 400 }],
    ['a leave reason holding an escape sequence', { role: 'EMPLOYEE', id: 'EmployeeApi.applyLeave', path: '/mobile/employee/leave', body: { leaveTypeId: 1, startDate: today, endDate: today, reason: 'ill\u001b[2J' }, status: 400 }],
    ['a notice title of an invisible character only', { role: 'ADMIN', id: 'AdminApi.publishNotice', path: '/mobile/admin/notices', body: { title: '\u200b', body: 'B', audience: 'ALL' }, status: 400 }],
    ['a notice title with a direction override', { role: 'ADMIN', id: 'AdminApi.publishNotice', path: '/mobile/admin/notices', body: { title: 'Exam \u202eroutine', body: 'B', audience: 'ALL' }, status: 400 }],
    ['a notice title over two lines', { role: 'ADMIN', id: 'AdminApi.publishNotice', path: '/mobile/admin/notices', body: { title: 'Exam\nroutine', body: 'B', audience: 'ALL' }, status: 400 }],
    ['a tracker name with a bell', { role: 'ADMIN', id: 'GpsApi.register', path: '/mobile/gps/devices', body: { deviceUid: 'U-1', deviceName: 'Bus\u0007', deviceType: 'BUS' }, status: 400 }],
    ['an id of ".."', { role: 'GUARDIAN', id: 'GuardianApi.fees', path: '/mobile/guardian/children/%2E%2E/fees', params: { studentId: '..' }, status: 404 }],
  ])('%s', async (_what, c) => {
    const headers: Record<string, string> = {};
    if (c.role) headers.Authorization = `Bearer ${tokens[c.role]}`;
    if (c.body !== undefined) headers['Content-Type'] = 'application/json';
    // The method is worked out from the operation id, not read from the document: trail, roster
    // and fees are GET, the rest POST. A new case for another GET operation must be added to this
    // condition.
    const reply = await httpCall(server.port, c.id === 'GpsApi.trail' || c.id.endsWith('roster') || c.id === 'GuardianApi.fees' ? 'GET' : 'POST', `/api${c.path}`, {
      headers,
      body: c.body === undefined ? undefined : JSON.stringify(c.body),
    });
    // The exact status matters: a 401 or 403 would mean the request was turned away for its
    // sender, not for its value.
    expect(reply.status).toBe(c.status);
    // The document is given the same values the server has just refused. Any fault will do, as the
    // wording is not compared.
    const faults = c.body !== undefined ? contract.checkRequest(c.id, c.body) : contract.checkParameters(c.id, c.params ?? {});
    expect(faults).not.toEqual([]);
  });

  // The other side of the table above: a title of 200 characters must fit where 201 is refused,
  // and a reason of 1,000 where 1,001 is. 29 February 2028 is a real day, so the date check must
  // know leap years. Nothing is sent to the server here.
  test.each([
    ['AuthApi.login', { username: 'rima.student', password: 'Study#2026', schoolSecurityCode: 'dmhs-qtx-482615' }],
    ['AdminApi.publishNotice', { title: long(200), body: long(5000), audience: 'ALL' }],
    ['AdminApi.publishNotice', { title: 'পরীক্ষার সময়সূচি ✅', body: 'Line one\nLine two\twith a tab', audience: 'ALL' }],
    ['GpsApi.register', { deviceUid: long(64), deviceType: 'BUS', deviceName: long(100), simNo: long(32), studentCode: long(64) }],
    ['EmployeeApi.applyLeave', { leaveTypeId: 1, startDate: '2028-02-29', endDate: '2028-02-29', reason: long(1000) }],
  ])('%s at its limits fits', (id, body) => {
    expect(contract.checkRequest(id, body)).toEqual([]);
  });

  // Values are strings, as they stand in a URL. 168 hours is the last value allowed, and an id of
  // three dots must pass although ".." is refused, so the rule may not simply ban dots.
  test.each([
    ['GpsApi.trail', { deviceId: '1', hours: '168' }],
    ['TeacherApi.roster', { classSectionId: '303', date: '2028-02-29' }],
    ['GuardianApi.fees', { studentId: '...' }],
  ])('%s with the values the app sends fits', (id, params) => {
    expect(contract.checkParameters(id, params)).toEqual([]);
  });
});

describe('every refusal is declared', () => {
  // Parsed directly because these tests need the declared responses themselves, not a check of a
  // body against them.
  const doc = parse(readFileSync(API_DOCUMENT_PATH, 'utf8'));

  test.each(contract.operations.map((o) => [o.id, o] as const))('%s', (_id, op) => {
    // The document keys its operations by lower-case method, while the contract holds them in
    // upper case.
    const responses = doc.paths[op.path][op.method.toLowerCase()].responses as Record<string, unknown>;
    const expected = ['400', '401', '403', '421', 'default'];
    // Every operation needs the five above; a POST can also be refused for a body too large (413),
    // a wrong content type (415) or too many requests (429). Further statuses are allowed, since
    // `arrayContaining` asks only that these be present.
    if (op.method === 'POST') expected.push('413', '415', '429');
    expect(Object.keys(responses)).toEqual(expect.arrayContaining(expected));
  });

  test('every 429 carries Retry-After', () => {
    expect(doc.components.responses.TooManyRequests.headers['Retry-After']).toBeDefined();
    const all = JSON.stringify(doc.paths);
    // Searches the document as JSON text for 429 answers given by reference; each must point to
    // `TooManyRequests`, the response whose header was checked above. With no match at all, the
    // optional call gives undefined and the test fails.
    expect(all.match(/"429":\{"\$ref":"#\/components\/responses\/([A-Za-z]+)"/g)?.every((m: string) => m.endsWith('TooManyRequests"'))).toBe(true);
  });
});
