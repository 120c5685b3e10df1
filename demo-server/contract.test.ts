/** @jest-environment node */
// The demo school's answers, for every operation and every demo account, against the server API
// document (src/api/openapi.yaml): a renamed or retyped field in the demo fails here.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadApiContract, type Operation } from '../scripts/checkServerContract';
import { demoAccounts, isoDate } from './seed';
import { startServer, type RunningServer } from './server';
import { httpCall } from './testHttp';

/**
 * Starts one demo server, calls it over HTTP as the demo accounts, and checks the replies against
 * the API document. `call` builds a request from the document's own operation, `fits` sends it
 * through `call` and judges the answer, and `signIn` supplies tokens the same way. The server is
 * shared by the whole file, so a write stays visible to later tests. That is why the
 * account-by-account reads, which sign in with the seeded passwords, stand before the block that
 * changes data and a password.
 */
const contract = loadApiContract();
let server: RunningServer;
let distDir: string;

beforeAll(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'contract-'));
  // Port 0 lets the system pick a free port, so test files can run side by side; requests read the
  // real one from `server.port`.
  server = await startServer({ port: 0, distDir });
});

afterAll(async () => {
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

type Ids = Record<string, string | number>;

/**
 * Fills the path and query from the document, so a test names only the operation and its ids.
 * `GpsApi.trail` with a deviceId of 7 becomes `/api/mobile/gps/devices/7/trail?hours=6`. Ids the
 * path does not use are ignored, so callers can pass the whole set.
 */
function call(operationId: string, { token, ids = {}, body }: { token?: string; ids?: Ids; body?: unknown } = {}) {
  const op = contract.operation(operationId);
  const filled = op.path.replace(/\{([^}]+)\}/g, (_, name: string) => {
    // Stops before anything is sent; otherwise the text "undefined" would go out as the id and
    // come back as a puzzling 404.
    if (ids[name] === undefined) throw new Error(`No ${name} for ${operationId}`);
    return encodeURIComponent(String(ids[name]));
  });
  const query = new URLSearchParams();
  for (const q of op.query) {
    // Only `date` and `hours` are ever filled in; another query parameter in the document is left
    // out of the request.
    if (q.name === 'date') query.set('date', isoDate(new Date()));
    if (q.name === 'hours') query.set('hours', operationId === 'GpsApi.trail' ? '6' : '3');
  }
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const qs = query.toString();
  return httpCall(server.port, op.method, `/api${filled}${qs ? `?${qs}` : ''}`, {
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** The answer, held against the document for its status: nothing in it leaves the user with less. */
async function fits(operationId: string, options: Parameters<typeof call>[1] = {}) {
  const reply = await call(operationId, options);
  // Faults of another kind than `incompatible` are dropped here and do not fail a test.
  const faults = contract.check(operationId, reply.status, reply.body).filter((f) => f.kind === 'incompatible');
  // Operation and status are the same on both sides; they are there so that a failure's diff names
  // the call as well as its faults.
  expect({ operationId, status: reply.status, faults }).toEqual({
    operationId,
    status: reply.status,
    faults: [],
  });
  if (reply.status >= 400) expect(reply.body).toEqual({ message: expect.any(String) });
  return reply;
}

async function signIn(username: string): Promise<string> {
  // A username that is not in the seed gives undefined here, and the next line then throws.
  const account = demoAccounts.find((a) => a.username === username)!;
  const reply = await fits('AuthApi.login', { body: { username, password: account.password, schoolSecurityCode: account.schoolCode } });
  expect(reply.status).toBe(200);
  return reply.body.token;
}

// The reads each workspace makes; every other read answers that account with a refusal.
const WORKSPACE_READS: Record<string, string[]> = {
  ADMIN: ['AdminApi.dashboard', 'AdminApi.pendingLeave', 'NoticeApi.list', 'GpsApi.devices', 'GpsApi.trail'],
  TEACHER: ['TeacherApi.dashboard', 'TeacherApi.classes', 'TeacherApi.roster', 'TeacherApi.leaveTypes', 'TeacherApi.myLeave', 'NoticeApi.list'],
  STUDENT: ['StudentApi.dashboard', 'StudentApi.attendance', 'StudentApi.results', 'StudentApi.fees', 'StudentApi.assignments', 'NoticeApi.list'],
  GUARDIAN: [
    'GuardianApi.children',
    'GuardianApi.dashboard',
    'GuardianApi.attendance',
    'GuardianApi.results',
    'GuardianApi.fees',
    'GuardianApi.assignments',
    'GpsApi.child',
    'NoticeApi.list',
  ],
  EMPLOYEE: [
    'EmployeeApi.dashboard',
    'EmployeeApi.attendance',
    'EmployeeApi.payslips',
    'EmployeeApi.leaveTypes',
    'EmployeeApi.myLeave',
    'NoticeApi.list',
  ],
};
/**
 * An account that must change its password is expected to succeed at no read. SUPER_ADMIN shares
 * the ADMIN list, and a user type without a list of its own gets the EMPLOYEE one.
 */
const readsOf = (userType: string, mustChange: boolean) =>
  mustChange ? [] : (WORKSPACE_READS[userType === 'SUPER_ADMIN' ? 'ADMIN' : userType] ?? WORKSPACE_READS.EMPLOYEE);

/**
 * Taken from the document, so a GET added there is tried for every account at once; if it succeeds
 * for one, `WORKSPACE_READS` must list it.
 */
const reads: Operation[] = contract.operations.filter((o) => o.method === 'GET');

/** Ids from the school's own answers, so every path names a record that exists. */
async function schoolIds(): Promise<Ids> {
  const admin = await signIn('farhana.admin');
  const teacher = await signIn('shirin.teacher');
  const guardian = await signIn('karim.guardian');
  // These three reads go through `call` because only their ids matter here. Each takes the first
  // record, so the seed must give this admin a device, this teacher a class and this guardian a
  // child.
  const devices = await call('GpsApi.devices', { token: admin });
  const classes = await call('TeacherApi.classes', { token: teacher });
  const children = await call('GuardianApi.children', { token: guardian });
  return {
    deviceId: devices.body.devices[0].DEVICE_ID,
    classSectionId: classes.body[0].CLASS_SECTION_ID,
    studentId: children.body[0].STUDENT_ID,
  };
}

describe.each(demoAccounts.map((a) => [a.username, a]))('%s', (username, account) => {
  let token: string;
  let ids: Ids;
  let expected: string[];

  beforeAll(async () => {
    ids = await schoolIds();
    const reply = await call('AuthApi.login', { body: { username, password: account.password } });
    token = reply.body.token;
    expected = readsOf(account.userType, reply.body.passwordChangeRequired === true);
    // A guardian's per-child reads name one of the guardian's own children; without any, there are none.
    if (account.userType === 'GUARDIAN') {
      const children = (await call('GuardianApi.children', { token })).body;
      // The studentId from `schoolIds` is a child of karim.guardian, so another guardian needs one
      // of their own for these reads to succeed.
      if (children.length > 0) ids = { ...ids, studentId: children[0].STUDENT_ID };
      else expected = ['GuardianApi.children', 'NoticeApi.list'];
    }
  });

  test('its sign-in answer fits', async () => {
    await fits('AuthApi.login', { body: { username, password: account.password } });
  });

  test('every read answers with a body the document describes; its workspace reads succeed', async () => {
    const succeeded: string[] = [];
    // Each account tries the reads of the other workspaces too, so the refusals are checked along
    // with the answers.
    for (const op of reads) {
      const reply = await fits(op.id, { token, ids });
      if (reply.status === 200) succeeded.push(op.id);
      else expect([403, 404]).toContain(reply.status);
    }
    // The lists must match exactly: a read that succeeds without being listed fails the test just
    // as a missing one does. Both are sorted because the document and the table order them
    // differently, and `expected` is copied since `sort` works in place.
    expect(succeeded.sort()).toEqual([...expected].sort());
  });
});

describe('writes and refusals', () => {
  let ids: Ids;
  beforeAll(async () => {
    ids = await schoolIds();
  });

  test("every write's answer fits, for the role that makes it", async () => {
    const admin = await signIn('farhana.admin');
    const teacher = await signIn('shirin.teacher');
    const staff = await signIn('rafiq.staff');
    const roster = await fits('TeacherApi.roster', { token: teacher, ids });
    const types = await fits('TeacherApi.leaveTypes', { token: teacher });
    const leaveTypeId = types.body[0].LEAVE_TYPE_ID;
    const today = isoDate(new Date());
    // The awaits in this array run one after another, so both leave applications have been sent
    // before the pending list is read below.
    const done = [
      await fits('TeacherApi.submitAttendance', {
        token: teacher,
        ids,
        body: { date: today, entries: [{ studentId: roster.body[0].STUDENT_ID, statusCode: 'LATE' }] },
      }),
      await fits('TeacherApi.applyLeave', { token: teacher, body: { leaveTypeId, startDate: today, endDate: today, reason: 'Clinic' } }),
      await fits('EmployeeApi.applyLeave', { token: staff, body: { leaveTypeId, startDate: today, endDate: today, reason: '' } }),
      await fits('AdminApi.publishNotice', { token: admin, body: { title: 'Drill', body: 'Fire drill at noon.', audience: 'ALL' } }),
    ];
    const pending = await fits('AdminApi.pendingLeave', { token: admin });
    done.push(await fits('AdminApi.decideLeave', { token: admin, ids: { leaveApplicationId: pending.body[0].LEAVE_APPLICATION_ID }, body: { status: 'REJECTED' } }));
    const registered = await fits('GpsApi.register', { token: admin, body: { deviceUid: 'CONTRACT-0001', deviceType: 'OTHER' } });
    const devices = await fits('GpsApi.devices', { token: admin });
    // The new tracker's id is looked up by its uid in the device list, then used to remove it
    // again, so it does not stay on the shared server.
    const added = devices.body.devices.find((d: { DEVICE_UID: string }) => d.DEVICE_UID === 'CONTRACT-0001');
    done.push(registered, await fits('GpsApi.remove', { token: admin, ids: { deviceId: added.DEVICE_ID } }));
    // This replaces the account's seeded password on the shared server, so nothing after it can
    // count on `signIn` for tanvir.new.
    const newcomer = await signIn('tanvir.new');
    done.push(
      await fits('AuthApi.changePassword', {
        token: newcomer,
        body: { currentPassword: 'Temp#2026', newPassword: 'Fresh#2026x', confirmPassword: 'Fresh#2026x' },
      }),
    );
    // `fits` also accepts a documented refusal, so success is checked separately. The position of
    // a false in the array tells which write was refused.
    expect(done.map((r) => r.status >= 200 && r.status < 300)).toEqual(done.map(() => true));
  });

  // `as` names the account that signs in, and a row without it sends no token. The row number in
  // the title tells apart rows for the same operation.
  test.each([
    ['NoticeApi.list', {}, 401],
    ['AuthApi.login', { body: { username: 'rima.student', password: 'wrong' } }, 401],
    ['AuthApi.login', { body: { username: 'rima.student' } }, 400],
    ['AdminApi.publishNotice', { as: 'farhana.admin', body: { title: 'x', body: 'y', audience: 'NOBODY' } }, 400],
    ['TeacherApi.applyLeave', { as: 'shirin.teacher', body: { leaveTypeId: 1, startDate: '2026-03-05', endDate: '2026-03-04', reason: '' } }, 400],
    ['GpsApi.trail', { as: 'farhana.admin', ids: { deviceId: 'no-such-tracker' } }, 404],
    ['AdminApi.decideLeave', { as: 'farhana.admin', ids: { leaveApplicationId: 'no-such' }, body: { status: 'APPROVED' } }, 404],
  ] as [string, { as?: string; ids?: Ids; body?: unknown }, number][])(
    'a refusal of %s carries the documented error body (%#)',
    async (operationId, { as, ids: own, body }, status) => {
      const token = as ? await signIn(as) : undefined;
      // A row's own ids win over the real ones: `no-such-tracker` replaces the existing deviceId,
      // while the other ids stay valid.
      const reply = await fits(operationId, { token, ids: { ...ids, ...own }, body });
      expect(reply.status).toBe(status);
    },
  );
});
