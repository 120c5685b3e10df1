type IdleApi = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Waits no longer than this for an idle moment, so a busy page still gets the work done.
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` once the next frame has been drawn and the page is idle: background work that
 * must not delay what the user sees first. Gives a function that cancels it if not yet run.
 */
export function whenIdle(task: () => void): () => void {
  const idle = globalThis as IdleApi;
  let cancelled = false;
  let cancelIdle = () => {};
  const frame = requestAnimationFrame(() => {
    // The frame's callbacks run before it is painted; the idle wait comes after the paint.
    const run = () => {
      if (!cancelled) task();
    };
    if (idle.requestIdleCallback && idle.cancelIdleCallback) {
      const handle = idle.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      cancelIdle = () => idle.cancelIdleCallback?.(handle);
    } else {
      const timer = setTimeout(run, 0);
      cancelIdle = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}
