/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
// Node's own build of axios: these tests talk to a real server on loopback.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AxiosError } from 'axios';

import { serveApiOnLoopback } from '../../test/serveApiOnLoopback';
import { store } from '../../test/mocks/secureStorage';
import { api, API_TIMEOUT_MS, createClient, TOKEN_KEY, toApiError } from './client';
import { AdminApi, AuthApi, GpsApi, GuardianApi, TeacherApi } from './endpoints';
import type { Id } from './records';

type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };

let seen: Seen[] = [];
/**
 * Looked up when a request has been read to its end, so a test can replace it while the server
 * keeps running.
 */
let reply: (req: http.IncomingMessage, res: http.ServerResponse) => void;

serveApiOnLoopback((req, res) => {
  let body = '';
  req.on('data', (chunk) => (body += chunk));
  req.on('end', () => {
    // Recorded before the reply goes out: once a call has its answer, its entry is already in
    // `seen`, and the entries stand in the order of awaited calls.
    seen.push({ method: req.method, url: req.url, headers: req.headers, body });
    reply(req, res);
  });
});

beforeEach(() => {
  seen = [];
  // `api` is one shared instance, and the time-out test below shortens its limit. Without this
  // line the short limit would carry over into later tests.
  api.defaults.timeout = API_TIMEOUT_MS;
  reply = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"ok":true}');
  };
});

/**
 * Holds for the current test only, since beforeEach puts the plain 200 answer back.
 */
function answer(status: number, body: string) {
  reply = (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };
}

describe('requests', () => {
  test('the stored token goes out as a bearer header, read afresh for every request', async () => {
    await AdminApi.dashboard();
    store.set(TOKEN_KEY, 'tok-1');
    await AdminApi.dashboard();
    store.delete(TOKEN_KEY);
    await AdminApi.dashboard();
    // The same client sends all three requests. A token read once when the client was made, or
    // kept after its removal, would show up here as a wrong first, second or third header.
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer tok-1', undefined]);
  });

  test('sign-in without a school code sends only username and password', async () => {
    await AuthApi.login('ayesha', 'pw', undefined);
    await AuthApi.login('ayesha', 'pw', 'HVQK');
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/auth/login' });
    // The operation passes `schoolSecurityCode: undefined`, and JSON leaves out keys that hold
    // undefined, so the server sees no such key at all.
    expect(JSON.parse(seen[0].body)).toEqual({ username: 'ayesha', password: 'pw' });
    expect(JSON.parse(seen[1].body)).toEqual({ username: 'ayesha', password: 'pw', schoolSecurityCode: 'HVQK' });
  });

  // In the last row the slashes, the question mark and the equals sign are percent-encoded. The
  // dots stay as they are, but without a real slash beside them they no longer climb out of the
  // segment, and `y=1` does not become a query.
  test.each([
    ['child with the default hours', () => GpsApi.child(12), '/api/mobile/gps/children/12?hours=3'],
    ['trail with the given hours', () => GpsApi.trail(7, 6), '/api/mobile/gps/devices/7/trail?hours=6'],
    ['roster with the date', () => TeacherApi.roster('C-1', '2026-12-23'), '/api/mobile/teacher/classes/C-1/roster?date=2026-12-23'],
    ['an id that tries to leave its path segment', () => GpsApi.remove('../../admin/x?y=1'), '/api/mobile/gps/devices/..%2F..%2Fadmin%2Fx%3Fy%3D1'],
  ])('%s', async (_name, call, url) => {
    await call();
    expect(seen[0].url).toBe(url);
  });

  test('roll-call entries and decisions are sent as JSON bodies', async () => {
    await TeacherApi.submitAttendance(5, '2026-12-23', [{ studentId: 9, statusCode: 'LATE' }]);
    await AdminApi.decideLeave('L7', 'APPROVED');
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/mobile/teacher/classes/5/attendance' });
    expect(JSON.parse(seen[0].body)).toEqual({ date: '2026-12-23', entries: [{ studentId: 9, statusCode: 'LATE' }] });
    // The leave id L7 travels in the path, so the body carries the status alone.
    expect(JSON.parse(seen[1].body)).toEqual({ status: 'APPROVED' });
  });

  test('remove is a DELETE', async () => {
    await GpsApi.remove(3);
    expect(seen[0]).toMatchObject({ method: 'DELETE', url: '/api/mobile/gps/devices/3' });
  });
});

