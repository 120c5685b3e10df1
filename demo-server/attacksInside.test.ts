/** @jest-environment node */
// The demo school attacked by accounts it lets in and from the network around it, over real
// HTTP: writes without end, a token that ends while its body is on the way, pages on other
// names and sites, a password "changed" to itself, values of the wrong kind, odd expectations.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { allowedHostsFromEnv } from './hosts';
import { demoAccounts } from './seed';
import { startServer, type RunningServer } from './server';
import { flood, httpCall, rawExchange, resetSchool } from './testHttp';

/**
 * One server serves the whole file, started once in beforeAll. Tests stay apart only because
 * beforeEach resets the school's data, so a test must not count on records or tokens left by
 * another.
 */
let server: RunningServer;
let dist: string;
/**
 * The time the server sees: its `now` reads this variable on each call, so a test moves time by
 * assigning here, without waiting. It stands still otherwise, which makes limits per second and
 * per day exact.
 */
let clockMs = 0;
// 20:00 UTC is 02:00 the next day at the school (UTC+6): the school's today is 2026-03-02.
const START = Date.parse('2026-03-01T20:00:00Z');
const HOUR = 3_600_000;

/**
 * The `!` hides a miss: a username that is not among the demo accounts gives undefined, and
 * reading its password then throws.
 */
const who = (username: string) => demoAccounts.find((a) => a.username === username)!;

type Call = { token?: string; body?: unknown; headers?: Record<string, string> };
/**
 * A token replaces any Authorization passed in `headers`. Content-Type is set only when there is a
 * body, so a call without one sends neither, and the server takes it as a request with no body.
 */
