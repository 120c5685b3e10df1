/** @jest-environment node */
// The sign-in throttle and the session table on their own, driven by a clock the test holds:
// the windows that count wrong passwords, the bytes the table holds, and the sweeps that keep
// a flood's cost flat.
import { LoginThrottle, SessionTable, THROTTLE_FAILURES, THROTTLE_WINDOW_MS } from './sessions';

const at = Date.parse('2026-03-02T08:00:00Z');
const s = 1_000;

/** A wrong password as the sign-in route handles it: asked whether the name is shut, then counted. */
function wrongPassword(t: LoginThrottle, name: string, now: number): 'shut' | 'counted' | 'refused' {
  if (t.blockedUntil(name, now) !== null) return 'shut';
  return t.fail(name, now) ? 'counted' : 'refused';
}

describe('the window of wrong passwords', () => {
  test.each([
    // Seconds after the first failure at which each later wrong password comes, and when the name opens again.
    ['five within the window', 300, [0, 60, 120, 180, 240]],
    // The first failure has left the window when the fifth comes: the other three still count.
    ['the oldest gone before the fifth', 400, [0, 100, 200, 250, 301, 302]],
    ['two of them gone', 500, [0, 10, 200, 250, 310, 320, 330]],
  ])('%s: shut after the last one, until %is', (_case, opensAt, seconds) => {
    const t = new LoginThrottle();
    for (const sec of seconds) expect(wrongPassword(t, 'amira', at + sec * s)).toBe('counted');
    const last = at + seconds[seconds.length - 1] * s;
    expect(wrongPassword(t, 'amira', last + 1)).toBe('shut');
    expect(t.blockedUntil('amira', last + 1)).toBe(at + opensAt * s);
    expect(t.blockedUntil('amira', at + opensAt * s)).toBeNull();
  });

  test('no more than five wrong passwords fit in any five minutes, even in a burst as the first one leaves', () => {
    const t = new LoginThrottle();
    const tries = [0, ...Array.from({ length: 15 }, (_, i) => 296 + i)].map((sec) => at + sec * s);
    const counted = tries.filter((now) => wrongPassword(t, 'amira', now) === 'counted');
    for (const start of counted) {
      expect(counted.filter((c) => c >= start && c < start + THROTTLE_WINDOW_MS).length).toBeLessThanOrEqual(THROTTLE_FAILURES);
    }
    // The one at 300 s counts: the first has left the window.
    expect(counted).toHaveLength(THROTTLE_FAILURES + 1);
  });

  test('a sweep keeps the failures still within the window', () => {
    const t = new LoginThrottle();
    for (const sec of [0, 100, 200, 250]) t.fail('amira', at + sec * s);
    t.sweep(at + 301 * s);
    expect(wrongPassword(t, 'amira', at + 302 * s)).toBe('counted');
    expect(wrongPassword(t, 'amira', at + 303 * s)).toBe('counted');
    expect(t.blockedUntil('amira', at + 304 * s)).toBe(at + 400 * s);
  });
});

describe('what the table holds', () => {
  const entry = (name: string) => {
    const t = new LoginThrottle();
    t.fail(name, at);
    return t.sizeInBytes;
  };

  test.each([
    ['one wrong password', 1],
    ['four', 4],
    ['five, shut', 5],
    ['twelve, shut and refused', 12],
  ])('a name with %s holds one entry', (_case, n) => {
    const t = new LoginThrottle();
    for (let i = 0; i < n; i++) wrongPassword(t, 'amira', at + i * s);
    t.fail('bilal', at);
    expect(t.size).toBe(2);
    expect(t.sizeInBytes).toBe(entry('amira') + entry('bilal'));
  });

  test.each([
    ['a success', (t: LoginThrottle) => t.succeed('amira')],
    ['the end of the window', (t: LoginThrottle) => t.blockedUntil('amira', at + THROTTLE_WINDOW_MS + 10 * s)],
    ['a sweep after the window', (t: LoginThrottle) => t.sweep(at + THROTTLE_WINDOW_MS + 10 * s)],
  ])('after %s the name takes no room', (_case, end) => {
    const t = new LoginThrottle();
    for (let i = 0; i < THROTTLE_FAILURES; i++) t.fail('amira', at + i * s);
    end(t);
    expect(t.size).toBe(0);
    expect(t.sizeInBytes).toBe(0);
  });

  test('round after round of names shut for a window never fills a table that holds one round', () => {
    const names = Array.from({ length: 60 }, (_, i) => `guess.${i}`);
    const room = names.reduce((sum, n) => sum + entry(n), 0);
    const t = new LoginThrottle(10_000, room);
    for (let round = 0; round < 4; round++) {
      const start = at + round * (THROTTLE_WINDOW_MS + 10 * s);
      for (const name of names) {
        for (let i = 0; i < THROTTLE_FAILURES; i++) expect(wrongPassword(t, name, start + i)).toBe('counted');
      }
      expect(t.sizeInBytes).toBe(room);
    }
  });
});

describe('sweeps', () => {
  const shutOut = (t: LoginThrottle, name: string, now: number) => {
    for (let i = 0; i < THROTTLE_FAILURES; i++) t.fail(name, now);
  };

  test('a table full of shut names is swept at most once a second, as the refusal says', () => {
    const t = new LoginThrottle(2, 1_000_000);
    shutOut(t, 'one', at);
    shutOut(t, 'two', at + 30 * s);
    const opens = at + THROTTLE_WINDOW_MS;
    // Refused just before the first window ends: that refusal swept the table.
    expect(t.fail('newcomer', opens - 1)).toBe(false);
    expect(t.nextOpening(opens - 1)).toBe(opens - 1 + s);
    // Within the second after that sweep no other sweep runs, though a window has ended.
    expect(t.fail('newcomer', opens)).toBe(false);
    expect(t.fail('newcomer', opens - 2 + s)).toBe(false);
    expect(t.fail('newcomer', opens - 1 + s)).toBe(true);
    expect(t.blockedUntil('two', opens - 1 + s)).toBe(at + 30 * s + THROTTLE_WINDOW_MS);
  });

  test('expired sessions leave the table at a sign-in at most once a minute', () => {
    const table = new SessionTable(10 * s);
    table.create('amira', at);
    table.create('bilal', at + 1 * s);
    // Both have expired, but the last sweep was at the first sign-in.
    table.create('chandra', at + 59 * s);
    expect(table.size).toBe(3);
    table.create('dev', at + 60 * s);
    expect(table.size).toBe(2);
  });
});
