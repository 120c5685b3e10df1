/*
 * Drives `useAction` through a rendered hook and checks what a screen sees while a write is in
 * flight, after it succeeds and after it fails. Most tests hold the write open with a
 * hand-answered promise, so taps, redraws and unmounts can be placed exactly between its start and
 * its end. Alerts go to a mock whose recorded calls are read back. Several checks count those
 * calls or expect none, so they rely on each test starting with an empty alert record.
 */
import { act, renderHook } from '@testing-library/react-native';

import { lastAlert, showAlert } from '../../test/mocks/alert';
import { deferred, type Deferred } from '../../test/deferred';
import { httpFailure } from '../../test/httpFailure';
import { useAction, type ActionOptions } from './useAction';

// Jest lifts this above the imports, so the hook's own import of the alert module gets the mock.
// `requireActual` hands over the same instance this file imports, which is why alerts raised
// inside the hook show up in `showAlert` here.
jest.mock('./alert', () => jest.requireActual('../../test/mocks/alert'));

/** A write whose calls are answered by hand, in any order. */
function manualWrite() {
  // Entries stand in call order, so `calls[n]` is the nth write that really started; a dropped tap
  // leaves no entry.
  const calls: { args: unknown[]; reply: Deferred<string> }[] = [];
  const write = jest.fn((...args: unknown[]) => {
    const reply = deferred<string>();
    calls.push({ args, reply });
    return reply.promise;
  });
  return { write, calls };
}

/**
 * The options travel as hook props so that `rerender` can swap them during a write, while `write`
 * stays fixed by the closure.
 */
function renderAction(write: (...args: string[]) => Promise<string>, options: ActionOptions<string[], string>) {
  return renderHook((given: ActionOptions<string[], string>) => useAction(write, given), { initialProps: options });
}