function api(method: string, apiPath: string, { token, body, headers = {} }: Call = {}) {
  const all: Record<string, string> = { ...headers };
  if (token) all.Authorization = `Bearer ${token}`;
  if (body !== undefined) all['Content-Type'] = 'application/json';
  return httpCall(server.port, method, `/api${apiPath}`, { headers: all, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * Signs in anew on each call, so two calls for one account give two sessions. It uses the seeded
 * password and therefore fails for an account whose password was changed earlier in the same test.
 */
async function tokenOf(username: string): Promise<string> {
  const res = await api('POST', '/auth/login', { body: { username, password: who(username).password } });
  expect(res.status).toBe(200);
  return res.body.token;
}

/** `count` calls from 50 clients, each with its own token. */
function writeFlood(count: number, call: (n: number) => { method: string; path: string; token: string; body: unknown }) {
  // The result maps each status to the number of answers that had it, so the tests can check both
  // the counts and that no other status turned up.
  return flood(server.port, count, (n) => {
    const c = call(n);
    return { method: c.method, path: `/api${c.path}`, headers: { Authorization: `Bearer ${c.token}` }, body: c.body };
  });
}

/**
 * With one argument this is a leave of a single day, so its end can never be the reason for a
 * refusal.
 */
const leave = (startDate: string, endDate = startDate, reason = '') => ({ leaveTypeId: 1, startDate, endDate, reason });
const rollCall = (date: string, studentId: unknown = 1001) => ({ date, entries: [{ studentId, statusCode: 'PRESENT' }] });
const notice = (title: string, body = 'Details at the office.') => ({ title, body, audience: 'ALL' });

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'demo-inside-'));
  // The style block holds a CR LF on purpose: the policy test near the end expects its hash to be
  // taken over the text with a plain LF. Changing either inline block here changes the hashes
  // expected there.
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title><style>body{\r\nmargin:0}</style><script>boot()</script>');
  // Port 0 lets the system pick a free port, read back later as `server.port`. `now` is a closure,
  // so later changes of `clockMs` reach the running server. `every` accepts a periodic job and
  // never runs it, so nothing happens behind a test's back.
  server = await startServer({ port: 0, distDir: dist, enableReset: true, now: () => new Date(clockMs), every: () => () => undefined });
});
afterAll(async () => {
  // The server goes first, since it was started on the directory that is removed next.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});
beforeEach(async () => {
  // The clock goes back before the reset, so the reset runs at START even when the test before it
  // moved the time. The reset also ends the sessions, which is why each test signs in for itself.
  clockMs = START;
  expect((await resetSchool(server)).status).toBe(200);
});

describe('writes from one account are bounded', () => {
  test('50,000 year-long leave applications with long reasons: 50 are kept, the rest refused; the lists stay small', async () => {
    const staff = await tokenOf('rafiq.staff');
    const admin = await tokenOf('farhana.admin');
    const before = (await api('GET', '/mobile/admin/leave/pending', { token: admin })).bytes.length;
    // Turns the call number into a month from 01 to 12: n = 0 gives 01, 11 gives 12, and 12 starts
    // again at 01. The starts thus run from 2026-01-01 to 2026-12-01, all within a year of the
    // school's today, so none is refused for its date.
    const month = (n: number) => String((n % 12) + 1).padStart(2, '0');
    const mine = async () => (await api('GET', '/mobile/employee/leave', { token: staff })).body as { APPLICATION_STATUS: string }[];
    // Applications already pending after the reset count towards the limit of 50, so the flood can
    // add only the difference: with 2 waiting, 48 would be accepted.
    const waiting = (await mine()).filter((a) => a.APPLICATION_STATUS === 'PENDING').length;
    const seen = await writeFlood(50_000, (n) => ({
      method: 'POST',
      path: '/mobile/employee/leave',
      token: staff,
      body: leave(`2026-${month(n)}-01`, `2027-${month(n)}-01`, 'x'.repeat(1_000)),
    }));
    expect(seen.get(201)).toBe(50 - waiting);
    // No 429 may appear, though the clock stands still and gives no new writes back. The accepted
    // applications stay under the burst of 60, so this holds only while writes refused with 409 do
    // not use up the burst.
    expect([...seen.keys()].sort()).toEqual([201, 409]);
    const pending = await api('GET', '/mobile/admin/leave/pending', { token: admin });
    // The admin's list covers more than this one account: 50 from the flood leaves room for 10
    // from others.
    expect(pending.body.length).toBeLessThanOrEqual(60);
    // Each application may add its reason of 1,000 characters and about 200 bytes for the other
    // fields. For 60 of them that is 72,000 bytes, where keeping the whole flood would take some
    // 50 MB.
    expect(pending.bytes.length - before).toBeLessThan(60 * 1_200);
    expect((await mine()).filter((a) => a.APPLICATION_STATUS === 'PENDING')).toHaveLength(50);
  }, 60_000);

  test('50,000 roll-calls on distinct dates from the year 1000 on store none of them; the attendance answer stays as it was', async () => {
    const teacher = await tokenOf('shirin.teacher');
    const student = await tokenOf('rima.student');
    const rows = (await api('GET', '/mobile/student/attendance', { token: student })).body.length;
    // Adding n days of 86,400,000 ms gives each call a date of its own, from 1000-01-01 into the
    // year 1136. Without a limit on dates, none would overwrite another and each would add a row.
    const day0 = Date.parse('1000-01-01T00:00:00Z');
    const seen = await writeFlood(50_000, (n) => ({
      method: 'POST',
      path: '/mobile/teacher/classes/301/attendance',
      token: teacher,
      body: rollCall(new Date(day0 + n * 86_400_000).toISOString().slice(0, 10)),
    }));
    // One status for all 50,000 calls: the date is refused each time, and the refusals do not use
    // up the account's burst, or 429 would show up too.
    expect([...seen.keys()]).toEqual([400]);
    expect((await api('GET', '/mobile/student/attendance', { token: student })).body.length).toBe(rows);
  }, 60_000);

  // The range is counted from the school's day, 2026-03-02, and both ends are included. 60 days
  // back is 2 days of March, 28 of February and 30 of January, which lands on 2026-01-01; one day
  // more is refused. The first row would fail if the server took its today from UTC.
  test.each([
    ['today at the school, though the UTC day is still yesterday', '2026-03-02', 200],
    ['the UTC day', '2026-03-01', 200],
    ['60 days back', '2026-01-01', 200],
    ['61 days back', '2025-12-31', 400],
    ['tomorrow at the school', '2026-03-03', 400],
    ['the year 1000', '1000-01-01', 400],
    ['the year 9999', '9999-12-31', 400],
  ])('roll-call for %s (%s) gets %i', async (_what, date, status) => {
    const res = await api('POST', '/mobile/teacher/classes/301/attendance', { token: await tokenOf('shirin.teacher'), body: rollCall(date) });
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.message).toMatch(/^Roll-call can(not)? be saved/);
  });

  // The year is a calendar year in both directions with both ends included, so the same day and
  // month, 2 March, is accepted in 2025 and 2027 and the next day outwards is not.
  test.each([
    ['a year back', '2025-03-02', 201],
    ['a year and a day back', '2025-03-01', 400],
    ['a year ahead', '2027-03-02', 201],
    ['a year and a day ahead', '2027-03-03', 400],
    ['0000-01-01', '0000-01-01', 400],
    ['9999-12-31', '9999-12-31', 400],
  ])('a leave that starts %s (%s) gets %i', async (_what, start, status) => {
    const res = await api('POST', '/mobile/teacher/leave', { token: await tokenOf('shirin.teacher'), body: leave(start) });
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.message).toBe('A leave must start within a year of today: from 2025-03-02 to 2027-03-02.');
  });

  test('the 51st pending application is refused with 409 and a message; a decision makes room again', async () => {
    const teacher = await tokenOf('shirin.teacher');
    const admin = await tokenOf('farhana.admin');
    const waiting = (await api('GET', '/mobile/teacher/leave', { token: teacher })).body.filter((a: any) => a.APPLICATION_STATUS === 'PENDING').length;
    // Fills the account up to exactly 50 pending. The same day is applied for again and again, so
    // the test also relies on repeated dates being accepted, and on the number of writes staying
    // below the burst of 60.
    for (let i = waiting; i < 50; i++) expect((await api('POST', '/mobile/teacher/leave', { token: teacher, body: leave('2026-04-01') })).status).toBe(201);
    const refused = await api('POST', '/mobile/teacher/leave', { token: teacher, body: leave('2026-04-01') });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(/^You already have 50 leave applications waiting for a decision\./);
    // The decision frees a place only if this application is one of the pending ones, so the test
    // leans on a pending one coming first in the teacher's list. After it 49 are waiting, and the
    // next application is the 50th again.
    const first = (await api('GET', '/mobile/teacher/leave', { token: teacher })).body[0].LEAVE_APPLICATION_ID;
    expect((await api('POST', `/mobile/admin/leave/${first}/decision`, { token: admin, body: { status: 'REJECTED' } })).status).toBe(200);
    expect((await api('POST', '/mobile/teacher/leave', { token: teacher, body: leave('2026-04-01') })).status).toBe(201);
  });

  test('an account past its burst of writes gets 429 with Retry-After, and may write again once it has passed', async () => {
    const teacher = await tokenOf('shirin.teacher');
    const other = await tokenOf('farhana.admin');
    const save = () => api('POST', '/mobile/teacher/classes/301/attendance', { token: teacher, body: rollCall('2026-03-02') });
    // The clock does not move during the loop, so these 60 saves are the whole burst and the 61st
    // is refused. Saving the same roll-call again answers 200, so repeating it does not disturb
    // the count.
    for (let i = 0; i < 60; i++) expect((await save()).status).toBe(200);
    const slowed = await save();
    expect(slowed.status).toBe(429);
    expect(slowed.headers['retry-after']).toBe('1');
    expect(slowed.body.message).toBe('Too many changes from this account in a short time. Try again in 1 second.');
    // Reads and other accounts go on.
    expect((await api('GET', '/mobile/teacher/classes', { token: teacher })).status).toBe(200);
    expect((await api('POST', '/mobile/admin/notices', { token: other, body: notice('Drill') })).status).toBe(201);
    // One second gives back a single write, not a new burst: the first save after it passes and
    // the second is refused again.
    clockMs += 1_000;
    expect((await save()).status).toBe(200);
    expect((await save()).status).toBe(429);
  });

  test.each([
    ['notices', 'notices', '/mobile/admin/notices', notice('One more'), /^The notice board is full: it holds 500 notices/],
    ['trackers', 'trackers', '/mobile/gps/devices', { deviceUid: 'CAP-1', deviceType: 'OTHER' }, /^The school has 500 trackers registered/],
  ] as const)('the school holds at most 500 %s: the next is refused with 409 and a message', async (_what, key, p, body, message) => {
    const admin = await tokenOf('farhana.admin');
    // This is the server's own array, not a copy: what is pushed here counts towards the limit,
    // and the length checked at the end includes what the route added.
    const list = server.api.state()[key] as unknown[];
    // Filling the list directly keeps the account's burst of writes out of the test. It stops at
    // 499, so that the route itself accepts the 500th and refuses the next. The entries are copies
    // of the first one, so the list must not be empty after a reset.
    while (list.length < 499) list.push({ ...(list[0] as object) });
    expect((await api('POST', p, { token: admin, body })).status).toBe(201);
    // Another device ID, so that the second tracker cannot be refused as a duplicate of CAP-1
    // instead of for the full list.
    const refused = await api('POST', p, { token: admin, body: { ...body, deviceUid: 'CAP-2' } });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(message);
    expect(list).toHaveLength(500);
  });
});

