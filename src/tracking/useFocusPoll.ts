import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { toApiError } from '../api/client';

export const POLL_INTERVAL_MS = 30000;

export type FocusPoll<T> = {
  /** The last good reply; undefined until one arrives. */
  data: T | undefined;
  /** Message of the last failed load, cleared by the next good one. */
  error: string | undefined;
  refreshing: boolean;
  /** A pull-to-refresh load, with the indicator. */
  refresh: () => Promise<void>;
  /** A quiet load, as after an action that changed the server's data. */
  load: () => Promise<void>;
};

/**
 * Loads at once each time the screen gains focus (or `fetch` changes while focused), then
 * every 30 s until it loses focus. Replies may overlap; one never replaces the outcome of a
 * request started after it, and replies to requests of an ended focus (or of the previous
 * `fetch`) are dropped.
 */
export function useFocusPoll<T>(fetch: () => Promise<T>): FocusPoll<T> {
  const [outcome, setOutcome] = useState<{ data: T | undefined; error: string | undefined }>({
    data: undefined,
    error: undefined,
  });
  const [refreshing, setRefreshing] = useState(false);
  const issued = useRef(0);
  const shown = useRef(0);
  const floor = useRef(0);
  const lastRefresh = useRef(0);

  const run = useCallback(
    async (withIndicator: boolean) => {
      const id = ++issued.current;
      if (withIndicator) {
        lastRefresh.current = id;
        setRefreshing(true);
      }
      let next: { ok: true; data: T } | { ok: false; error: string };
      try {
        next = { ok: true, data: await fetch() };
      } catch (failure) {
        next = { ok: false, error: toApiError(failure).message };
      }
      if (withIndicator && id === lastRefresh.current) setRefreshing(false);
      if (id <= floor.current || id <= shown.current) return;
      shown.current = id;
      if (next.ok) setOutcome({ data: next.data, error: undefined });
      else setOutcome((s) => ({ data: s.data, error: next.error }));
    },
    [fetch],
  );

  useFocusEffect(
    useCallback(() => {
      void run(false);
      const timer = setInterval(() => void run(false), POLL_INTERVAL_MS);
      return () => {
        clearInterval(timer);
        floor.current = issued.current;
      };
    }, [run]),
  );

  const refresh = useCallback(() => run(true), [run]);
  const load = useCallback(() => run(false), [run]);

  return { data: outcome.data, error: outcome.error, refreshing, refresh, load };
}