describe('useAction', () => {
  test('a second tap while the write runs sends nothing; the busy flag spans the write and its follow-up', async () => {
    const { write, calls } = manualWrite();
    const reload = deferred();
    const onDone = jest.fn(() => reload.promise);
    const { result } = renderAction(write, { failTitle: 'Could not save', onDone });
    expect(result.current.busy).toBe(false);

    await act(async () => {
      // Both taps fall in one `act`, before any redraw, so the busy state cannot stop the second.
      // Only the hook's set of running keys, updated synchronously, does.
      void result.current.run('a');
      void result.current.run('a');
    });
    expect(write).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await act(async () => calls[0].reply.resolve('ok'));
    expect(onDone).toHaveBeenCalledWith('ok', 'a');
    // The write has ended, but the hook is still awaiting the promise `onDone` returned, so the
    // flag must stay up until `reload` resolves.
    expect(result.current.busy).toBe(true);

    await act(async () => reload.resolve());
    expect(result.current.busy).toBe(false);
    // A new call goes through only because the key was released when the first write finished; a
    // leaked key would leave the count at 1.
    await act(async () => {
      void result.current.run('b');
    });
    expect(write).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['the server message', httpFailure(400, { message: 'Date is in the past' }), 'Date is in the past'],
    ['the client sentence without one', httpFailure(503, {}), 'The school server could not do that (error 503).'],
    ['the app text for a failure of no known kind', new TypeError('x is undefined'), 'Something went wrong'],
  ])('a failed write alerts with its title and %s, skips the follow-up and frees the button', async (_case, failure, message) => {
    const onDone = jest.fn();
    const { result } = renderAction(() => Promise.reject(failure), { failTitle: 'Could not submit', onDone });
    // `run` resolves even though the write rejects, because the hook catches the failure itself;
    // the test needs no catch of its own.
    await act(() => result.current.run());
    expect(lastAlert()).toMatchObject({ title: 'Could not submit', message });
    expect(onDone).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  test('the failure alert names where focus goes when it closes, if the screen said', async () => {
    const button = { name: 'the Save button drawn anew' };
    const { result } = renderAction(() => Promise.reject(httpFailure(400, { message: 'Register is closed' })), {
      failTitle: 'Could not save',
      focusAfter: () => button,
    });
    await act(() => result.current.run());
    // The buttons argument must be passed as undefined to keep the options in fourth place; the
    // options carry the focus callback.
    const [title, message, buttons, options] = showAlert.mock.calls[showAlert.mock.calls.length - 1];
    expect([title, message, buttons]).toEqual(['Could not save', 'Register is closed', undefined]);
    expect(options?.focusAfter?.()).toBe(button);
  });

  test('a failure shown in the form instead reaches onFail and raises no alert', async () => {
    const onFail = jest.fn();
    const { result } = renderAction(() => Promise.reject(httpFailure(409, { message: 'Already registered' })), { onFail });
    await act(() => result.current.run());
    expect(onFail).toHaveBeenCalledWith('Already registered');
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('afterFail hears the text after the alert, and not once the screen is gone', async () => {
    const heard: string[] = [];
    // Noting the alert count at the moment of the call proves the order: "1 alert(s)" means the
    // alert was already raised when `afterFail` ran.
    const afterFail = jest.fn((message: string) => heard.push(`${showAlert.mock.calls.length} alert(s), then ${message}`));
    const first = renderAction(() => Promise.reject(httpFailure(409, { message: 'Register is closed' })), { failTitle: 'Could not save', afterFail });
    await act(() => first.result.current.run());
    expect(heard).toEqual(['1 alert(s), then Register is closed']);

    const { write, calls } = manualWrite();
    const second = renderAction(write, { failTitle: 'Could not save', afterFail });
    await act(async () => {
      void second.result.current.run();
    });
    // Unmounting before the rejection separates the two reactions: the alert is still raised,
    // while `afterFail` stays at the one call made by the first hook.
    second.unmount();
    await act(async () => calls[0].reply.reject(httpFailure(500, {})));
    expect(afterFail).toHaveBeenCalledTimes(1);
    expect(lastAlert().title).toBe('Could not save');
  });

  test('keyed writes run side by side; a repeat on a key in flight is dropped; the marker is the one started last and clears when any ends', async () => {
    const { write, calls } = manualWrite();
    const { result } = renderAction(write, { failTitle: 'Could not update', key: (id) => id });
    await act(async () => {
      void result.current.run('7');
      void result.current.run('8');
      void result.current.run('7');
    });
    expect(calls.map((c) => c.args)).toEqual([['7'], ['8']]);
    // The third call is dropped before it can set the marker, so the marker stays on "8" and does
    // not return to "7".
    expect(result.current.busyKey).toBe('8');

    await act(async () => calls[0].reply.resolve('done'));
    // The end of "7" clears the marker outright, although "8" is still in flight. The marker is
    // therefore no guide to what is running; the set of keys is.
    expect(result.current).toMatchObject({ busy: false, busyKey: undefined });
    // "8" is still running: its repeat stays dropped, while "7" may go again.
    await act(async () => {
      void result.current.run('8');
      void result.current.run('7');
    });
    expect(calls.map((c) => c.args)).toEqual([['7'], ['8'], ['7']]);
  });

  test('the handlers of the latest drawing end a write started earlier', async () => {
    const { write, calls } = manualWrite();
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderAction(write, { failTitle: 'Could not save', onDone: first });
    await act(async () => {
      void result.current.run();
    });
    // Redrawing while the write is pending replaces the stored options, and the hook reads them
    // again when the write ends, so only `second` hears the result.
    rerender({ failTitle: 'Could not save', onDone: second });
    await act(async () => calls[0].reply.resolve('ok'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('ok');
  });

  test('a write that ends after the screen closed still runs its follow-up and a failure alert, but touches no form', async () => {
    const { write, calls } = manualWrite();
    const onDone = jest.fn();
    const done = renderAction(write, { failTitle: 'Could not save', onDone });
    await act(async () => {
      void done.result.current.run();
    });
    done.unmount();
    await act(async () => calls[0].reply.resolve('ok'));
    expect(onDone).toHaveBeenCalledWith('ok');

    const onFail = jest.fn();
    // Both hooks share the `write` already used above, so `calls[0]` belongs to the finished
    // write, `calls[1]` to the form and `calls[2]` to the alerting screen.
    const inForm = renderAction(write, { onFail });
    const alerting = renderAction(write, { failTitle: 'Could not save' });
    await act(async () => {
      void inForm.result.current.run();
      void alerting.result.current.run();
    });
    inForm.unmount();
    alerting.unmount();
    await act(async () => {
      calls[1].reply.reject(httpFailure(500, { message: 'Down' }));
      calls[2].reply.reject(httpFailure(500, { message: 'Down' }));
    });
    // `onFail` would touch a form that has gone, so it is held back after unmount; an alert does
    // not depend on the screen and still appears.
    expect(onFail).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({ title: 'Could not save', message: 'Down' });
  });
});
