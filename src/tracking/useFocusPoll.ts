import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ErrorText } from '../api/failure';
import { useApi } from '../ui/useApi';

export const POLL_INTERVAL_MS = 30000;

export type FocusPoll<T> = {
  /** The last good reply; undefined until one arrives. */
  data: T | undefined;
  /** Message of the last failed load, cleared by the next good one. */
  error: ErrorText;
  refreshing: boolean;
  /** A pull-to-refresh load, with the indicator. */
  refresh: () => Promise<void>;
  /** A quiet load, as after an action that changed the server's data. */
  load: () => Promise<void>;
};

// What a reply of an ended focus waits for: it never lands, and the load of the return replaces it.
// So a refresh or load whose focus ends may never complete: callers start them, they never wait.
const NEVER = new Promise<never>(() => {});

/**
 * `useApi` that loads each time the screen gains focus (or `fetch` changes), then every 30 s
 * until it loses focus. Which reply wins is useApi's rule; replies to requests of an ended
 * focus are dropped, and a failure stays on screen until a load succeeds.
 */
export function useFocusPoll<T>(fetch: () => Promise<T>): FocusPoll<T> {
  const focused = useIsFocused();
  // Each return to the screen is a new dependency value of the loader, so it loads at once.
  const [visit, setVisit] = useState({ focused, returns: 0 });
  if (visit.focused !== focused) setVisit({ focused, returns: visit.returns + (focused ? 1 : 0) });

  const current = useRef(visit);
  useLayoutEffect(() => {
    current.current = visit;
  }, [visit]);

  const inFocus = useCallback(async () => {
    const asked = current.current;
    const reply = await fetch();
    return current.current === asked ? reply : NEVER;
  }, [fetch]);

  const { data, error, loading, refreshing, refresh, reload } = useApi(inFocus, [inFocus, visit.returns]);

  useEffect(() => {
    if (!focused) return undefined;
    const timer = setInterval(() => void reload(), POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [focused, inFocus, reload]);

  // useApi clears its error when a load starts; a poll keeps it until one succeeds.
  const [lastError, setLastError] = useState<ErrorText>(undefined);
  const settled = !loading && !refreshing;
  if (settled && lastError !== error) setLastError(error);

  return { data, error: settled ? error : lastError, refreshing, refresh, load: reload };
}
