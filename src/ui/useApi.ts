import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { NO_ERROR, toApiError, type ErrorText } from '../api/failure';

export type ApiState<T> = {
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  error: ErrorText;
  refresh: () => Promise<void>;
  reload: () => Promise<void>;
};

/**
 * What a frame (ListFrame, RecordFrame) draws from: the loading view, the banner and, when
 * `refresh` is given, pull-to-refresh. A useApi state is one.
 */
export type LoadState = {
  loading: boolean;
  error: ErrorText;
  refreshing?: boolean;
  refresh?: () => unknown;
};

type Binding<T> = { deps: readonly unknown[]; fetch: () => Promise<T> };

type State<T> = {
  // The fetch in force is the one given when the dependencies last changed.
  binding: Binding<T>;
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  error: ErrorText;
};

function depsChanged(previous: readonly unknown[], next: readonly unknown[]): boolean {
  return previous.length !== next.length || next.some((value, index) => !Object.is(value, previous[index]));
}

export type ApiOptions = {
  /** The text a failure shows as; by default the `toApiError` message. */
  describe?: (failure: unknown) => string;
};

const apiMessage = (failure: unknown) => toApiError(failure).message;

/**
 * Loads server data for one screen. The load started last decides the outcome:
 * older loads still in flight are ignored when they finish.
 */
export function useApi<T>(fetch: () => Promise<T>, deps: unknown[] = [], options: ApiOptions = {}): ApiState<T> {
  const describe = useRef(options.describe ?? apiMessage);
  const wanted = options.describe ?? apiMessage;
  useLayoutEffect(() => {
    describe.current = wanted;
  }, [wanted]);
  const [state, setState] = useState<State<T>>(() => ({
    binding: { deps, fetch },
    data: undefined,
    loading: true,
    refreshing: false,
    error: NO_ERROR,
  }));
  const { binding } = state;
  if (depsChanged(binding.deps, deps)) {
    // Adjusting state while rendering: the same render shows the loading view.
    setState((s) => ({ ...s, binding: { deps, fetch }, loading: true, error: NO_ERROR }));
  }

  const latest = useRef(0);
  const mounted = useRef(false);
  // refresh and reload read the binding when called: one kept from an earlier drawing (a
  // handler that awaited a save, say) must still run the fetch in force, not a dropped one.
  const inForce = useRef(binding);
  useLayoutEffect(() => {
    inForce.current = binding;
  }, [binding]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Waits for one load and records its outcome unless a newer load has started since.
  const settle = useCallback(async (id: number, from: Binding<T>) => {
    let outcome: { ok: true; data: T } | { ok: false; error: string };
    try {
      outcome = { ok: true, data: await from.fetch() };
    } catch (failure) {
      outcome = { ok: false, error: describe.current(failure) };
    }
    if (!mounted.current || id !== latest.current) return;
    // The binding check covers an answer that lands after new dependencies were
    // drawn but before their load has started.
    setState((s) => {
      if (s.binding !== from) return s;
      // Earlier loads were dropped without touching their flags, so the last one clears both.
      return outcome.ok
        ? { ...s, data: outcome.data, loading: false, refreshing: false, error: NO_ERROR }
        : { ...s, loading: false, refreshing: false, error: outcome.error };
    });
  }, []);

  const run = useCallback(
    (kind: 'loading' | 'refreshing') => {
      const id = ++latest.current;
      setState((s) => ({ ...s, [kind]: true, error: NO_ERROR }));
      return settle(id, inForce.current);
    },
    [settle],
  );

  // First showing and every change of the dependencies: loading is already set
  // (initial state, or adjusted during render), so only the request starts here.
  useEffect(() => {
    const id = ++latest.current;
    void settle(id, binding);
  }, [binding, settle]);

  const refresh = useCallback(() => run('refreshing'), [run]);
  const reload = useCallback(() => run('loading'), [run]);

  const { data, loading, refreshing, error } = state;
  return { data, loading, refreshing, error, refresh, reload };
}