describe('the session is checked again when the body has arrived', () => {
  /** Sends a notice's headers and half its body, does `meanwhile`, then the rest. */
  async function slowNotice(token: string, meanwhile: () => Promise<void>) {
    // The text is plain ASCII, so its length in characters is also its length in bytes and can
    // serve as Content-Length. A title with accents would announce too few bytes.
    const text = JSON.stringify(notice('Sent slowly'));
    const half = Math.floor(text.length / 2);
    const exchange = rawExchange(
      server.port,
      `POST /api/mobile/admin/notices HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${text.length}\r\nConnection: close\r\n\r\n${text.slice(0, half)}`,
    );
    // Gives the server time to take the headers and accept the token while it is still good.
    // Without the pause `meanwhile` could come first, and the test would only show the check made
    // before the body.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await meanwhile();
    exchange.socket.write(text.slice(half));
    return exchange.all;
  }

  test.each([
    ['the password is changed on another device', 401, async (admin: string) => {
      // A second session of the same account changes the password. The notice is sent with the
      // first one, which must end as well although it took no part in the change.
      const phone = await tokenOf('farhana.admin');
      const res = await api('POST', '/auth/change-password', {
        token: phone,
        body: { currentPassword: 'Office#2026', newPassword: 'Fresh#2027x', confirmPassword: 'Fresh#2027x' },
      });
      expect(res.status).toBe(200);
      void admin;
    }],
    ['the token runs out', 401, async () => {
      // 13 hours is past the life of a token, so the one accepted with the headers has run out
      // when the second half of the body arrives.
      clockMs += 13 * HOUR;
    }],
    ['the school is reset', 401, async () => {
      expect((await resetSchool(server)).status).toBe(200);
    }],
    ['nothing happens', 201, async () => undefined],
  ])('a notice whose body is still on its way when %s gets %i', async (_what, status, meanwhile) => {
    const admin = await tokenOf('farhana.admin');
    const answer = await slowNotice(admin, () => meanwhile(admin));
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // Takes back the 13 hours of the run-out case, so the feed is read at the same moment in each
    // case.
    clockMs = START;
    // The check reads as another account because the admin cannot be used in each case: one of
    // them has just replaced the admin's seeded password.
    const reader = await api('POST', '/auth/login', { body: { username: 'shirin.teacher', password: who('shirin.teacher').password } });
    const feed = await api('GET', '/mobile/notices', { token: reader.body.token });
    expect(feed.body.some((n: { TITLE: string }) => n.TITLE === 'Sent slowly')).toBe(status === 201);
  });
});

