// Who is signed in, and how many wrong passwords each username has had lately.
import { randomBytes } from 'node:crypto';

export const HOUR_MS = 3_600_000;
export const DEFAULT_TOKEN_HOURS = 12;

type Session = { username: string; expiresAt: number };

export type Lookup = { username: string } | { expired: true } | null;

// Sweeping the whole table on every sign-in would make sign-in cost grow with the table.
const SWEEP_EVERY_MS = 60_000;

export class SessionTable {
  private readonly sessions = new Map<string, Session>();
  private nextSweep = 0;

  constructor(private readonly lifetimeMs: number) {}

  get size(): number {
    return this.sessions.size;
  }

  create(username: string, now: number): string {
    if (now >= this.nextSweep) this.sweep(now);
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, { username, expiresAt: now + this.lifetimeMs });
    return token;
  }

  lookup(token: string, now: number): Lookup {
    const s = this.sessions.get(token);
    if (!s) return null;
    if (now >= s.expiresAt) {
      this.sessions.delete(token);
      return { expired: true };
    }
    return { username: s.username };
  }

  /** After a password change only the token that made it stays signed in. */
  revokeOthers(username: string, keep: string) {
    for (const [token, s] of this.sessions) {
      if (s.username === username && token !== keep) this.sessions.delete(token);
    }
  }

  sweep(now: number) {
    this.nextSweep = now + SWEEP_EVERY_MS;
    for (const [token, s] of this.sessions) if (now >= s.expiresAt) this.sessions.delete(token);
  }
}

export const THROTTLE_FAILURES = 5;
export const THROTTLE_WINDOW_MS = 5 * 60_000;
// Usernames come from callers, so the table of them must not grow without end.
const THROTTLE_MAX_NAMES = 10_000;

/** Wrong sign-ins per username, the last few within the window. */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  get size(): number {
    return this.failures.size;
  }

  /** When the username may try again (ms since the epoch), or null when it may now. */
  blockedUntil(username: string, now: number): number | null {
    const times = this.recent(username, now);
    return times.length >= THROTTLE_FAILURES ? times[0] + THROTTLE_WINDOW_MS : null;
  }

  fail(username: string, now: number) {
    const times = this.recent(username, now);
    times.push(now);
    if (times.length > THROTTLE_FAILURES) times.shift();
    this.failures.delete(username);
    this.failures.set(username, times);
    if (this.failures.size > THROTTLE_MAX_NAMES) {
      this.sweep(now);
      // Still full: forget the names that failed longest ago (the map keeps insertion order).
      for (const name of this.failures.keys()) {
        if (this.failures.size <= THROTTLE_MAX_NAMES) break;
        this.failures.delete(name);
      }
    }
  }

  succeed(username: string) {
    this.failures.delete(username);
  }

  sweep(now: number) {
    for (const name of [...this.failures.keys()]) this.recent(name, now);
  }

  private recent(username: string, now: number): number[] {
    const times = (this.failures.get(username) ?? []).filter((t) => now - t < THROTTLE_WINDOW_MS);
    if (times.length === 0) this.failures.delete(username);
    else this.failures.set(username, times);
    return times;
  }
}
