import { Platform } from 'react-native';

type IdleApi = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  PerformanceObserver?: typeof PerformanceObserver;
};

// Waits no longer than this for an idle moment, so a busy page still gets the work done.
const IDLE_TIMEOUT_MS = 2000;

/**
 * Calls `then` once the page has painted. In the browser the paint timing entry tells, so no
 * script of ours runs inside the frame that draws the page first; elsewhere the next frame.
 */
function afterFirstPaint(then: () => void): () => void {
  const Observer = Platform.OS === 'web' ? (globalThis as IdleApi).PerformanceObserver : undefined;
  if (Observer?.supportedEntryTypes?.includes('paint')) {
    let done = false;
    const observer = new Observer((list) => {
      if (done || list.getEntries().length === 0) return;
      done = true;
      observer.disconnect();
      then();
    });
    observer.observe({ type: 'paint', buffered: true });
    return () => {
      done = true;
      observer.disconnect();
    };
  }
  // A frame's callbacks run before it is painted; the idle wait that follows comes after.
  const frame = requestAnimationFrame(() => then());
  return () => cancelAnimationFrame(frame);
}

/**
 * Runs `task` once the page has been painted and is idle: background work that must not delay
 * what the user sees first. Gives a function that cancels it if not yet run.
 */
export function whenIdle(task: () => void): () => void {
  const idle = globalThis as IdleApi;
  let cancelled = false;
  let cancelIdle = () => {};
  const run = () => {
    if (!cancelled) task();
  };
  const cancelPaint = afterFirstPaint(() => {
    if (cancelled) return;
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
    cancelPaint();
    cancelIdle();
  };
}