describe('only the names the server was started for', () => {
  const withHost = (host: string, method = 'GET', p = '/api/mobile/notices') =>
    httpCall(server.port, method, p, { headers: { Host: host } });

  // The third row guards against comparing only the beginning of a name: 127.0.0.1.rebind.example
  // starts like an accepted address but is a different host.
  test.each([
    ['a name of another site', 'rebind.example'],
    ['the same with the port', 'rebind.example:8090'],
    ['a name that begins like ours', '127.0.0.1.rebind.example'],
    ['an address of this machine never named', '10.99.99.99'],
  ])('%s (%s) gets 421, on the API and on the app page, with the usual headers', async (_what, host) => {
    // None of these requests has a token, yet the API path must answer 421 and not 401: the host
    // is checked before the session.
    for (const p of ['/api/mobile/notices', '/', '/Dashboard']) {
      const res = await withHost(host, 'GET', p);
      expect(res.status).toBe(421);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'$/);
    }
    expect((await withHost(host, 'POST', '/api/auth/login')).status).toBe(421);
  });

  // 401 is the good outcome here: the name was accepted and only the token is absent. Case does
  // not matter, an IPv6 address comes in brackets, and names under localhost count as localhost.
  test.each([['127.0.0.1'], ['localhost'], ['LOCALHOST'], ['[::1]'], ['app.localhost']])('%s is answered', async (name) => {
    expect((await withHost(`${name}:${server.port}`)).status).toBe(401);
  });

  test('DEMO_ALLOWED_HOSTS adds a classroom address; a malformed entry stops the start', async () => {
    expect(allowedHostsFromEnv(' 192.168.1.20 , school.lan,fe80::1')).toEqual(['192.168.1.20', 'school.lan', 'fe80::1']);
    expect(() => allowedHostsFromEnv('http://school.lan/')).toThrow(/DEMO_ALLOWED_HOSTS/);
    const classroom = await startServer({ port: 0, distDir: dist, allowedHosts: ['192.168.1.20'], corsOrigins: [] });
    try {
      const at = (host: string) => httpCall(classroom.port, 'GET', '/api/mobile/notices', { headers: { Host: host } });
      // The port in the Host header is not the one this server listens on, and the request still
      // gets as far as the token check: only the name is compared.
      expect((await at('192.168.1.20:8090')).status).toBe(401);
      expect((await at('school.lan')).status).toBe(421);
    } finally {
      // Closed in `finally`, since a failed expectation would otherwise leave a second server
      // listening after the test.
      await classroom.close();
    }
  });
});

