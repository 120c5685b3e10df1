// The two clocks of the app lock. The wall clock can be set back by the user; the monotonic
// one cannot, but may stand still while the device sleeps. Either one saying "long enough" locks.
export type Instant = { wall: number; monotonic: number };

function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

export const clock = {
  now(): Instant {
    return { wall: Date.now(), monotonic: monotonicNow() };
  },
};

/** The longer of the two spans since `from`, as the wall clock and the monotonic clock tell it. */
export function elapsedSince(from: Instant, to: Instant = clock.now()): number {
  return Math.max(to.wall - from.wall, to.monotonic - from.monotonic);
}
