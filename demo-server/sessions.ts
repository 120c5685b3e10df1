// Who is signed in, and how many wrong passwords each username has had lately.
import { randomBytes } from 'node:crypto';

export const HOUR_MS = 3_600_000;
export const DEFAULT_TOKEN_HOURS = 12;
/** Live sessions one account may hold; a new sign-in past it ends the oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 20;

type Session = { username: string; expiresAt: number };

export type Lookup = { username: string } | { expired: true } | null;

// Sweeping the whole table on every sign-in would make sign-in cost grow with the table.
const SWEEP_EVERY_MS = 60_000;

export class SessionTable {
  private readonly sessions = new Map<string, Session>();
  // Each account's tokens, oldest first.
  private readonly byUser = new Map<string, Set<string>>();
  private nextSweep = 0;

  constructor(
    private readonly lifetimeMs: number,
    private readonly perAccount = MAX_SESSIONS_PER_ACCOUNT,
  ) {}

  get size(): number {
    return this.sessions.size;
  }

  create(username: string, now: number): string {
    if (now >= this.nextSweep) this.sweep(now);
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, { username, expiresAt: now + this.lifetimeMs });
    let tokens = this.byUser.get(username);
    if (!tokens) this.byUser.set(username, (tokens = new Set()));
    tokens.add(token);
    for (const oldest of tokens) {
      if (tokens.size <= this.perAccount) break;
      this.end(oldest);
    }
    return token;
  }

  lookup(token: string, now: number): Lookup {
    const s = this.sessions.get(token);
    if (!s) return null;
    if (now >= s.expiresAt) {
      this.end(token);
      return { expired: true };
    }
    return { username: s.username };
  }

  /** After a password change only the token that made it stays signed in. */
  revokeOthers(username: string, keep: string) {
    for (const token of [...(this.byUser.get(username) ?? [])]) if (token !== keep) this.end(token);
  }

  sweep(now: number) {
    this.nextSweep = now + SWEEP_EVERY_MS;
    for (const [token, s] of this.sessions) if (now >= s.expiresAt) this.end(token);
  }

  private end(token: string) {
    const s = this.sessions.get(token);
    if (!s) return;
    this.sessions.delete(token);
    const tokens = this.byUser.get(s.username);
    tokens?.delete(token);
    if (tokens?.size === 0) this.byUser.delete(s.username);
  }
}

export const THROTTLE_FAILURES = 5;
export const THROTTLE_WINDOW_MS = 5 * 60_000;
// Usernames come from callers, so the table of them is bounded by count and by size.
export const THROTTLE_MAX_NAMES = 10_000;
export const THROTTLE_MAX_BYTES = 2 * 1024 * 1024;
// What an entry costs beside its name: the map slot and the array of times.
const ENTRY_BYTES = 96;

const FULL_SWEEP_EVERY_MS = 1_000;

const entryBytes = (name: string) => Buffer.byteLength(name) + ENTRY_BYTES;

/**
 * Wrong attempts per name, the last few within the window. Names still counting sit apart
 * from names that are shut out: a flood of new names pushes out the oldest counting ones,
 * never a shut one, and when only shut ones are left a new failing name is refused.
 */
export class LoginThrottle {
  // Both in the order of their last failure (a failure moves its name to the end).
  private readonly counting = new Map<string, number[]>();
  private readonly blocking = new Map<string, number[]>();
  private bytes = 0;
  private nextSweep = 0;
  private opensAt = 0;

  constructor(
    private readonly maxNames = THROTTLE_MAX_NAMES,
    private readonly maxBytes = THROTTLE_MAX_BYTES,
  ) {}

  get size(): number {
    return this.counting.size + this.blocking.size;
  }

  get sizeInBytes(): number {
    return this.bytes;
  }

  /** When the name may try again (ms since the epoch), or null when it may now. */
  blockedUntil(name: string, now: number): number | null {
    const times = this.recent(name, now);
    return times.length >= THROTTLE_FAILURES ? times[0] + THROTTLE_WINDOW_MS : null;
  }

  /**
   * Counts a wrong attempt. False when the table is full of shut names and this one is new:
   * it was not counted, and the caller must refuse it rather than let it go uncounted.
   */
  fail(name: string, now: number): boolean {
    const times = this.recent(name, now);
    if (times.length === 0 && !this.makeRoom(name, now)) return false;
    times.push(now);
    if (times.length > THROTTLE_FAILURES) times.shift();
    this.remove(name);
    this.add(name, times);
    return true;
  }

  /** About when a refused newcomer may try again: the earliest shut name's window ends. */
  nextOpening(now: number): number {
    return Math.max(now + 1_000, this.opensAt);
  }

  succeed(name: string) {
    this.remove(name);
  }

  sweep(now: number) {
    this.nextSweep = now + FULL_SWEEP_EVERY_MS;
    for (const name of [...this.counting.keys(), ...this.blocking.keys()]) this.recent(name, now);
    this.opensAt = now + THROTTLE_WINDOW_MS;
    for (const times of this.blocking.values()) this.opensAt = Math.min(this.opensAt, times[0] + THROTTLE_WINDOW_MS);
  }

  private full(extra: number): boolean {
    return this.size + 1 > this.maxNames || this.bytes + extra > this.maxBytes;
  }

  private makeRoom(name: string, now: number): boolean {
    const extra = entryBytes(name);
    if (!this.full(extra)) return true;
    // Counting names go first, the longest quiet first; shut names only once their window is over.
    for (const oldest of this.counting.keys()) {
      if (!this.full(extra)) break;
      this.remove(oldest);
    }
    // A table full of shut names is swept at most once a second, not once per refused name.
    if (this.full(extra) && now >= this.nextSweep) this.sweep(now);
    return !this.full(extra);
  }

  private add(name: string, times: number[]) {
    (times.length >= THROTTLE_FAILURES ? this.blocking : this.counting).set(name, times);
    this.bytes += entryBytes(name);
  }

  private remove(name: string) {
    if (this.counting.delete(name) || this.blocking.delete(name)) this.bytes -= entryBytes(name);
  }

  private recent(name: string, now: number): number[] {
    const stored = this.counting.get(name) ?? this.blocking.get(name);
    if (!stored) return [];
    const times = stored.filter((t) => now - t < THROTTLE_WINDOW_MS);
    if (times.length === stored.length) return stored;
    // Fewer failures within the window now: the name may have moved from shut to counting.
    this.remove(name);
    if (times.length > 0) this.add(name, times);
    return times;
  }
}
