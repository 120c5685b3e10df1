import { useCallback, useEffect, useRef, useState } from 'react';

import { toApiError } from '../api/client';

export type ApiState<T> = {
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  error: string | undefined;
  refresh: () => Promise<void>;
  reload: () => Promise<void>;
};

type Flags<T> = {
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  error: string | undefined;
};

type Binding<T> = { deps: readonly unknown[]; fetch: () => Promise<T> };

function depsChanged(previous: readonly unknown[], next: readonly unknown[]): boolean {
  return previous.length !== next.length || next.some((value, index) => !Object.is(value, previous[index]));
}

function messageOf(failure: unknown): string {
  try {
    return toApiError(failure).message;
  } catch {
    return 'Something went wrong';
  }
}

/**
 * Loads server data for one screen. The load started last decides the outcome:
 * older loads still in flight are ignored when they finish.
 */
export function useApi<T>(fetch: () => Promise<T>, deps: unknown[] = []): ApiState<T> {
  const [state, setState] = useState<Flags<T>>({
    data: undefined,
    loading: true,
    refreshing: false,
    error: undefined,
  });
  // The fetch in force is the one given when the dependencies last changed.
  const [binding, setBinding] = useState<Binding<T>>(() => ({ deps, fetch }));
  if (depsChanged(binding.deps, deps)) {
    // Adjusting state while rendering: the same render shows the loading view.
    setBinding({ deps, fetch });
    setState((s) => (s.loading && s.error === undefined ? s : { ...s, loading: true, error: undefined }));
  }

  const latest = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Waits for one load and records its outcome unless a newer load has started since.
  const settle = useCallback(async (id: number, load: () => Promise<T>) => {
    let outcome: { ok: true; data: T } | { ok: false; error: string };
    try {
      outcome = { ok: true, data: await load() };
    } catch (failure) {
      outcome = { ok: false, error: messageOf(failure) };
    }
    if (!mounted.current || id !== latest.current) return;
    // Earlier loads were dropped without touching their flags, so the last one clears both.
    setState((s) =>
      outcome.ok
        ? { data: outcome.data, loading: false, refreshing: false, error: undefined }
        : { data: s.data, loading: false, refreshing: false, error: outcome.error },
    );
  }, []);

  const run = useCallback(
    (kind: 'loading' | 'refreshing') => {
      const id = ++latest.current;
      setState((s) => ({ ...s, [kind]: true, error: undefined }));
      return settle(id, binding.fetch);
    },
    [binding, settle],
  );

  // First showing and every change of the dependencies: loading is already set
  // (initial state, or adjusted during render), so only the request starts here.
  useEffect(() => {
    const id = ++latest.current;
    void settle(id, binding.fetch);
  }, [binding, settle]);

  const refresh = useCallback(() => run('refreshing'), [run]);
  const reload = useCallback(() => run('loading'), [run]);

  return { ...state, refresh, reload };
}