describe('writes only from pages of this server', () => {
  // A function, because the port is known only once beforeAll has run, while the table below is
  // built earlier, when the tests are declared. For the same reason the table holds the word
  // 'own', which the test swaps for the real origin.
  const own = () => `http://127.0.0.1:${server.port}`;

  test.each([
    ['another site', 'http://evil.example', 403],
    ['a sandboxed frame', 'null', 403],
    ['this server on another port', 'http://127.0.0.1:1', 403],
    ['this server', 'own', 200],
    ['no page at all (not a browser)', undefined, 200],
  ])('a sign-in from %s (Origin %s) gets %i', async (_what, origin, status) => {
    // 'null' is a string that browsers really send as Origin, for instance from a sandboxed frame.
    // Only undefined leaves the header out.
    const headers: Record<string, string> = origin === undefined ? {} : { Origin: origin === 'own' ? own() : origin };
    const res = await api('POST', '/auth/login', { headers, body: { username: 'rafiq.staff', password: who('rafiq.staff').password } });
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body.message).toMatch(/^Changes are accepted only from pages of this server/);
  });

  test('a signed-in write from another site changes nothing; a read from there still needs the token and CORS', async () => {
    const admin = await tokenOf('farhana.admin');
    const headers = { Origin: 'http://evil.example' };
    expect((await api('POST', '/mobile/admin/notices', { token: admin, headers, body: notice('From elsewhere') })).status).toBe(403);
    expect((await api('DELETE', '/mobile/gps/devices/1', { token: admin, headers })).status).toBe(403);
    const feed = await api('GET', '/mobile/notices', { token: admin, headers });
    expect(feed.status).toBe(200);
    // The read itself succeeds because the token is good, but without this header a browser does
    // not let the page of the other site see the answer.
    expect(feed.headers['access-control-allow-origin']).toBeUndefined();
    expect(feed.body.some((n: { TITLE: string }) => n.TITLE === 'From elsewhere')).toBe(false);
  });

  test.each([
    ['a cross-site text/plain form post', { Origin: 'http://evil.example', 'Content-Type': 'text/plain' }, 403],
    ['no secret', {}, 403],
    ['a wrong secret', { 'X-Demo-Reset-Secret': 'guess' }, 403],
    ['the secret', 'secret', 200],
  ] as const)('the reset route with %s (%j) gets %i', async (_what, headers, status) => {
    const admin = await tokenOf('farhana.admin');
    // The secret exists only once the server runs, so the table carries the word 'secret' as a
    // marker for it.
    const sent = headers === 'secret' ? { 'X-Demo-Reset-Secret': server.resetSecret! } : headers;
    const res = await httpCall(server.port, 'POST', '/api/__reset', { headers: { ...sent }, body: 'x' });
    expect(res.status).toBe(status);
    // The admin's earlier token tells whether the reset happened: it is dead after a real one and
    // still works after a refused one.
    expect((await api('GET', '/mobile/notices', { token: admin })).status).toBe(status === 200 ? 401 : 200);
  });
});

