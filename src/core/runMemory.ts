// What outlives the root view within one run of the JavaScript. Android rebuilds its activity,
// and with it the whole React tree, on a change of font size, display size, bold text or
// language; the app is not started anew, so the lock must not behave as at a cold start.
import type { Instant } from './clock';

export const runMemory: {
  /** A session was signed in and unlocked when the tree last stood. */
  open: boolean;
  /** When the app went to the background, by both clocks; cleared on return. */
  awaySince: Instant | null;
} = { open: false, awaySince: null };

/** A cold start, as far as the lock can tell. */
export function forgetRun(): void {
  runMemory.open = false;
  runMemory.awaySince = null;
}
