import { showAlert } from '../ui/alert';

type Worker = { state: string; postMessage: (message: unknown) => void; addEventListener: (type: 'statechange', fn: () => void) => void };
type Registration = {
  waiting: Worker | null;
  installing: Worker | null;
  addEventListener: (type: 'updatefound', fn: () => void) => void;
};
type Workers = {
  controller: unknown;
  register: (url: string, options?: { scope?: string }) => Promise<Registration>;
  addEventListener: (type: 'controllerchange', fn: () => void) => void;
};

function offerReload(worker: Worker, workers: Workers) {
  showAlert('Update ready', 'A new version of the app is ready. Reload to use it.', [
    { text: 'Later', style: 'cancel' },
    {
      text: 'Reload',
      onPress: () => {
        // The page reloads once the new worker has taken over.
        workers.addEventListener('controllerchange', () => window.location.reload());
        worker.postMessage({ type: 'SKIP_WAITING' });
      },
    },
  ]);
}

function watch(registration: Registration, workers: Workers) {
  // A worker waiting beside the one in charge is a new build; the very first install is not.
  if (registration.waiting && workers.controller) offerReload(registration.waiting, workers);
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing;
    incoming?.addEventListener('statechange', () => {
      if (incoming.state === 'installed' && workers.controller) offerReload(incoming, workers);
    });
  });
}

/**
 * Registers the worker that keeps the app's own files for offline starts. It waits until the
 * page has loaded and the browser is idle, so the first paint never waits for it.
 */
export function registerServiceWorker(): () => void {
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
    workers.register('/sw.js', { scope: '/' }).then(
      (registration: Registration | undefined) => {
        // A browser that refuses workers (a policy, an automation switch) may give nothing.
        if (registration && !cancelled) watch(registration, workers);
      },
      // Without a worker the app still runs; it only cannot start offline.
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
