/*
 * Drives `useApi` through its loads and checks the state a screen would see at each step. Most
 * race tests use `manualFetch`, whose requests stay open until the test answers them by index, so
 * answers can arrive in a chosen order; `settle` delivers an answer and waits for the redraw. The
 * cases cover full loads, changed dependencies, refresh and reload, and an answer that comes after
 * unmounting. One test leaves act() aside and steps through React's own scheduling to reach a gap
 * that act() would close.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement } from 'react';
import type { ReactElement } from 'react';

import { deferred, type Deferred } from '../../test/deferred';
import { httpFailure } from '../../test/httpFailure';
import { useApi } from './useApi';

// The renderer ships without type declarations; only these calls are used.
type Root = { update(element: ReactElement): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const TestRenderer: { create(element: ReactElement): Root } = require('react-test-renderer');

/** A fetch whose calls are answered by hand, in any order. */
function manualFetch<T>() {
  // Calls are kept in the order they were started: `calls[0]` is the first load, and each refresh,
  // reload or dependency change appends the next.
  const calls: Deferred<T>[] = [];
  const fetch = jest.fn(() => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return { fetch, calls };
}

async function settle(action: () => void) {
  // The async form of act also waits for the promise continuations that follow the action, so the
  // hook has recorded its outcome when this returns.
  await act(async () => {
    action();
  });
}

describe('useApi full loads', () => {
  test('shows loading from the first render, then the data', async () => {
    const { fetch, calls } = manualFetch<string[]>();
    const { result } = renderHook(() => useApi(fetch));
    expect(result.current).toMatchObject({ loading: true, refreshing: false, data: undefined, error: undefined });
    expect(fetch).toHaveBeenCalledTimes(1);

    await settle(() => calls[0].resolve(['a']));
    expect(result.current).toMatchObject({ loading: false, data: ['a'], error: undefined });
  });

  test('a failed first load leaves no data and shows the server message', async () => {
    const { fetch, calls } = manualFetch<string[]>();
    const { result } = renderHook(() => useApi(fetch));
    await settle(() => calls[0].reject(httpFailure(500, { message: 'Database unavailable' })));
    expect(result.current).toMatchObject({ loading: false, data: undefined, error: 'Database unavailable' });
  });

  test('a failure that is not an HTTP one still reads as text', async () => {
    // The fetch is a new function on every render, yet it starts no further load, because only a
    // change in the dependencies replaces the binding.
    const { result } = renderHook(() => useApi(() => Promise.reject(new TypeError('boom'))));
    await act(async () => {});
    expect(result.current.error).toBe('Something went wrong');
    expect(result.current.loading).toBe(false);
  });

  test.each(['A answers last', 'A answers first'])('the load started last wins when %s', async (order) => {
    const { fetch, calls } = manualFetch<string>();
    // Each answer is prefixed with the id its fetch closed over, so 'B:new' shows which load
    // supplied the data as well as which text arrived.
    const { result, rerender } = renderHook(({ id }: { id: string }) => useApi(() => fetch().then((v) => `${id}:${v}`), [id]), {
      initialProps: { id: 'A' },
    });
    rerender({ id: 'B' });
    // The render that carries the new dependency already shows the loading view.
    expect(result.current.loading).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);

    if (order === 'A answers first') {
      await settle(() => calls[0].resolve('old'));
      // A's load took id 1 and B's took id 2, so A's answer no longer matches the latest id and
      // B's loading flag stays up.
      expect(result.current).toMatchObject({ loading: true, data: undefined });
      await settle(() => calls[1].resolve('new'));
    } else {
      await settle(() => calls[1].resolve('new'));
      expect(result.current).toMatchObject({ loading: false, data: 'B:new' });
      // A late failure must be dropped just like a late success: it may neither show a banner nor
      // remove B's data.
      await settle(() => calls[0].reject(httpFailure(500, { message: 'late failure' })));
    }
    expect(result.current).toMatchObject({ loading: false, data: 'B:new', error: undefined });
  });

  test('an old answer that lands before the new dependencies start their load is dropped', async () => {
    // act() would run effects at once; React's own scheduling leaves a gap between
    // drawing the new dependencies and starting their load, which is what this needs.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    // Each wait yields a whole task, giving React's scheduler a chance to render or run effects
    // between checks. The loops below stop after 50 such waits, so a missing step ends in a failed
    // expectation and not a hang.
    const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));
    const { fetch, calls } = manualFetch<string>();
    const seen: { id: number; loading: boolean; data: string | undefined }[] = [];
    function Probe({ id }: { id: number }) {
      const { loading, data } = useApi(() => fetch().then((v) => `${id}:${v}`), [id]);
      seen.push({ id, loading, data });
      return null;
    }
    const root = TestRenderer.create(createElement(Probe, { id: 1 }));
    try {
      for (let i = 0; i < 50 && calls.length === 0; i++) await nextTask();
      root.update(createElement(Probe, { id: 2 }));
      for (let i = 0; i < 50 && !seen.some((s) => s.id === 2); i++) await nextTask();
      // One call at this point proves the gap was reached: id 2 has been drawn, but its effect has
      // not yet requested anything.
      expect(calls).toHaveLength(1);

      // The latest load id is still 1 here, so the id check alone would accept this answer; the
      // comparison of bindings inside the state update is what rejects it.
      calls[0].resolve('old');
      for (let i = 0; i < 50 && calls.length < 2; i++) await nextTask();
      expect(seen.filter((s) => s.id === 2)).not.toContainEqual(expect.objectContaining({ data: '1:old' }));
      expect(seen[seen.length - 1]).toEqual({ id: 2, loading: true, data: undefined });

      calls[1].resolve('new');
      // A few extra tasks let the answer be recorded and drawn before the last render is examined.
      for (let i = 0; i < 5; i++) await nextTask();
      expect(seen[seen.length - 1]).toEqual({ id: 2, loading: false, data: '2:new' });
    } finally {
      root.unmount();
      // The flag is global, so it is put back for the tests that follow, whether or not this one
      // passed.
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  // Values are compared with Object.is, under which NaN equals itself and 0 differs from -0.
  // Length is compared first, so [1] then [1, 2] counts as a change although the shared value is
  // equal.
  test.each([
    ['same values', [1, 'x'], [1, 'x'], 1],
    ['NaN stays NaN', [Number.NaN], [Number.NaN], 1],
    ['a changed value', [1], [2], 2],
    ['0 then -0', [0], [-0], 2],
    ['a value added', [1], [1, 2], 2],
  ])('dependencies: %s', async (_case, before, after, loads) => {
    const fetch = jest.fn(() => Promise.resolve('ok'));
    const { rerender } = renderHook(({ deps }: { deps: unknown[] }) => useApi(fetch, deps), { initialProps: { deps: before } });
    await act(async () => {});
    rerender({ deps: after });
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(loads);
  });

  test('new dependencies show loading at once; after a failure the previous rows stay', async () => {
    const { result, rerender } = renderHook(
      ({ id }: { id: number }) =>
        useApi(() => (id === 1 ? Promise.resolve(['one']) : Promise.reject(httpFailure(404, { message: 'Not found' }))), [id]),
      { initialProps: { id: 1 } },
    );
    await act(async () => {});
    rerender({ id: 2 });
    // Switching (a guardian's child, say) shows the loading view before the answer.
    expect(result.current).toMatchObject({ loading: true, data: ['one'] });
    await act(async () => {});
    expect(result.current).toMatchObject({ loading: false, data: ['one'], error: 'Not found' });
  });

  // The three calls of `first` are the initial load, the refresh and the reload. `second` arrives
  // with dependency 1 unchanged, so it never becomes the fetch in force; `third` does, because the
  // dependency moves to 2.
  test('refresh and reload run the fetch given when the dependencies last changed', async () => {
    const first = jest.fn(() => Promise.resolve('first'));
    const second = jest.fn(() => Promise.resolve('second'));
    const third = jest.fn(() => Promise.resolve('third'));
    const { result, rerender } = renderHook(({ fetch, dep }: { fetch: () => Promise<string>; dep: number }) => useApi(fetch, [dep]), {
      initialProps: { fetch: first, dep: 1 },
    });
    await act(async () => {});
    rerender({ fetch: second, dep: 1 });
    await act(() => result.current.refresh());
    await act(() => result.current.reload());
    expect(first).toHaveBeenCalledTimes(3);
    expect(second).not.toHaveBeenCalled();

    rerender({ fetch: third, dep: 2 });
    await act(async () => {});
    expect(result.current.data).toBe('third');
  });

  test.each([
    ['refresh', 'the action of this drawing', false],
    ['reload', 'the action of this drawing', false],
    ['refresh', 'an action kept from before the change', true],
    ['reload', 'an action kept from before the change', true],
  ])('after new dependencies, %s (%s) runs the new fetch and keeps its answer', async (action, _from, keptFromBefore) => {
    // Counts the loads per id, so 'B2' is the second answer for B and an unexpected load for A
    // would show in the totals.
    const answers: Record<string, number> = { A: 0, B: 0 };
    const { result, rerender } = renderHook(({ id }: { id: string }) => useApi(() => Promise.resolve(`${id}${++answers[id]}`), [id]), {
      initialProps: { id: 'A' },
    });
    await act(async () => {});
    // An action saved before the change reads the binding when it is called, not when it was
    // created, so it must fetch B and not A.
    const kept = result.current[action as 'refresh' | 'reload'];
    rerender({ id: 'B' });
    await act(async () => {});
    expect(result.current).toMatchObject({ data: 'B1', loading: false });

    const run = keptFromBefore ? kept : result.current[action as 'refresh' | 'reload'];
    await act(() => run());
    expect(answers).toEqual({ A: 1, B: 2 });
    expect(result.current).toMatchObject({ data: 'B2', loading: false, refreshing: false, error: undefined });
  });
});

describe('useApi refresh', () => {
  // Loads ['row'] with the first call, then fails a refresh with the second, leaving both rows and
  // a banner. The next load a test starts is therefore `calls[2]`.
  async function failedThenLoaded() {
    const { fetch, calls } = manualFetch<string[]>();
    const hook = renderHook(() => useApi(fetch));
    await settle(() => calls[0].resolve(['row']));
    await act(() => {
      // The promise is deliberately not returned: act would wait for it, and this load is answered
      // only after act has finished.
      void hook.result.current.refresh();
    });
    await settle(() => calls[1].reject(httpFailure(503, { message: 'Try again later' })));
    return { ...hook, calls };
  }

  test('a failed refresh keeps the rows and shows the banner', async () => {
    const { result } = await failedThenLoaded();
    expect(result.current).toMatchObject({ data: ['row'], error: 'Try again later', refreshing: false, loading: false });
  });

  test('starting a refresh hides the banner at once; success replaces the rows', async () => {
    const { result, calls } = await failedThenLoaded();
    await act(() => {
      void result.current.refresh();
    });
    expect(result.current).toMatchObject({ error: undefined, refreshing: true, loading: false, data: ['row'] });

    // An empty list is a valid answer and must replace the old rows, unlike a failure, which keeps
    // them.
    await settle(() => calls[2].resolve([]));
    expect(result.current).toMatchObject({ error: undefined, refreshing: false, data: [] });
  });

  test('a reload started during a refresh decides the outcome and clears both flags', async () => {
    const { fetch, calls } = manualFetch<string>();
    const { result } = renderHook(() => useApi(fetch));
    await settle(() => calls[0].resolve('initial'));

    let refreshDone = false;
    await act(() => {
      void result.current.refresh().then(() => (refreshDone = true));
      // Started after the refresh, the reload takes the newer id, so it alone may write the
      // outcome although both requests are open.
      void result.current.reload();
    });
    expect(result.current).toMatchObject({ refreshing: true, loading: true });

    await settle(() => calls[1].reject(httpFailure(500, { message: 'stale refresh failed' })));
    // The dropped refresh still completes for its caller; it just leaves data, error and flags to
    // the newer load.
    expect(refreshDone).toBe(true);
    expect(result.current).toMatchObject({ refreshing: true, loading: true, error: undefined, data: 'initial' });

    // The reload clears `refreshing` as well as its own flag, since the refresh it overtook left
    // that one set.
    await settle(() => calls[2].resolve('reloaded'));
    expect(result.current).toMatchObject({ refreshing: false, loading: false, data: 'reloaded' });
  });

  test('the completions of refresh and reload never fail', async () => {
    const { result } = renderHook(() => useApi(() => Promise.reject(new Error('down'))));
    await act(async () => {});
    await act(async () => {
      // A failed fetch is turned into an error in the state, so callers can await these actions
      // without catching anything.
      await expect(result.current.refresh()).resolves.toBeUndefined();
      await expect(result.current.reload()).resolves.toBeUndefined();
    });
  });
});

test('an answer after unmount changes nothing', async () => {
  const { fetch, calls } = manualFetch<string>();
  let renders = 0;
  const { result, unmount } = renderHook(() => {
    renders += 1;
    return useApi(fetch);
  });
  const before = result.current;
  const rendersBefore = renders;
  unmount();
  // The request is still open at unmount, so its answer meets the `mounted` check and is discarded
  // before any state update.
  await settle(() => calls[0].resolve('late'));
  expect(renders).toBe(rendersBefore);
  expect(result.current).toBe(before);
});