describe('failures', () => {
  test('a 400 with a message gives that message and the status', async () => {
    answer(400, '{"message":"Device UID already registered"}');
    // The catch turns the rejection into a value to look at. Had the call succeeded, `failure`
    // would be the parsed body and the AxiosError check would fail.
    const failure = await GpsApi.devices().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect(toApiError(failure)).toEqual({ status: 400, message: 'Device UID already registered' });
  });

  // Only a text with something other than white space in it may be shown to a user; every other
  // body gives the sentence built from the status. In the row of spaces the doubled backslash
  // leaves a JSON escape, so the parsed message is a space, a line break and a space.
  test.each([
    ['no message key', '{"error":"bad"}'],
    ['a JSON null body', 'null'],
    ['an empty message', '{"message":""}'],
    ['a message of spaces only', '{"message":" \\n "}'],
    ['a null message', '{"message":null}'],
    ['a body that is not JSON', '<html>oops</html>'],
    ['a message that is an object', '{"message":{"a":1}}'],
    ['a message that is a list', '{"message":["x"]}'],
    ['a message that is a number', '{"message":42}'],
    ['a message that is true', '{"message":true}'],
  ])('a 400 with %s falls back to the client description', async (_name, body) => {
    answer(400, body);
    const failure = await GpsApi.devices().catch((e: unknown) => e);
    expect(toApiError(failure)).toEqual({ status: 400, message: 'The school server could not do that (error 400).' });
  });

  test('a server that never answers fails without a response after the time-out', async () => {
    // The request arrives but is never answered, so only the client's own limit can end the call.
    // 200 ms keeps the wait short; axios reads the changed default when the next request starts.
    reply = () => {};
    api.defaults.timeout = 200;
    const failure = await GpsApi.devices().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response).toBeUndefined();
    const error = toApiError(failure);
    expect(error.status).toBeUndefined();
    expect(error.message).toBe('The school server took too long to answer. Please try again.');
  });

  test('a server that cannot be reached is told as a sentence, without a status', async () => {
    // Listening on port 0 lets the system pick a free port. Closing the server again leaves a port
    // number on which nothing answers, so the connection is refused at once instead of running
    // into the time-out.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await createClient(`http://127.0.0.1:${port}/api`).get('/mobile/notices').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    // toEqual counts a key holding undefined as absent, so the result may either lack `status` or
    // hold undefined in it.
    expect(toApiError(failure)).toEqual({ message: "Can't reach the school server. Check your internet connection." });
  });

  test('a storage failure before the request is not an HTTP failure', async () => {
    const { getItem } = jest.requireMock('../core/secureStorage') as { getItem: jest.Mock };
    // The client's request interceptor waits for the stored token before anything is sent, so a
    // rejected read ends the call there. The rejection applies to one read only, and later tests
    // find the storage working again.
    getItem.mockRejectedValueOnce(new Error('keystore broken'));
    const failure = await GpsApi.devices().catch((e: unknown) => e);
    expect(seen).toHaveLength(0);
    expect(toApiError(failure)).toEqual({ message: 'Something went wrong' });
  });

  test.each([[new Error('x')], ['text'], [null], [undefined]])('%p outside the client gives "Something went wrong"', (failure) => {
    expect(toApiError(failure)).toEqual({ message: 'Something went wrong' });
  });
});

describe('ids that could change which path is called', () => {
  // Every operation of the endpoint table that puts an id into its path.
  const operations: [string, (id: Id) => Promise<unknown>][] = [
    ['GuardianApi.dashboard', (id) => GuardianApi.dashboard(id)],
    ['GuardianApi.attendance', (id) => GuardianApi.attendance(id)],
    ['GuardianApi.results', (id) => GuardianApi.results(id)],
    ['GuardianApi.fees', (id) => GuardianApi.fees(id)],
    ['GuardianApi.assignments', (id) => GuardianApi.assignments(id)],
    ['TeacherApi.roster', (id) => TeacherApi.roster(id, '2026-12-23')],
    ['TeacherApi.submitAttendance', (id) => TeacherApi.submitAttendance(id, '2026-12-23', [])],
    ['GpsApi.child', (id) => GpsApi.child(id)],
    ['GpsApi.trail', (id) => GpsApi.trail(id, 6)],
    ['GpsApi.remove', (id) => GpsApi.remove(id)],
    ['AdminApi.decideLeave', (id) => AdminApi.decideLeave(id, 'APPROVED')],
  ];
  // URL parsers treat `%2E` like a dot, so the encoded and mixed spellings would climb or vanish
  // just as `..` and `.` do. An empty id would leave an empty segment, and the values that are
  // neither text nor a real number would be written into the path as words such as "null" or
  // "[object Object]".
  const refused: unknown[] = ['', '.', '..', '%2E%2E', '%2e.', '.%2E', '%2E', null, undefined, Number.NaN, { id: 1 }];
  // Pairs each of the 11 operations with each of the 11 refused values, 121 cases in all. The
  // table above is kept by hand: a new operation with an id in its path is covered only once it
  // has a row there.
  const cases = operations.flatMap(([name, call]) => refused.map((id) => [name, id, call] as const));

  test.each(cases)('%s with %p fails before anything is sent', async (_name, id, call) => {
    store.set(TOKEN_KEY, 'tok-1');
    // Calling `.then` straight on the result also requires the operation to reject its promise. An
    // error thrown before a promise exists would end the test here.
    const failure = await call(id as Id).then(
      () => 'sent',
      (e: unknown) => e,
    );
    expect(toApiError(failure)).toEqual({ message: 'Something went wrong' });
    // This is the check that proves nothing went out. The text 'sent' would give the same
    // "Something went wrong" as a refused id, so the message alone cannot tell the two apart.
    expect(seen).toHaveLength(0);
  });

  // Three dots and a dot inside a word have no special meaning in a path. The id 0 is falsy yet
  // valid, so a plain truth test on ids would wrongly refuse it.
  test.each([
    ['...', '/api/mobile/gps/devices/.../trail?hours=6'],
    ['a.b', '/api/mobile/gps/devices/a.b/trail?hours=6'],
    [0, '/api/mobile/gps/devices/0/trail?hours=6'],
  ])('%p is an ordinary id', async (id, url) => {
    await GpsApi.trail(id, 6);
    expect(seen.map((s) => s.url)).toEqual([url]);
  });
});

test('the default time-out is 15 seconds', () => {
  // Written as a number because beforeEach sets the time-out from the constant itself, so the
  // other tests would pass with a different value.
  expect(API_TIMEOUT_MS).toBe(15000);
});
