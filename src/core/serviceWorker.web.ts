import type * as ServiceWorkerUpdates from './serviceWorkerUpdates';

type Updates = typeof ServiceWorkerUpdates;
type Workers = ServiceWorkerUpdates.Workers;

/**
 * Registers the worker that keeps the app's own files for offline starts. It waits until the
 * page has loaded and the browser is idle, and its code is a chunk of its own fetched only
 * then, so the first paint never waits for any of it.
 */
export function registerServiceWorker(load: () => Promise<Updates> = () => import('./serviceWorkerUpdates')): () => void {
  const workers = (navigator as unknown as { serviceWorker?: Workers }).serviceWorker;
  if (!workers || !window.isSecureContext) return () => {};
  let cancelled = false;
  let idleHandle: number | undefined;
  const idle = window as unknown as {
    requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  const register = () => {
    if (cancelled) return;
    load().then(
      (updates) => {
        if (!cancelled) updates.registerAndWatch(workers, () => !cancelled);
      },
      () => undefined,
    );
  };
  const afterLoad = () => {
    if (idle.requestIdleCallback) idleHandle = idle.requestIdleCallback(register, { timeout: 5000 });
    else idleHandle = window.setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', afterLoad);
    if (idleHandle !== undefined) {
      if (idle.cancelIdleCallback) idle.cancelIdleCallback(idleHandle);
      else window.clearTimeout(idleHandle);
    }
  };
}