test('a new password equal to the current one is refused with 400 and a message; the account stays on its temporary one', async () => {
  const token = await tokenOf('tanvir.new');
  // The current password is given correctly, so the refusal can only come from the new one being
  // the same.
  const same = await api('POST', '/auth/change-password', {
    token,
    body: { currentPassword: 'Temp#2026', newPassword: 'Temp#2026', confirmPassword: 'Temp#2026' },
  });
  expect(same.status).toBe(400);
  expect(same.body.message).toBe('The new password must be different from your current password.');
  // 403 and not 401: the session is alive, but the account may not use the rest of the API until
  // it has a password of its own.
  expect((await api('GET', '/mobile/teacher/classes', { token })).status).toBe(403);
});

describe('values of exactly the kind the API describes', () => {
  // Sends the JSON text as written. Going through JSON.stringify would lose the cases under test:
  // 1.0000000000000001 is already 1 as a JavaScript value, and 1.0 would be sent as 1.
  const raw = (p: string, token: string, text: string) =>
    httpCall(server.port, 'POST', `/api${p}`, { headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: text });

  // A loose conversion with Number() would turn [1], [[1]], "1" and true into 1. 9007199254740993
  // is 2^53 + 1 and parses to ...992, so the body reader refuses it by comparing the written
  // digits. 1.0 passes because its fraction holds only zeros, while 1.5 is held exactly and has to
  // be refused as not whole.
  test.each([
    ['[1]', 400],
    ['[[1]]', 400],
    ['"1"', 400],
    ['1.0000000000000001', 400],
    ['1.5', 400],
    ['true', 400],
    ['{"id":1}', 400],
    ['9007199254740993', 400],
    ['1', 201],
    ['1.0', 201],
  ])('leaveTypeId %s gets %i', async (value, status) => {
    const res = await raw('/mobile/teacher/leave', await tokenOf('shirin.teacher'), `{"leaveTypeId":${value},"startDate":"2026-04-01","endDate":"2026-04-01","reason":""}`);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  // 1001.0000000000001 does not round to 1001 when parsed, so the body reader lets it through and
  // the check for a whole number must stop it. The nested array is there because Number() would
  // read it as 1001.
  test.each([['[[["1001"]]]', 400], ['"1001"', 400], ['1001.0000000000001', 400], ['1001', 200]])('studentId %s gets %i', async (value, status) => {
    const res = await raw('/mobile/teacher/classes/301/attendance', await tokenOf('shirin.teacher'), `{"date":"2026-03-02","entries":[{"studentId":${value},"statusCode":"LATE"}]}`);
    expect(res.status).toBe(status);
  });

  // Number() would accept most of these: 0x10 as 16, 1e2 as 100, ' 3' and '3.' as 3. Only plain
  // decimals are taken, and unlike an ID the hours may have a fraction.
  test.each([['0x10', 400], ['1e2', 400], [' 3', 400], ['3.', 400], ['Infinity', 400], ['3', 200], ['1.5', 200]])('hours=%s gets %i', async (hours, status) => {
    const res = await api('GET', `/mobile/gps/children/1001?hours=${encodeURIComponent(hours)}`, { token: await tokenOf('karim.guardian') });
    expect(res.status).toBe(status);
  });

  test.each([
    ['a NUL in a notice title', '/mobile/admin/notices', notice('Drill\u0000'), 'The title has a character that cannot be stored (U+0000).'],
    ['a bell in a notice message', '/mobile/admin/notices', notice('Drill', 'At noon\u0007'), 'The message has a character that cannot be stored (U+0007).'],
    ['a line break in a title', '/mobile/admin/notices', notice('Drill\nat noon'), 'The title has a character that cannot be stored (U+000A).'],
    ['a right-to-left override in a title', '/mobile/admin/notices', notice('\u202Egnp.exe'), 'The title has a character that cannot be stored (U+202E).'],
    ['a lone surrogate in a message', '/mobile/admin/notices', notice('Drill', 'Bad \uD800 half'), 'The message has a broken character (a lone UTF-16 surrogate).'],
    ['a title of zero-width spaces', '/mobile/admin/notices', notice('\u200B\u200B\u2060'), 'The title has no visible characters.'],
    ['a tracker name of Hangul fillers', '/mobile/gps/devices', { deviceUid: 'T-9', deviceType: 'OTHER', deviceName: '\u3164\u3164' }, 'The name has no visible characters.'],
    ['a tracker ID with an isolate', '/mobile/gps/devices', { deviceUid: 'T-\u20669', deviceType: 'OTHER' }, 'The device ID has a character that cannot be stored (U+2066).'],
  ])('%s is refused, naming the field', async (_what, p, body, message) => {
    const res = await api('POST', p, { token: await tokenOf('farhana.admin'), body });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe(message);
  });

  test('texts with lines, tabs, accents, Bangla and emoji are kept as sent', async () => {
    const body = 'সভা বিকেল ৪টায়।\n\tBring the forms 📋 — café at 3.';
    expect((await api('POST', '/mobile/admin/notices', { token: await tokenOf('farhana.admin'), body: notice('অভিভাবক সভা 👪', body) })).status).toBe(201);
    const staff = await tokenOf('rafiq.staff');
    expect((await api('POST', '/mobile/employee/leave', { token: staff, body: leave('2026-03-10', '2026-03-10', 'Line one\nLine two') })).status).toBe(201);
    const feed = await api('GET', '/mobile/notices', { token: staff });
    // The feed lists the newest notice first, so the one just published is at index 0.
    expect(feed.body[0]).toMatchObject({ TITLE: 'অভিভাবক সভা 👪', BODY: body });
  });
});

describe('every answer carries the usual headers, and 100 Continue waits for the token', () => {
  // Content-Length belongs to the notice titled 'Continued', so a test that goes on to send a body
  // must send exactly that one. The second parameter replaces the whole Expect line, its line
  // break included.
  const head = (token: string, expect100 = 'Expect: 100-continue\r\n') =>
    `POST /api/mobile/admin/notices HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n${expect100}` +
    `Content-Type: application/json\r\nContent-Length: ${JSON.stringify(notice('Continued')).length}\r\n\r\n`;

  test('a wrong token is answered 401 at once, with no 100 Continue before it', async () => {
    const exchange = rawExchange(server.port, head('wrong'));
    const first = await exchange.answer;
    // Anchored at the start: had the server sent 100 Continue first, the first answer would begin
    // with that instead.
    expect(first).toMatch(/^HTTP\/1.1 401 /);
    expect(first.toLowerCase()).toContain('cache-control: no-store');
    expect(first.toLowerCase()).toContain("frame-ancestors 'none'");
    exchange.socket.destroy();
  });

  test('a good token is invited to send its body, which is then taken', async () => {
    const exchange = rawExchange(server.port, head(await tokenOf('farhana.admin')));
    // The `$` matters: nothing but the invitation may have come so far, as the final answer has to
    // wait for the body.
    expect(await exchange.answer).toMatch(/^HTTP\/1.1 100 Continue\r\n\r\n$/);
    exchange.socket.end(JSON.stringify(notice('Continued')));
    // Not anchored, because the collected text begins with the 100 Continue that came before the
    // 201.
    expect(await exchange.all).toMatch(/HTTP\/1.1 201 /);
  });

  test("the app page's policy names its own inline blocks by hash, as a browser reads them (CR LF as LF); other answers do not", async () => {
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const page = String((await httpCall(server.port, 'GET', '/')).headers['content-security-policy']);
    // The page has CR LF in this block but the hash is taken with LF, since browsers normalise
    // line ends before they hash. Base64 may contain + and /, and an unescaped + would act as a
    // repeat sign in the pattern.
    expect(page).toMatch(new RegExp(`style-src 'self' ${hash('body{\nmargin:0}').replace(/[+/]/g, '\\$&')}`));
    expect(page).toMatch(new RegExp(`script-src 'self' ${hash('boot()').replace(/[+/]/g, '\\$&')}`));
    // Hides the `api` helper for the rest of this test; here the name is the policy of an API
    // answer.
    const api = String((await httpCall(server.port, 'GET', '/api/mobile/notices')).headers['content-security-policy']);
    expect(api).not.toContain(hash('boot()'));
    expect(api).not.toMatch(/unsafe-(eval|inline)/);
  });

  test('an expectation the server cannot meet gets 417 with the security headers and no-store', async () => {
    // Node raises a separate event for an Expect value other than 100-continue and does not go
    // through the ordinary request event, so headers added only there would be absent from this
    // answer.
    const exchange = rawExchange(server.port, head(await tokenOf('farhana.admin'), 'Expect: 200-ok\r\n'));
    const answer = (await exchange.all).toLowerCase();
    expect(answer).toMatch(/^http\/1.1 417 /);
    for (const h of ['x-frame-options: deny', 'x-content-type-options: nosniff', 'referrer-policy: no-referrer', 'cache-control: no-store', "content-security-policy: default-src 'none'"]) {
      expect(answer).toContain(h);
    }
  });
});
