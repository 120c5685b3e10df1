import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const QUERY = '(prefers-reduced-motion: reduce)';

function browserQuery(): MediaQueryList | null {
  return Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

// The phone's setting, kept once read: a part drawn later starts from it instead of drawing
// with motion first and being rebuilt when its own read answers (an alert's window, say).
let known: boolean | null = null;
const hearers = new Set<(on: boolean) => void>();
let holders = 0;
let subscription: { remove: () => void } | undefined;

function heard(on: boolean) {
  known = on;
  for (const hear of Array.from(hearers)) hear(on);
}

// The setting is read when the first part needs it and then followed while any part is drawn.
function hold(): () => void {
  if (holders++ === 0) {
    AccessibilityInfo.isReduceMotionEnabled()
      .then(heard)
      .catch(() => {});
    subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', heard);
  }
  return () => {
    if (--holders > 0) return;
    subscription?.remove();
    subscription = undefined;
  };
}

/** Reads the phone's setting now and follows it for as long as the app runs (the returned call stops). */
export function watchReducedMotion(): () => void {
  return Platform.OS === 'web' ? () => {} : hold();
}

/**
 * Whether the user asked for less motion (the phone's setting, or `prefers-reduced-motion` in a
 * browser); follows changes while the app runs. Sheets then appear without sliding, alerts
 * without fading, and the map's pin does not pulse. The browser answers at once, so a sheet
 * opened on the first frame already knows not to slide; a phone answers asynchronously, once,
 * and until then motion stays on as before.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => browserQuery()?.matches ?? known ?? false);
  useEffect(() => {
    if (Platform.OS === 'web') {
      const query = browserQuery();
      if (!query) return undefined;
      const changed = (event: MediaQueryListEvent) => setReduced(event.matches);
      query.addEventListener('change', changed);
      return () => query.removeEventListener('change', changed);
    }
    hearers.add(setReduced);
    const release = hold();
    return () => {
      hearers.delete(setReduced);
      release();
    };
  }, []);
  return reduced;
}
