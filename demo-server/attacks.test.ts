/** @jest-environment node */
// The demo school attacked from outside, over real HTTP: floods of names, long texts, guessing
// with a stolen token, piles of sessions, other sites, leaks, and odd paths and requests.
import { readFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { demoAccounts } from './seed';
import { corsOriginsFromEnv, startServer, type RunningServer } from './server';
import { LoginThrottle, THROTTLE_FAILURES, THROTTLE_WINDOW_MS } from './sessions';
import { flood, httpCall, rawExchange, resetSchool } from './testHttp';

/**
 * One server and one build folder serve nearly all tests here, so what a test leaves behind in the
 * school has to be undone before the next one.
 */
let server: RunningServer;
let dist: string;
/**
 * The server's `now` reads this variable at every call, so a test moves time by adding to it;
 * otherwise time stands still.
 */
let clockMs = 0;

// Live sessions an account may hold at once.
const SESSIONS_PER_ACCOUNT = 20;

/**
 * The `!` hides a missing account from the type checker: a username the seed lacks gives
 * undefined, and the first read of its `username` throws.
 */
const who = (username: string) => demoAccounts.find((a) => a.username === username)!;
const teacher = who('shirin.teacher');
const admin = who('farhana.admin');
const guardian = who('karim.guardian');
const superAdmin = who('kamal.super');

/**
 * Paths are given without the /api prefix. With no body, neither a body nor a Content-Type is
 * sent, and a token replaces an Authorization entry passed in `headers`.
 */
function api(method: string, apiPath: string, { token, body, headers = {} }: { token?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const all: Record<string, string> = { ...headers };
  if (token) all.Authorization = `Bearer ${token}`;
  if (body !== undefined) all['Content-Type'] = 'application/json';
  return httpCall(server.port, method, `/api${apiPath}`, { headers: all, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * The school code goes into the body only when it is given, so the other sign-ins send no such
 * field at all.
 */
const login = (username: string, password: string, schoolSecurityCode?: string) =>
  api('POST', '/auth/login', { body: { username, password, ...(schoolSecurityCode ? { schoolSecurityCode } : {}) } });

/**
 * Checks the status itself, so a sign-in that fails stops the test here and not later with an
 * undefined token.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  const res = await login(username, password);
  expect(res.status).toBe(200);
  return res.body.token;
}

/** `count` sign-ins, 50 at a time over kept-alive connections; the statuses seen, counted. */
function signInFlood(count: number, body: (n: number) => unknown): Promise<Map<number, number>> {
  // `body` receives the running number of the request, which lets each sign-in carry a different
  // username.
  return flood(server.port, count, (n) => ({ method: 'POST', path: '/api/auth/login', body: body(n) }));
}

/**
 * Keeps what stands before the first blank line, in lower case, because header names may come in
 * any letter case.
 */
const headersOf = (raw: string) => raw.split('\r\n\r\n')[0].toLowerCase();

/**
 * Pieces to look for in text that `headersOf` has lowered, so they must be in lower case too. The
 * two policy directives are separate entries, so text between them does not matter.
 */
const SECURITY = ["x-frame-options: deny", "content-security-policy: default-src 'none'", "frame-ancestors 'none'", 'x-content-type-options: nosniff', 'referrer-policy: no-referrer'];

beforeAll(async () => {
  // A small stand-alone web build: the page, one script below _expo, and an assets folder left
  // empty so that a file asked for there is missing.
  dist = mkdtempSync(path.join(tmpdir(), 'demo-attacks-'));
  mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), 'console.log(1)');
  // Port 0 lets the system pick a free port. `every` hands back a stop function without ever
  // running its callback, so the trackers' timer makes no step by itself and changes nothing
  // during a test.
  server = await startServer({ port: 0, distDir: dist, enableReset: true, now: () => new Date(clockMs), every: () => () => undefined });
});
afterAll(async () => {
  // The server stops first, so the folder it serves from is not removed while it may still be
  // reading.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});
beforeEach(async () => {
  // The clock goes back before the reset because the new school is seeded from the current time.
  // The reset also replaces the sessions and the failure counts, so tokens and shut accounts do
  // not carry over from one test to the next.
  clockMs = Date.parse('2026-03-02T08:00:00Z');
  expect((await resetSchool(server)).status).toBe(200);
});

describe('a flood of unknown names against the sign-in throttle', () => {
  test('an account shut by five wrong passwords stays shut through 10,001 sign-ins with distinct unknown names', async () => {
    for (let i = 0; i < THROTTLE_FAILURES; i++) expect((await login(teacher.username, `Wrong#${i}`)).status).toBe(401);
    // One name more than the 10,000 the table may hold, checked below, so the flood fills it and
    // presses on the teacher's entry. The clock stands still meanwhile, so the teacher's window
    // cannot simply run out.
    const seen = await signInFlood(10_001, (n) => ({ username: `nobody.${n}`, password: 'Guess#1' }));
    expect([...seen.keys()].every((s) => s === 401 || s === 429)).toBe(true);
    expect(server.api.stats().throttledUsernames).toBeLessThanOrEqual(10_000);
    // The right password is used on purpose: a 200 here would mean that the flood had pushed out
    // the teacher's entry.
    const shut = await login(teacher.username, teacher.password);
    expect(shut.status).toBe(429);
    expect(Number(shut.headers['retry-after'])).toBeGreaterThan(0);
  }, 60_000);
});

describe('the throttle table when it is full', () => {
  const at = Date.parse('2026-03-02T08:00:00Z');
  // `fail` returns whether the failure found a place in the table, so this also checks that none
  // of the failures was dropped.
  const shutOut = (t: LoginThrottle, name: string, now = at) => {
    for (let i = 0; i < THROTTLE_FAILURES; i++) expect(t.fail(name, now)).toBe(true);
  };

  test('the longest quiet counting names make room; a shut name is never the one to go', () => {
    // Three names at most, with a byte limit far too high to matter, so the count alone decides
    // who has to go.
    const t = new LoginThrottle(3, 1_000_000);
    shutOut(t, 'victim');
    t.fail('first', at + 1);
    t.fail('second', at + 2);
    // "victim", "first" and "second" fill the three places. "victim" is the oldest but shut, so
    // "first", the counting name that has been quiet longest, gives way.
    expect(t.fail('third', at + 3)).toBe(true);
    expect(t.size).toBe(3);
    // The window runs from the failures at `at`; the later traffic from other names neither
    // shortens nor extends it.
    expect(t.blockedUntil('victim', at + 4)).toBe(at + THROTTLE_WINDOW_MS);
    // "first" went; "second" still counts its one failure.
    t.fail('second', at + 5);
    // "third" already has one failure from `at + 3`, so it is shut one call before this loop ends.
    // The last call is then made on a shut name and must still return true.
    shutOut(t, 'third', at + 6);
    expect(t.blockedUntil('third', at + 7)).not.toBeNull();
  });

  test('a table full of shut names refuses a new failing name, then takes it once a window ends', () => {
    const t = new LoginThrottle(2, 1_000_000);
    shutOut(t, 'one');
    shutOut(t, 'two', at + 10_000);
    // Both places belong to shut names and neither window has ended, so the newcomer's failure is
    // not recorded and the result is false.
    expect(t.fail('newcomer', at + 20_000)).toBe(false);
    expect(t.blockedUntil('one', at + 20_000)).not.toBeNull();
    expect(t.blockedUntil('two', at + 20_000)).not.toBeNull();
    // The earliest of the two ends: "one" opens a full window after `at`, "two" 10 seconds later.
    expect(t.nextOpening(at + 20_000)).toBe(at + THROTTLE_WINDOW_MS);
    // One millisecond past the first window, the place of "one" can be taken, while "two" still
    // has almost 10 seconds to go and must stay shut.
    expect(t.fail('newcomer', at + THROTTLE_WINDOW_MS + 1)).toBe(true);
    expect(t.blockedUntil('two', at + THROTTLE_WINDOW_MS + 1)).not.toBeNull();
  });

  test('the table is bounded by the bytes of its names as well as by their count', () => {
    // The 200 names have 121 to 123 characters each, about 24,500 in all against 4,000 bytes. The
    // count limit of 1,000 is never reached, so only the byte limit can keep the table small.
    const t = new LoginThrottle(1_000, 4_000);
    for (let i = 0; i < 200; i++) t.fail(`${'n'.repeat(120)}${i}`, at + i);
    expect(t.sizeInBytes).toBeLessThanOrEqual(4_000);
    expect(t.size).toBeLessThan(200);
  });
});

describe('over-long usernames and passwords', () => {
  // 129 is the first length past the limit of 128. The bodies with a long password or code use a
  // real username, so the refusal cannot come from an unknown name.
  test.each([
    ['a 129-character username', { username: 'u'.repeat(129), password: 'x' }, 'username'],
    ['a 60 KB username', { username: 'u'.repeat(60 * 1024), password: 'x' }, 'username'],
    ['a 129-character password', { username: teacher.username, password: 'p'.repeat(129) }, 'password'],
    ['a 129-character school code', { username: teacher.username, password: 'x', schoolSecurityCode: 'C'.repeat(129) }, 'school code'],
  ])('%s is refused with 400 before any lookup, and takes no place in the throttle', async (_what, body, field) => {
    const res = await api('POST', '/auth/login', { body });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(field);
    // Zero shows that the length is checked before a failure is recorded; otherwise each refused
    // name would take up room in the table.
    expect(server.api.stats().throttledUsernames).toBe(0);
  });

  test('ten of them in a row leave the account open and the table empty; 128 characters still count as a try', async () => {
    // Ten tries are twice what shuts an account, so the sign-in that follows would get 429 if
    // refused passwords were counted.
    for (let i = 0; i < 10; i++) expect((await login(teacher.username, 'p'.repeat(200 + i))).status).toBe(400);
    expect((await login(teacher.username, teacher.password)).status).toBe(200);
    expect((await login('u'.repeat(128), 'x')).status).toBe(401);
    // The one entry is the 128-character name. Neither the refused tries nor the successful
    // sign-in left an entry for the teacher.
    expect(server.api.stats().throttledUsernames).toBe(1);
  });
});

describe('guessing the current password with a stolen token', () => {
  // The new password stays the same and is acceptable, so the outcome depends on the token and the
  // current password alone.
  const change = (token: string, currentPassword: string) =>
    api('POST', '/auth/change-password', { token, body: { currentPassword, newPassword: 'Stolen#2026x', confirmPassword: 'Stolen#2026x' } });

  test('five wrong current passwords within five minutes shut the change for that user, the right one too', async () => {
    // Two sessions of the same user: one makes the guesses, the other shows what the owner still
    // sees.
    const stolen = await tokenOf(teacher.username, teacher.password);
    const owner = await tokenOf(teacher.username, teacher.password);
    // A wrong current password gets 400, not 401: the token itself is valid, and only the field in
    // the body is wrong.
    for (let i = 0; i < THROTTLE_FAILURES; i++) expect((await change(stolen, `Guess#${i}`)).status).toBe(400);
    // The right password must be refused as well, or the change of status would tell the guesser
    // which password is correct.
    const shut = await change(stolen, teacher.password);
    expect(shut.status).toBe(429);
    expect(shut.body.message).toEqual(expect.any(String));
    // Only the password change is shut; signing in still works, as checked below, so the message
    // must not speak of a locked account.
    expect(shut.body.message.toLowerCase()).not.toContain('locked');
    expect(Number(shut.headers['retry-after'])).toBeGreaterThan(0);
    // Nothing changed: the owner's other device is still signed in, the old password still works.
    expect((await api('GET', '/mobile/teacher/dashboard', { token: owner })).status).toBe(200);
    // Signing in works because the API counts failed password checks in a different throttle from
    // failed sign-ins.
    expect((await login(teacher.username, teacher.password)).status).toBe(200);
    // Another user's change is untouched, and the window ends.
    const adminToken = await tokenOf(admin.username, admin.password);
    // Counts are kept per username: a first wrong guess by the administrator is an ordinary 400.
    expect((await change(adminToken, 'Guess#0')).status).toBe(400);
    // The clock has not moved since the wrong guesses, so adding exactly one window reaches its
    // end, and the change is open again at that very moment.
    clockMs += THROTTLE_WINDOW_MS;
    expect((await change(stolen, teacher.password)).status).toBe(200);
  });

  test('over-long password fields are refused with 400 and a message naming the field', async () => {
    const token = await tokenOf(teacher.username, teacher.password);
    // The current password is right and both new fields agree, which leaves the length, 4 + 200 =
    // 204 characters, as the reason for the refusal.
    const res = await api('POST', '/auth/change-password', {
      token,
      body: { currentPassword: teacher.password, newPassword: `Aa#1${'x'.repeat(200)}`, confirmPassword: `Aa#1${'x'.repeat(200)}` },
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain('new password');
  });
});

describe('sessions of one account', () => {
  test(`at most ${SESSIONS_PER_ACCOUNT} stay live; each sign-in past that ends the oldest`, async () => {
    const tokens: string[] = [];
    // 25 sign-ins against a limit of 20: tokens 0 to 4 are ended and tokens 5 to 24 stay live.
    for (let i = 0; i < SESSIONS_PER_ACCOUNT + 5; i++) {
      tokens.push(await tokenOf(teacher.username, teacher.password));
      // A second between sign-ins gives each session its own start time, so "oldest" has one clear
      // meaning.
      clockMs += 1_000;
    }
    const other = await tokenOf(admin.username, admin.password);
    // The teacher's 20 and the administrator's one: the limit is per account, so the
    // administrator's sign-in ends none of the teacher's sessions.
    expect(server.api.stats().sessions).toBe(SESSIONS_PER_ACCOUNT + 1);
    // Index 4 is the last session to be ended and index 5 the oldest one kept, so these two checks
    // pin the exact edge.
    const ended = await api('GET', '/mobile/teacher/dashboard', { token: tokens[4] });
    expect(ended.status).toBe(401);
    expect(ended.body.message).toEqual(expect.any(String));
    expect((await api('GET', '/mobile/teacher/dashboard', { token: tokens[5] })).status).toBe(200);
    expect((await api('GET', '/mobile/teacher/dashboard', { token: tokens.at(-1) })).status).toBe(200);
    expect((await api('GET', '/mobile/admin/dashboard', { token: other })).status).toBe(200);
  });
});

describe('pages on other origins', () => {
  // Asks what a browser asks before it sends a request with Authorization from another origin. The
  // port is a parameter because two servers with different settings are tested.
  const preflight = (port: number, origin: string) =>
    httpCall(port, 'OPTIONS', '/api/mobile/notices', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });

  test('by default no answer carries a CORS header, preflight or not', async () => {
    expect((await preflight(server.port, 'https://evil.example')).headers).not.toHaveProperty('access-control-allow-origin');
    const answer = await api('POST', '/auth/login', { body: { username: 'x', password: 'y' }, headers: { Origin: 'https://evil.example' } });
    expect(answer.headers).not.toHaveProperty('access-control-allow-origin');
  });

  test('DEMO_CORS_ORIGINS lets the listed origins in, for Authorization and Content-Type, and no other', async () => {
    // The variable is set only while the server starts and is put back before the first request.
    // It is deleted when it was unset, since assigning undefined to an environment variable would
    // store the text "undefined".
    const saved = process.env.DEMO_CORS_ORIGINS;
    // The blank after the comma and the slash at the end are deliberate: both entries must still
    // match the plain origins that browsers send.
    process.env.DEMO_CORS_ORIGINS = 'http://localhost:8081, http://127.0.0.1:8081/';
    const dev = await startServer({ port: 0, distDir: dist, every: () => () => undefined });
    if (saved === undefined) delete process.env.DEMO_CORS_ORIGINS;
    else process.env.DEMO_CORS_ORIGINS = saved;
    try {
      for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
        const res = await preflight(dev.port, origin);
        expect(res.status).toBe(204);
        expect(res.headers['access-control-allow-origin']).toBe(origin);
        expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
        expect(String(res.headers['access-control-allow-methods'])).toContain('DELETE');
        // Without Vary, a cache could give one origin an answer that names another in its allow
        // header.
        expect(String(res.headers.vary)).toContain('Origin');
      }
      // The same host on another port is another origin, so being local is not enough.
      const other = await preflight(dev.port, 'http://localhost:9999');
      expect(other.headers).not.toHaveProperty('access-control-allow-origin');
      // The browser needs the allow header on the actual answer too; a good preflight alone would
      // not let the page read it.
      const signIn = await httpCall(dev.port, 'POST', '/api/auth/login', {
        headers: { Origin: 'http://localhost:8081', 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: teacher.username, password: teacher.password }),
      });
      expect(signIn.status).toBe(200);
      expect(signIn.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      // The app tells how long to wait from Retry-After, so a page elsewhere must be let read it.
      expect(signIn.headers['access-control-expose-headers']).toBe('Retry-After');
    } finally {
      await dev.close();
    }
  });

  // An entry must be a plain http or https origin, so a wildcard, a missing scheme, a path and
  // another scheme each throw. The text in `toThrow` need only be part of the message.
  test.each(['*', 'localhost:8081', 'http://localhost:8081/app', 'ftp://files.example'])('DEMO_CORS_ORIGINS refuses "%s"', (entry) => {
    expect(() => corsOriginsFromEnv(entry)).toThrow('DEMO_CORS_ORIGINS');
  });
});

describe('stored texts have sane lengths', () => {
  let adminToken: string;
  let teacherToken: string;
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, so the tokens belong to the school just reset; tokens
    // taken before it would no longer be valid.
    [adminToken, teacherToken] = await Promise.all([tokenOf(admin.username, admin.password), tokenOf(teacher.username, teacher.password)]);
  });

  // These three bodies are acceptable as they stand. Each case below spoils a single field, so the
  // refusal can only be about that field.
  const notice = { title: 'Sports day', body: 'On Friday.', audience: 'ALL' };
  const leave = { leaveTypeId: 1, startDate: '2026-04-01', endDate: '2026-04-02', reason: 'Family' };
  const tracker = { deviceUid: '861111222233399', deviceType: 'ID_CARD', deviceName: 'Card', studentCode: 'STU-2024-012', simNo: '01711-000999' };
  type Case = [string, string, Record<string, unknown>, string];
  const cases: Case[] = [
    ['a notice title of 201 characters', '/mobile/admin/notices', { ...notice, title: 't'.repeat(201) }, 'title'],
    ['a notice title of 60 KB', '/mobile/admin/notices', { ...notice, title: 't'.repeat(60 * 1024) }, 'title'],
    ['a notice message of 5,001 characters', '/mobile/admin/notices', { ...notice, body: 'b'.repeat(5_001) }, 'message'],
    ['a leave reason of 1,001 characters', '/mobile/teacher/leave', { ...leave, reason: 'r'.repeat(1_001) }, 'reason'],
    ['a device ID of 65 characters', '/mobile/gps/devices', { ...tracker, deviceUid: '8'.repeat(65) }, 'device ID'],
    ['a tracker name of 101 characters', '/mobile/gps/devices', { ...tracker, deviceName: 'n'.repeat(101) }, 'name'],
    ['a SIM number of 33 characters', '/mobile/gps/devices', { ...tracker, simNo: '0'.repeat(33) }, 'SIM number'],
    ['a student code of 65 characters', '/mobile/gps/devices', { ...tracker, studentCode: 'S'.repeat(65) }, 'student code'],
  ];
  // A snapshot of the three lists as the API shows them, compared as text before and after a
  // refused request. The clock stands still, so passing time cannot make the two differ.
  const stored = async () => {
    const [notices, mine, devices] = await Promise.all([
      api('GET', '/mobile/notices', { token: adminToken }),
      api('GET', '/mobile/teacher/leave', { token: teacherToken }),
      api('GET', '/mobile/gps/devices', { token: adminToken }),
    ]);
    return JSON.stringify([notices.body, mine.body, devices.body]);
  };

  test.each(cases)('%s is refused with 400 and a message naming the field, storing nothing', async (_what, p, body, field) => {
    const before = await stored();
    // Only the leave path contains "teacher"; the notice and tracker routes are called as the
    // administrator.
    const res = await api('POST', p, { token: p.includes('teacher') ? teacherToken : adminToken, body });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(field);
    expect(await stored()).toBe(before);
  });

  test('texts at their limits are taken', async () => {
    // The other side of the cases above: exactly 200, 5,000, 1,000, 64, 100 and 32 characters must
    // pass, so a limit that is one too strict fails here.
    const replies = await Promise.all([
      api('POST', '/mobile/admin/notices', { token: adminToken, body: { ...notice, title: 't'.repeat(200), body: 'b'.repeat(5_000) } }),
      api('POST', '/mobile/teacher/leave', { token: teacherToken, body: { ...leave, reason: 'r'.repeat(1_000) } }),
      api('POST', '/mobile/gps/devices', { token: adminToken, body: { ...tracker, deviceUid: '8'.repeat(64), deviceName: 'n'.repeat(100), simNo: '0'.repeat(32) } }),
    ]);
    expect(replies.map((r) => r.status)).toEqual([201, 201, 201]);
  });

  // Both end dates count. 2027-01-01 to 2028-01-02 is 365 + 2 = 367 days, one too many, while
  // 2027-03-01 to 2028-02-29 is 366 because it takes in the leap day. Equal dates make one day.
  test.each([
    ['from 0000-01-01 to 9999-12-31', 400, '0000-01-01', '9999-12-31'],
    ['of 367 days', 400, '2027-01-01', '2028-01-02'],
    ['ending before it starts', 400, '2026-04-02', '2026-04-01'],
    ['of 366 days, a leap year', 201, '2027-03-01', '2028-02-29'],
    ['of one day', 201, '2026-04-01', '2026-04-01'],
  ])('a leave %s gets %i', async (_what, status, startDate, endDate) => {
    const res = await api('POST', '/mobile/teacher/leave', { token: teacherToken, body: { ...leave, startDate, endDate } });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe("a guardian's view of a child's trackers", () => {
  test('leaves out the SIM number, which the administrator still sees', async () => {
    const [g, a] = await Promise.all([tokenOf(guardian.username, guardian.password), tokenOf(admin.username, admin.password)]);
    const mine = (await api('GET', '/mobile/gps/children/1001', { token: g })).body.devices as Record<string, unknown>[];
    // With an empty list the loop below would check nothing and still pass.
    expect(mine.length).toBeGreaterThan(0);
    for (const d of mine) expect(d).not.toHaveProperty('SIM_NO');
    const all = (await api('GET', '/mobile/gps/devices', { token: a })).body.devices as Record<string, unknown>[];
    // Matches the guardian's devices by ID in the administrator's list. At least one must carry a
    // SIM number there, which shows that the guardian's view leaves it out and not that the data
    // lacks it.
    const same = all.filter((d) => mine.some((m) => m.DEVICE_ID === d.DEVICE_ID));
    expect(same.some((d) => typeof d.SIM_NO === 'string')).toBe(true);
  });
});

describe('usernames and codes match by ASCII letter case only', () => {
  // JavaScript lowers the Kelvin sign to a plain "k" and raises the long s to a plain "S", so
  // comparing with `toLowerCase` or `toUpperCase` would let these two look-alikes match.
  test.each([
    ['a Kelvin sign for the K', 401, '\u212Aamal.super', undefined],
    ['upper-case ASCII', 200, 'KAMAL.SUPER', undefined],
    ['a long s in the school code', 401, superAdmin.username, 'DMH\u017F-QTX-482615'],
    ['the school code in lower case', 200, superAdmin.username, 'dmhs-qtx-482615'],
  ])('%s gets %i', async (_what, status, username, code) => {
    expect((await login(username, superAdmin.password, code)).status).toBe(status);
  });
});

describe('paths of the web app', () => {
  const get = (p: string) => httpCall(server.port, 'GET', p);

  // `%2F` decodes to a slash, so `/_expo/..%2Findex.html` leads out of _expo to the page itself.
  // The cache header has to follow the file that is really served: a page kept as immutable would
  // outlive the next build.
  test.each(['/_expo/..%2Findex.html', '/_expo/static/..%2F..%2F..%2Findex.html', '/assets/..%2Findex.html'])(
    '%s is the app page, revalidated, never cached as immutable',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  test('/favicon.ico is the logo as an icon, and /robots.txt keeps crawlers out', async () => {
    const icon = await get('/favicon.ico');
    expect(icon.status).toBe(200);
    expect(icon.headers['content-type']).toBe('image/x-icon');
    expect(icon.bytes.equals(readFileSync(path.join(__dirname, 'files', 'favicon.ico')))).toBe(true);
    // An icon file starts with two zero bytes and then the type, 1 for icons, low byte first.
    expect([...icon.bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    const robots = await get('/robots.txt');
    expect(robots.status).toBe(200);
    expect(robots.headers['content-type']).toContain('text/plain');
    // With the `m` flag, `^` and `$` match at line ends, so the rule must fill a line of its own.
    expect(robots.text).toMatch(/^User-agent: \*$/m);
    expect(robots.text).toMatch(/^Disallow: \/$/m);
  });

  // Two rules are covered. `/_expo/anything` and `/assets/gone` have no extension, so their folder
  // alone decides; `/logo.png` and `/Dashboard/report.pdf` are outside those folders, so the
  // extension does.
  test.each(['/_expo/static/js/web/missing-9z.js', '/_expo/anything', '/assets/gone', '/logo.png', '/Dashboard/report.pdf'])(
    'a missing %s gets 404, not the app page',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(404);
      // This is how the page written in `beforeAll` begins, so finding it would mean the app page
      // was sent under a 404.
      expect(res.text).not.toContain('<!doctype html>');
      expect(res.headers['cache-control']).toBe('no-store');
    },
  );

  test('an app route without a file extension still gets the app page', async () => {
    const res = await get('/Dashboard/deep/link');
    expect(res.status).toBe(200);
    expect(res.text).toContain('<!doctype html>');
  });
});

describe('requests Node answers itself', () => {
  let tight: RunningServer;
  beforeAll(async () => {
    // A server of its own with very short limits: the case whose headers never end is answered
    // after a fraction of a second, and the other tests keep the usual limits.
    tight = await startServer({ port: 0, distDir: dist, every: () => () => undefined, limits: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
  });
  afterAll(() => tight.close());

  // The last request has no blank line after its headers, so the server goes on waiting for more
  // until the header timeout ends it with 408.
  test.each([
    ['a malformed request line', 400, 'NOT HTTP AT ALL\r\n\r\n'],
    ['a header line without a colon', 400, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nno colon here\r\n\r\n'],
    ['headers over 16 KB', 431, `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
    ['headers that never end', 408, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ])('%s gets %i with the security headers', async (_what, status, text) => {
    // The text goes out as written; an ordinary HTTP client would not send requests as malformed
    // as these.
    const { all } = rawExchange(tight.port, text);
    const reply = await all;
    expect(reply).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    const head = headersOf(reply);
    for (const h of SECURITY) expect(head).toContain(h);
    expect(head).toContain('connection: close');
  });
});
