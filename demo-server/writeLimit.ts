// How fast one account may change the school: a bucket of writes per account that refills
// steadily, so a burst of real work passes and a script writing without end is slowed to the
// refill rate. Only accepted writes take from it; a refused one stores nothing.

export const WRITE_BURST = 60;
export const WRITE_REFILL_MS = 1_000;

type Bucket = { left: number; at: number };

export class WriteLimiter {
  // One entry per account that has written: the accounts are the school's, so this stays small.
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly burst = WRITE_BURST,
    private readonly refillMs = WRITE_REFILL_MS,
  ) {}

  private bucket(account: string, now: number): Bucket {
    const b = this.buckets.get(account) ?? { left: this.burst, at: now };
    const earned = Math.floor((now - b.at) / this.refillMs);
    if (earned > 0) {
      b.left = Math.min(this.burst, b.left + earned);
      b.at = b.left === this.burst ? now : b.at + earned * this.refillMs;
    }
    this.buckets.set(account, b);
    return b;
  }

  /** Milliseconds until the account may write again; 0 when it may now. */
  waitFor(account: string, now: number): number {
    const b = this.bucket(account, now);
    return b.left > 0 ? 0 : Math.max(1, b.at + this.refillMs - now);
  }

  spend(account: string, now: number) {
    const b = this.bucket(account, now);
    if (b.left === this.burst) b.at = now;
    b.left = Math.max(0, b.left - 1);
  }
}
