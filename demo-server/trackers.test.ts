/** @jest-environment node */
// Trackers move on the server's timer, not on polls, and their trails stay bounded.
import { demoAccounts } from './seed';
import { everyUnref, startServer, type RunningServer } from './server';
import { TRACKER_STEP_MS, TRAIL_KEEP_MS, TRAIL_MAX_POINTS } from './trackers';
import { httpCall, resetSchool } from './testHttp';

let server: RunningServer;
/**
 * The one clock of these tests: the server reads it through `now`, `steps` moves it on, and
 * `beforeEach` sets it back. Real time never enters the main server's answers through `now`.
 */
let clockMs = 0;
/**
 * Holds the callback that the server passes to `every`, so a test fires the timer by hand instead
 * of waiting. It is undefined until `beforeAll` has run.
 */
let step: (() => void) | undefined;
let stepMs: number | undefined;
/**
 * Counts calls to the stop functions of both servers started here, so a test compares it with an
 * earlier reading, not with a fixed number.
 */
let stopped = 0;
let guardian: string;
let admin: string;

async function tokenOf(username: string) {
  const a = demoAccounts.find((x) => x.username === username)!;
  const res = await httpCall(server.port, 'POST', '/api/auth/login', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: a.username, password: a.password }),
  });
  return res.body.token as string;
}

const get = (p: string, token: string) => httpCall(server.port, 'GET', `/api${p}`, { headers: { Authorization: `Bearer ${token}` } });

/** The timer firing `n` times, the clock moving on with it. */
function steps(n: number) {
  for (let i = 0; i < n; i++) {
    // The clock moves before the callback runs, so a step that reads it sees the new time.
    clockMs += TRACKER_STEP_MS;
    step?.();
  }
}

beforeAll(async () => {
  server = await startServer({
    port: 0,
    distDir: '/nonexistent',
    enableReset: true,
    now: () => new Date(clockMs),
    every: (ms, run) => {
      stepMs = ms;
      step = run;
      return () => stopped++;
    },
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  clockMs = Date.parse('2026-03-02T08:00:00Z');
  await resetSchool(server);
  // Tokens are taken after the reset, fresh for each test. A test that resets again, or goes past
  // their lifetime, has to sign in again itself.
  [guardian, admin] = [await tokenOf('karim.guardian'), await tokenOf('farhana.admin')];
});

test('the timer steps every few seconds; polling alone moves nothing', async () => {
  expect(stepMs).toBe(TRACKER_STEP_MS);
  expect(TRACKER_STEP_MS).toBeLessThanOrEqual(10_000);
  const first = (await get('/mobile/gps/devices', admin)).body;
  for (let i = 0; i < 20; i++) await get('/mobile/gps/devices', admin);
  expect((await get('/mobile/gps/devices', admin)).body).toEqual(first);
  steps(1);
  expect((await get('/mobile/gps/devices', admin)).body).not.toEqual(first);
});

test("a child's answer is the same size after 10,000 polls as after 10", async () => {
  const child = () => get('/mobile/gps/children/1001', guardian);
  for (let i = 0; i < 9; i++) await child();
  const tenth = await child();
  // These polls call the handler directly and skip HTTP. With the 9 + 1 before them they make 9 +
  // 1 + 9,990 = 10,000.
  for (let i = 0; i < 9_990; i++) server.api.handle({
    method: 'GET', path: '/mobile/gps/children/1001', query: new URLSearchParams(), authorization: `Bearer ${guardian}`, body: undefined,
  });
  const later = await child();
  expect(later.bytes.length).toBe(tenth.bytes.length);
});

test('a day of steps keeps at most six hours and the point cap; the 3-hour route still ends at the last fix', async () => {
  // 86,400,000 / 5,000 = 17,280 steps, four times the history a trail may keep, so trimming has to
  // have happened.
  steps((24 * 3_600_000) / TRACKER_STEP_MS);
  const trackers = server.api.state().trackers;
  for (const t of trackers) {
    expect(t.trail.length).toBeLessThanOrEqual(TRAIL_MAX_POINTS);
    if (t.trail.length > 0) expect(clockMs - Date.parse(t.trail[0].time)).toBeLessThanOrEqual(TRAIL_KEEP_MS);
  }
  const moving = trackers.find((t) => t.ONLINE_FLAG === 'Y' && t.LAST_LAT !== null)!;
  // The cap is 21,600,000 / 30,000 = 720 points, so this asks for more than 360. Without a lower
  // bound, empty trails would pass the checks above.
  expect(moving.trail.length).toBeGreaterThan(TRAIL_MAX_POINTS / 2);

  // Tokens last 12 hours: a day later the guardian signs in again.
  const [card] = (await get('/mobile/gps/children/1001', await tokenOf('karim.guardian'))).body.devices.filter((d: { ONLINE_FLAG: string }) => d.ONLINE_FLAG === 'Y');
  expect(card.TRAIL.length).toBeGreaterThan(100);
  // Three hours at 30-second spacing is 360 gaps, and with a point at both ends 361 points: 720 /
  // 2 + 1.
  expect(card.TRAIL.length).toBeLessThanOrEqual(TRAIL_MAX_POINTS / 2 + 1);
  expect(card.TRAIL[0]).toEqual({ LAT: card.LAST_LAT, LNG: card.LAST_LNG });
});

test('the reset puts every tracker back where the seeded school has it', async () => {
  const start = clockMs;
  const seeded = (await get('/mobile/gps/devices', admin)).body;
  steps(50);
  // The 50 steps moved the clock 250 seconds on. It goes back before the reset so the two answers
  // can be compared whole, times included.
  clockMs = start;
  await resetSchool(server);
  expect((await get('/mobile/gps/devices', await tokenOf('farhana.admin'))).body).toEqual(seeded);
});

test('closing the server stops its timer', async () => {
  const other = await startServer({ port: 0, distDir: '/nonexistent', every: (_ms, _run) => () => stopped++ });
  const before = stopped;
  await other.close();
  expect(stopped).toBe(before + 1);
});

test('the default timer does not keep the process alive', () => {
  const spy = jest.spyOn(global, 'setInterval');
  const stop = everyUnref(60_000, () => undefined);
  try {
    const timer = spy.mock.results[0].value as NodeJS.Timeout;
    expect(timer.hasRef()).toBe(false);
  } finally {
    // In `finally`, so a failed expectation leaves neither the interval running nor `setInterval`
    // spied on for later tests.
    stop();
    spy.mockRestore();
  }
});
