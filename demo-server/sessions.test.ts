/** @jest-environment node */
// Sign-in over real HTTP: throttling of wrong passwords, token expiry, revocation on a
// password change, and the routes closed until a temporary password is changed.
import { demoAccounts } from './seed';
import { startServer, type RunningServer } from './server';
import { HOUR_MS, THROTTLE_WINDOW_MS } from './sessions';
import { httpCall, resetSchool } from './testHttp';

/**
 * Runs one server for all the tests and moves its clock by hand, so hours of token life and
 * minutes of throttling pass without waiting. Each test starts from a fixed time and a fresh
 * reset, then signs in through the helpers below and reads the status codes. The clock, the server
 * and its seeded accounts are shared state, so the tests rely on that reset and must not run at
 * the same time.
 */
let server: RunningServer;
let clockMs = 0;

const teacher = demoAccounts.find((a) => a.username === 'shirin.teacher')!;
const newTeacher = demoAccounts.find((a) => a.username === 'tanvir.new')!;

/**
 * A body of undefined sends neither a body nor a Content-Type, which lets the GET rows of a table
 * share a call with the POST rows.
 */
function api(method: string, apiPath: string, { token, body }: { token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return httpCall(server.port, method, `/api${apiPath}`, { headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * Returns the whole reply without checking it, because many tests expect 401 or 429 here.
 */
const login = (username: string, password: string) => api('POST', '/auth/login', { body: { username, password } });

/**
 * Checks the status first: without a token, api would leave out the Authorization header and a
 * later 401 would hide the real cause.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  const res = await login(username, password);
  expect(res.status).toBe(200);
  return res.body.token;
}

beforeAll(async () => {
  server = await startServer({
    port: 0,
    distDir: '/nonexistent',
    enableReset: true,
    // Reads clockMs on every call, so a change to it in a test counts from the next request.
    now: () => new Date(clockMs),
    // Takes a periodic job and never runs it, so nothing is swept behind a test's back.
    every: () => () => undefined,
    tokenLifetimeMs: 12 * HOUR_MS,
  });
});
afterAll(() => server.close());
// The clock goes back before the reset, so whatever the reset does happens at the test's own start
// time.
beforeEach(async () => {
  clockMs = Date.parse('2026-03-02T08:00:00Z');
  expect((await resetSchool(server)).status).toBe(200);
});

describe('wrong passwords', () => {
  // Moves the clock 10 seconds after each attempt, so wrong(5) fails at 0, 10, 20, 30 and 40
  // seconds and leaves the clock at 50.
  const wrong = (n: number, username = teacher.username) =>
    (async () => {
      const statuses: number[] = [];
      for (let i = 0; i < n; i++) {
        statuses.push((await login(username, `Wrong#${i}`)).status);
        clockMs += 10_000;
      }
      return statuses;
    })();

  test('five within five minutes shut the username out, even with the right password, for the rest of the window', async () => {
    // The fifth wrong password still gets 401; the shut-out starts with the attempt after it.
    expect(await wrong(5)).toEqual([401, 401, 401, 401, 401]);
    const shut = await login(teacher.username, teacher.password);
    expect(shut.status).toBe(429);
    expect(shut.body.message).toEqual(expect.any(String));
    expect(shut.body.message.toLowerCase()).not.toContain('locked');
    // Number gives NaN for a date, so this also requires Retry-After to be a plain number.
    expect(Number(shut.headers['retry-after'])).toBeGreaterThan(0);
    expect(shut.body).not.toHaveProperty('token');
    // Usernames are one whatever their letter case; other usernames are untouched.
    expect((await login(teacher.username.toUpperCase(), teacher.password)).status).toBe(429);
    expect((await login('rima.student', 'Study#2026')).status).toBe(200);

    // The window runs from the first of the five wrong passwords.
    clockMs += THROTTLE_WINDOW_MS - 60_000;
    // The clock stands at 50 + 240 = 290 seconds, still inside the 300 counted from the first
    // failure.
    expect((await login(teacher.username, teacher.password)).status).toBe(429);
    clockMs += 20_000;
    // At 310 seconds the failures at 0 and 10 have aged out, which leaves three. Success here also
    // shows that the refused sign-ins in between were not counted, since they would have kept the
    // name shut.
    expect((await login(teacher.username, teacher.password)).status).toBe(200);
  });

  test('four wrong, then a success, start the count again', async () => {
    expect(await wrong(4)).toEqual([401, 401, 401, 401]);
    expect((await login(teacher.username, teacher.password)).status).toBe(200);
    // All eight failures fall within 80 seconds. Had the success not cleared the first four, the
    // second attempt of this batch would get 429.
    expect(await wrong(4)).toEqual([401, 401, 401, 401]);
    expect((await login(teacher.username, teacher.password)).status).toBe(200);
  });

  test('wrong passwords spread over more than five minutes never shut the username out', async () => {
    for (let i = 0; i < 8; i++) {
      expect((await login(teacher.username, 'Wrong#1')).status).toBe(401);
      // With failures 80 seconds apart, a 300-second window holds at most four: those 0, 80, 160
      // and 240 seconds old. The one 320 seconds old is out.
      clockMs += 80_000;
    }
    expect((await login(teacher.username, teacher.password)).status).toBe(200);
  });

  test('unknown usernames are counted alike, so the answer never tells whether a username exists', async () => {
    expect(await wrong(5, 'nobody.here')).toEqual([401, 401, 401, 401, 401]);
    expect((await login('nobody.here', 'x')).status).toBe(429);
  });

  test('the reset of the demo data clears the counts', async () => {
    await wrong(5);
    expect((await login(teacher.username, teacher.password)).status).toBe(429);
    expect((await resetSchool(server)).status).toBe(200);
    // The clock has not moved since the 429, so only the reset can have let the name back in.
    expect((await login(teacher.username, teacher.password)).status).toBe(200);
  });
});

describe('tokens', () => {
  test('a token works until twelve hours after sign-in, then gets 401 with a message', async () => {
    const token = await tokenOf(teacher.username, teacher.password);
    clockMs += 12 * HOUR_MS - 1_000;
    expect((await api('GET', '/mobile/teacher/classes', { token })).status).toBe(200);
    // Lands exactly on the expiry time, which already counts as expired. The successful call one
    // second earlier did not extend the token.
    clockMs += 1_000;
    const late = await api('GET', '/mobile/teacher/classes', { token });
    expect(late.status).toBe(401);
    expect(late.body.message).toEqual(expect.any(String));
    expect((await api('GET', '/mobile/teacher/classes', { token: await tokenOf(teacher.username, teacher.password) })).status).toBe(200);
  });

  test('expired sessions leave the table', async () => {
    for (let i = 0; i < 5; i++) await tokenOf(teacher.username, teacher.password);
    expect(server.api.stats().sessions).toBe(5);
    // Past the 12-hour lifetime. The next sign-in sweeps the table before adding its own session,
    // so five expired ones go and one remains.
    clockMs += 13 * HOUR_MS;
    await tokenOf(teacher.username, teacher.password);
    expect(server.api.stats().sessions).toBe(1);
  });

  test("a password change signs out the user's other tokens; the one that made it carries on", async () => {
    const phone = await tokenOf(newTeacher.username, newTeacher.password);
    const tablet = await tokenOf(newTeacher.username, newTeacher.password);
    const colleague = await tokenOf(teacher.username, teacher.password);
    const change = await api('POST', '/auth/change-password', {
      token: phone,
      body: { currentPassword: newTeacher.password, newPassword: 'Fresh#2026x', confirmPassword: 'Fresh#2026x' },
    });
    expect(change.status).toBe(200);
    // The account began with a temporary password, so this also shows that the same token gets
    // through once it is changed.
    expect((await api('GET', '/mobile/teacher/dashboard', { token: phone })).status).toBe(200);
    const old = await api('GET', '/mobile/teacher/dashboard', { token: tablet });
    // The tablet's token gets 401, not the 403 of a temporary password: its session is gone.
    expect(old.status).toBe(401);
    expect(old.body.message).toEqual(expect.any(String));
    expect((await api('GET', '/mobile/teacher/dashboard', { token: colleague })).status).toBe(200);
  });

  test('the reset of the demo data drops every session', async () => {
    const token = await tokenOf(teacher.username, teacher.password);
    await resetSchool(server);
    // No time has passed on the clock, so the token fails because its session was dropped, not
    // because it expired.
    expect((await api('GET', '/mobile/teacher/classes', { token })).status).toBe(401);
    expect(server.api.stats().sessions).toBe(0);
  });
});

describe('a temporary password', () => {
  // Each row is a test of its own, so the reset before it makes the password temporary again.
  test.each([
    ['GET', '/mobile/notices', undefined],
    ['GET', '/mobile/teacher/dashboard', undefined],
    ['GET', '/mobile/teacher/classes', undefined],
    ['POST', '/mobile/teacher/leave', { leaveTypeId: 1, startDate: '2026-03-10', endDate: '2026-03-10', reason: '' }],
  ])('closes %s %s with 403 and a message until it is changed', async (method, p, body) => {
    const token = await tokenOf(newTeacher.username, newTeacher.password);
    const before = await api(method, p, { token, body });
    expect(before.status).toBe(403);
    expect(before.body.message).toEqual(expect.any(String));
    const change = await api('POST', '/auth/change-password', {
      token,
      body: { currentPassword: newTeacher.password, newPassword: 'Fresh#2026x', confirmPassword: 'Fresh#2026x' },
    });
    expect(change.status).toBe(200);
    // Repeats the same call with the same token, so the route opens without a new sign-in. Any
    // success status will do, as the rows mix reads with a POST that creates something.
    expect((await api(method, p, { token, body })).status).toBeLessThan(300);
  });
});
