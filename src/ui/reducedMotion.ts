import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const QUERY = '(prefers-reduced-motion: reduce)';

// The browser answers at once, so a sheet opened on the first frame already knows not to slide;
// a phone answers asynchronously, and until then motion stays on as before.
function askedAtOnce(): boolean {
  return Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY).matches
    : false;
}

/**
 * Whether the user asked for less motion (the phone's setting, or `prefers-reduced-motion` in a
 * browser); follows changes while the app runs. Sheets then appear without sliding, alerts
 * without fading, and the map's pin does not pulse.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(askedAtOnce);
  useEffect(() => {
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
