import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { toApiError } from '../api/failure';
import { showAlert } from './alert';

/** How a failure reaches the user: an alert with this title and the failure's text, or another way (a banner in the form). */
type FailureShown = { failTitle: string; onFail?: never } | { onFail: (message: string) => void; failTitle?: never };

export type ActionOptions<A extends unknown[], R> = FailureShown & {
  /**
   * After the write went through: clear the form, reload, say so. Awaited before the busy flag
   * drops, so the button stays busy through the reload. It runs even when the screen has gone,
   * since the write did happen (a store outliving the screen must still learn of it).
   */
  onDone?: (result: R, ...args: A) => unknown;
  /**
   * Writes on different keys may run side by side (one decision per application); a second
   * call on a key still in flight is dropped. Without it there is one write at a time.
   */
  key?: (...args: A) => string;
  /**
   * Where focus goes when the failure's alert closes, if the control that started the write is
   * gone by then (a button drawn anew): a named neighbour rather than the screen's top.
   */
  focusAfter?: () => unknown;
  /** Told of a failure's text after its alert, while the screen is there (a line that says why). */
  afterFail?: (message: string) => void;
};

export type Action<A extends unknown[]> = {
  /** Starts the write unless the same one is already running. */
  run: (...args: A) => Promise<void>;
  /** True while a write started here has not ended. */
  busy: boolean;
  /** The key of the write started last, while busy. */
  busyKey: string | undefined;
};

const ONLY = '';

/**
 * The one way a screen saves: the double-tap guard, the busy flag, the failure's text and the
 * follow-up. The busy flag clears when any write ends; it is never set once the screen is gone.
 */
export function useAction<A extends unknown[], R>(perform: (...args: A) => Promise<R>, options: ActionOptions<A, R>): Action<A> {
  // The latest callbacks, so a write started in an earlier drawing ends with today's handlers.
  const latest = useRef({ perform, options });
  useLayoutEffect(() => {
    latest.current = { perform, options };
  });
  const running = useRef(new Set<string>());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [busyKey, setBusyKey] = useState<string | undefined>(undefined);

  const run = useCallback(async (...args: A) => {
    const { perform: write, options: given } = latest.current;
    const key = given.key ? given.key(...args) : ONLY;
    // A ref, not the state: a second tap can come before the busy drawing does.
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusyKey(key);
    try {
      let result: R;
      try {
        result = await write(...args);
      } catch (failure) {
        const message = toApiError(failure).message;
        const shown = latest.current.options;
        if (shown.onFail) {
          if (mounted.current) shown.onFail(message);
        } else {
          if (shown.focusAfter) showAlert(shown.failTitle, message, undefined, { focusAfter: shown.focusAfter });
          else showAlert(shown.failTitle, message);
        }
        if (mounted.current) shown.afterFail?.(message);
        return;
      }
      await latest.current.options.onDone?.(result, ...args);
    } finally {
      running.current.delete(key);
      if (mounted.current) setBusyKey(undefined);
    }
  }, []);

  return { run, busy: busyKey !== undefined, busyKey };
}
