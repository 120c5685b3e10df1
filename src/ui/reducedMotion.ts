import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const QUERY = '(prefers-reduced-motion: reduce)';

function browserQuery(): MediaQueryList | null {
  return Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

/**
 * Whether the user asked for less motion (the phone's setting, or `prefers-reduced-motion` in a
 * browser); follows changes while the app runs. Sheets then appear without sliding, alerts
 * without fading, and the map's pin does not pulse. The browser answers at once, so a sheet
 * opened on the first frame already knows not to slide; a phone answers asynchronously, and
 * until then motion stays on as before.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => browserQuery()?.matches ?? false);
  useEffect(() => {
    if (Platform.OS === 'web') {
      const query = browserQuery();
      if (!query) return undefined;
      const changed = (event: MediaQueryListEvent) => setReduced(event.matches);
      query.addEventListener('change', changed);
      return () => query.removeEventListener('change', changed);
    }
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        if (live) setReduced(on);
      })
      .catch(() => {});
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => setReduced(on));
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
